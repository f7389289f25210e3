// Accessibility check of a page's current screen. This stand-in resolves without checking; the
// axe-core version replaces it.
export async function checkA11y(_page, _label) {}
