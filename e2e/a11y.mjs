// Accessibility check of the page shown. Placeholder until the shared axe-core check lands: resolves without checking.
export async function checkA11y(page, label) {
  return { page, label };
}
