/**
 * The sign-out goes on only when the typed word is the current language's word exactly: case,
 * blanks and accents count, nothing is trimmed.
 */
export function signOutWordMatches(typed: unknown, word: string): boolean {
  return typeof typed === 'string' && typed === word;
}
