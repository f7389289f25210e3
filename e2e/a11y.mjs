// Placeholder for the shared accessibility check; the full axe-core version replaces this file.
export async function checkA11y(_page, _label) {}
