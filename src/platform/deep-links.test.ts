/*
 * Tests link matching first as pure functions, then DeepLinks.route on the page's own address. The
 * browser suite sets that address through the history API, so no page load happens, and puts it
 * back to "/" after each test.
 */
import { DeepLinks, findRoute, matchPath } from './deep-links';

const ROUTES = { '/auth/change_pass/:uuid': 'reset', '/auth/activate/:uuid/:token': 'activate' } as const;

describe('deep-link matching', () => {
  // Paths are split before decoding, so "t%2F2" stays one segment and yields "t/2". One trailing
  // slash is dropped: "abc/" matches, while "change_pass//" still leaves an empty segment, which
  // is refused. A malformed escape such as "%E0%A4%A" gives null instead of throwing.
  it.each([
    ['/auth/change_pass/:uuid', '/auth/change_pass/abc', { uuid: 'abc' }],
    ['/auth/change_pass/:uuid', '/auth/change_pass/abc/', { uuid: 'abc' }],
    ['/auth/activate/:uuid/:token', '/auth/activate/u%201/t%2F2', { uuid: 'u 1', token: 't/2' }],
    ['/auth/change_pass/:uuid', '/auth/change_pass/', null],
    ['/auth/change_pass/:uuid', '/auth/change_pass//', null],
    ['/auth/change_pass/:uuid', '/auth/change_pass/a/b', null],
    ['/auth/change_pass/:uuid', '/auth/change_pass/%E0%A4%A', null],
    ['/auth/change_pass/:uuid', '/other/change_pass/abc', null],
  ])('%s against %s gives %j', (pattern, path, args) => {
    expect(matchPath(pattern, path)).toEqual(args);
  });

  it.each([
    ['/auth/activate/u/t', 'activate', '/auth/activate/u/t'],
    ['https://orvane.example/auth/change_pass/x?utm=1', 'reset', '/auth/change_pass/x'],
    ['orvane://auth/change_pass/x', 'reset', '/auth/change_pass/x'],
  ])('finds the route of %s', (link, route, path) => {
    expect(findRoute(ROUTES, link)).toMatchObject({ route, path });
  });

  it('finds no route for another link', () => {
    expect(findRoute(ROUTES, 'https://orvane.example/auth/unknown/x')).toBeNull();
  });
});

describe('DeepLinks in a browser', () => {
  const handlers = () => ({ match: vi.fn(), noMatch: vi.fn() });

  afterEach(() => history.replaceState(null, '', '/'));

  it('answers the address the app was opened at and then clears it from the address bar', () => {
    history.replaceState(null, '', '/auth/activate/u-1/t-1');
    // Reading the launch link leaves the address alone, so the route call below still finds it.
    expect(new DeepLinks().launchLink()).toBe('/auth/activate/u-1/t-1');
    const h = handlers();
    new DeepLinks().route(ROUTES, h);
    expect(h.match).toHaveBeenCalledWith({
      route: 'activate',
      args: { uuid: 'u-1', token: 't-1' },
      path: '/auth/activate/u-1/t-1',
    });
    expect(location.pathname).toBe('/');
  });

  it('reports an unknown address and leaves it as it is', () => {
    history.replaceState(null, '', '/auth/nothing');
    const h = handlers();
    new DeepLinks().route(ROUTES, h);
    expect(h.noMatch).toHaveBeenCalledWith('/auth/nothing');
    expect(h.match).not.toHaveBeenCalled();
    // The address is replaced only after a match, so an unknown one stays in place.
    expect(location.pathname).toBe('/auth/nothing');
  });

  it.each(['/', '/index.html'])('treats the plain start address %s as no link', (path) => {
    history.replaceState(null, '', path);
    expect(new DeepLinks().launchLink()).toBeNull();
    const h = handlers();
    new DeepLinks().route(ROUTES, h);
    expect(h.match).not.toHaveBeenCalled();
    expect(h.noMatch).not.toHaveBeenCalled();
  });
});
