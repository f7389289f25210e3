/** Made on first use, as making it takes a phone tens of milliseconds. */
let whole: Intl.NumberFormat | undefined;

/**
 * A number on screen, whole, in US English form whatever the app's language ("1,234"; halves
 * away from zero). Empty for a value that is not a number.
 */
export function usWholeNumber(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  whole ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return whole.format(value);
}
