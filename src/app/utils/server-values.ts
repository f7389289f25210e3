/**
 * Readers of single values the server sends, for the factories that build the app's objects.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The full address of a picture the server names. An address with a scheme stays as it is; a
 * protocol-relative one ("//host/pic.png") is another host's address and takes the server's
 * scheme (the app's own page may be served under a scheme no picture host speaks); a path is put
 * under the server's origin. An empty value gives an empty text.
 */
export function pictureAddress(raw: string | null | undefined, serverUrl: string): string {
  const text = raw?.trim() ?? '';
  if (text === '' || SCHEME.test(text)) return text;
  const origin = serverUrl.replace(/\/+$/, '');
  if (text.startsWith('//')) return (SCHEME.exec(origin)?.[0] ?? 'https:') + text;
  if (origin !== '' && (text === origin || text.startsWith(origin + '/'))) return text;
  return origin + (text.startsWith('/') ? text : '/' + text);
}

/** The date a text names, or nothing when there is none or it names no date. */
export function dateOrAbsent(raw: string | number | null | undefined): Date | undefined {
  if (raw === null || raw === undefined || raw === '') return undefined;
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
