/*
 * Pins the contract of Http.send against a stubbed global fetch: a 2xx reply comes back with its
 * body as plain text, and other outcomes reject with a ServerFailure. Status 0 marks a request
 * that got no complete reply, whether through a network error, a broken body or the time limit.
 * That limit is set through a module function, not per request, so tests that change it must put
 * it back.
 */
import { DEFAULT_HTTP_TIME_LIMIT_MS, Http, ServerFailure, setHttpTimeLimit } from './http';

describe('Http', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
    const fetchMock = vi.fn(impl);
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('sends method, headers and body, and passes a 2xx reply on unparsed', async () => {
    const fetchMock = stubFetch(async () => new Response('{"a":1}', { status: 201, statusText: 'Created' }));
    const reply = await new Http().send({
      method: 'POST',
      url: 'https://h/v1/x/',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
    });
    expect(reply).toEqual({ status: 201, statusText: 'Created', body: '{"a":1}' });
    expect(fetchMock).toHaveBeenCalledWith('https://h/v1/x/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
      signal: expect.any(AbortSignal),
    });
  });

  // The body travels with the failure unparsed, so a caller can still read the server's own error
  // code. A 302 is refused like the 4xx and 5xx replies.
  it.each([400, 401, 404, 406, 500, 302])('a %d reply fails with a ServerFailure carrying the body', async (status) => {
    stubFetch(async () => new Response('{"code":3}', { status, statusText: 'Nope' }));
    const failure = await new Http().send({ method: 'GET', url: 'https://h/', headers: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ status, statusText: 'Nope', ok: false, body: '{"code":3}' });
  });

  it('a request without reply fails with status 0 and empty texts', async () => {
    stubFetch(async () => {
      throw new TypeError('fetch failed');
    });
    const failure = await new Http().send({ method: 'GET', url: 'https://h/', headers: {} }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0, statusText: '', ok: false, body: '' });
  });

  it('a body broken off mid-way counts as no reply', async () => {
    // A hand-made object replaces a real Response here because text() has to reject after the
    // status has already arrived as 200.
    stubFetch(
      async () =>
        ({ status: 200, statusText: 'OK', text: () => Promise.reject(new TypeError('terminated')) }) as Response,
    );
    await expect(new Http().send({ method: 'GET', url: 'https://h/', headers: {} })).rejects.toMatchObject({
      status: 0,
    });
  });

  describe('time limit', () => {
    afterEach(() => {
      vi.useRealTimers();
      // The limit outlives each Http instance, so without this the 5 ms set below would carry over
      // into later tests.
      setHttpTimeLimit(DEFAULT_HTTP_TIME_LIMIT_MS);
    });

    /** A fetch that never answers unless its signal aborts it. */
    function stubSilentServer(honoursAbort: boolean) {
      return stubFetch(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // Without this listener the promise stays pending even after the abort, so send has to
            // enforce the limit itself and not rely on fetch rejecting.
            if (honoursAbort)
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
    }

    it.each([
      ['a fetch that honours the abort', true],
      ['a native fetch that ignores it', false],
    ])('a server that never answers fails as unreachable after 20 s by default (%s)', async (_, honoursAbort) => {
      vi.useFakeTimers();
      const fetchMock = stubSilentServer(honoursAbort);
      const outcome = new Http().send({ method: 'GET', url: 'https://h/', headers: {} }).catch((e: unknown) => e);
      // Stops one millisecond short of the limit, to prove that the request is not given up early.
      await vi.advanceTimersByTimeAsync(DEFAULT_HTTP_TIME_LIMIT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Yields one microtask turn, enough for the callback above to run had the outcome already
      // settled; without it the flag would be false in either case.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({ status: 0, statusText: '', body: '' });
      // The signal must be aborted even where fetch ignores it.
      expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    });

    it('a body that stalls counts against the same limit', async () => {
      // Real timers run in this test, so the limit is cut to 5 ms to keep the wait short.
      setHttpTimeLimit(5);
      stubFetch(
        async () => ({ status: 200, statusText: 'OK', text: () => new Promise<string>(() => undefined) }) as Response,
      );
      await expect(new Http().send({ method: 'GET', url: 'https://h/', headers: {} })).rejects.toMatchObject({
        status: 0,
      });
    });

    it('a reply within the limit passes and leaves no timer behind', async () => {
      vi.useFakeTimers();
      stubFetch(async () => new Response('ok', { status: 200 }));
      await expect(new Http().send({ method: 'GET', url: 'https://h/', headers: {} })).resolves.toMatchObject({
        body: 'ok',
      });
      // A timer left pending after a reply would show up in this count.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
