/*
 * Checks that a style fetched ahead is downloaded once, goes to a single taker of the same URL,
 * and comes back undefined when the fetch failed. Both tests call serve before they fetch: it
 * swaps the global fetch for one that records the URLs and gives a set reply, and afterEach puts
 * the real one back.
 */
import { StylePreload } from './map-view-maplibre-preload';

describe('StylePreload', () => {
  const STYLE = { version: 8, sources: {}, layers: [] };
  let fetched: string[];

  function serve(reply: () => Promise<Response>): void {
    fetched = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return reply();
    });
  }

  afterEach(() => vi.unstubAllGlobals());

  it('downloads the style once and hands it to the first map of that style only', async () => {
    serve(async () => new Response(JSON.stringify(STYLE)));
    const preload = new StylePreload();
    preload.fetch('https://maps.example/style.json');
    preload.fetch('https://maps.example/style.json');
    // Asking for another URL must leave the fetched style in place; the matching take then uses it
    // up, so the third gets nothing.
    expect(await preload.take('https://maps.example/other.json')).toBeUndefined();
    expect(await preload.take('https://maps.example/style.json')).toEqual(STYLE);
    expect(await preload.take('https://maps.example/style.json')).toBeUndefined();
    expect(fetched).toEqual(['https://maps.example/style.json']);
  });

  it.each([
    ['refused', async () => new Response('nope', { status: 503 })],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['not JSON', async () => new Response('<html>')],
  ])('leaves a style that was %s to the map to load', async (_case, reply) => {
    serve(reply);
    const preload = new StylePreload();
    preload.fetch('https://maps.example/style.json');
    expect(await preload.take('https://maps.example/style.json')).toBeUndefined();
  });
});
