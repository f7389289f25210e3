const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * A number on screen, whole, in US English form whatever the app's language ("1,234"; halves
 * away from zero). Empty for a value that is not a number.
 */
export function usWholeNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? WHOLE.format(value) : '';
}
