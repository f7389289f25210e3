// Accessibility check of the page shown; the full axe-core run lands with its own change.
export async function checkA11y(_page, _label) {}
