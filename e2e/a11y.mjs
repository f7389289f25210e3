// Accessibility check of the page shown. Placeholder until the shared axe-core check lands: resolves without checking.
export async function checkA11y(_page, _label) {}
