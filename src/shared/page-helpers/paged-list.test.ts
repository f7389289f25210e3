/*
 * Drives PagedList against fake servers that record every request, so both the rows shown and the
 * requests sent can be checked. The first tests walk through first page, load-more, end line and
 * refresh. The later ones hold a reply back with a deferred promise, start something newer, then
 * release it, to prove that late replies and failures leave the list on screen alone. A page is 20
 * rows throughout.
 */
import { PageReply, PagedList } from './paged-list';

/** A server list of `size` rows named by number; every request is recorded as [offset, limit, search]. */
function serverList(size: number) {
  const rows = Array.from({ length: size }, (_, i) => `row ${i + 1}`);
  const asked: [number, number, string | undefined][] = [];
  const fetch = vi.fn(async (offset: number, limit: number, search: string | undefined): Promise<PageReply<string>> => {
    asked.push([offset, limit, search]);
    // The count is the whole list and the results are one slice of it: for 21 rows, offset 20
    // gives one row and count 21.
    return { count: rows.length, results: rows.slice(offset, offset + limit) };
  });
  return { rows, asked, fetch };
}

/** A reply that arrives when the test says so. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before deferred returns; the !
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const completable = () => ({ complete: vi.fn() });

describe('PagedList', () => {
  it.each([
    { size: 20, moreAsks: [], afterMore: 20, endedAfterMore: true },
    { size: 21, moreAsks: [[20, 20, 'ca']], afterMore: 21, endedAfterMore: false },
  ])(
    'pages a list of $size rows: first page, load-more, end line, refresh',
    async ({ size, moreAsks, afterMore, endedAfterMore }) => {
      const server = serverList(size);
      const list = new PagedList(server.fetch);
      // Without a total, ended compares undefined with offset 0 and stays false, so an unloaded
      // list shows no end line.
      expect([list.items(), list.total(), list.ended()]).toEqual([undefined, undefined, false]);

      await list.first('ca');
      expect(server.asked).toEqual([[0, 20, 'ca']]);
      expect(list.items()).toEqual(server.rows.slice(0, 20));
      expect([list.total(), list.offset(), list.ended()]).toEqual([size, 0, false]);

      const scroll = completable();
      await list.more(scroll);
      // With 20 rows the first page already holds the total, so nothing is asked. With 21 the next
      // page is asked at offset 20.
      expect(server.asked.slice(1)).toEqual(moreAsks);
      expect(list.items()).toHaveLength(afterMore);
      // The offset is the length at which the load-more started, not the new length. For 21 rows
      // it stays 20 after the last row arrives, so ended is still false.
      expect([list.total(), list.offset(), list.ended()]).toEqual([size, 20, endedAfterMore]);
      expect(scroll.complete).toHaveBeenCalledTimes(1);

      // At the bottom again: the list holds the total, so nothing more is asked.
      const asks = server.asked.length;
      await list.more(scroll);
      expect(server.asked).toHaveLength(asks);
      // This load-more sets the offset to the full length, 21 of 21, and that equality is what
      // turns ended on.
      expect([list.offset(), list.ended()]).toEqual([size, true]);
      expect(scroll.complete).toHaveBeenCalledTimes(2);

      const refresher = completable();
      await list.refresh(refresher);
      expect(server.asked.at(-1)).toEqual([0, 20, 'ca']);
      expect(list.items()).toEqual(server.rows.slice(0, 20));
      // A refresh puts the offset back to 0, which also takes the end line away again.
      expect([list.offset(), list.ended()]).toEqual([0, false]);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the first page total when a further page counts otherwise', async () => {
    const server = serverList(30);
    const list = new PagedList(server.fetch);
    await list.first();
    // Rows 21 to 30 arrive with a count of 99; only a first page may set the total, so it stays
    // 30.
    server.fetch.mockResolvedValueOnce({ count: 99, results: server.rows.slice(20) });
    await list.more();
    expect(list.total()).toBe(30);
    expect(list.items()).toHaveLength(30);
    expect(list.ended()).toBe(false);
    await list.more();
    expect(list.ended()).toBe(true);
  });

  it('pages against a total given by the opener, ignoring the reply count; a total of 0 ends at once', async () => {
    const server = serverList(25);
    const list = new PagedList(server.fetch, 20);
    await list.first();
    expect(list.total()).toBe(20);
    await list.more();
    // The fixed total of 20 equals the 20 rows loaded, so the load-more stops before a second
    // request although the server has 25.
    expect(server.asked).toEqual([[0, 20, undefined]]);
    expect(list.ended()).toBe(true);
    // Offset 0 already equals a total of 0, so the list is ended before anything is fetched.
    expect(new PagedList(server.fetch, 0).ended()).toBe(true);
  });

  it('before any first page, a load-more asks nothing and completes the scroll', async () => {
    const server = serverList(5);
    const list = new PagedList(server.fetch);
    const scroll = completable();
    await list.more(scroll);
    expect(server.asked).toEqual([]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['first page', 'first'],
    ['further page', 'more'],
  ] as const)('drops a %s of a search that a newer one superseded', async (_case, step) => {
    const server = serverList(50);
    const list = new PagedList(server.fetch);
    if (step === 'more') await list.first('a');
    const late = deferred<PageReply<string>>();
    // Once only: the next request takes this held reply, and the newer search after it gets the
    // normal server answer.
    server.fetch.mockImplementationOnce(() => late.promise);
    const scroll = completable();
    // Not awaited here, since it cannot finish until late is resolved. The request itself goes out
    // during this call, which is why it takes the held reply.
    const stale = step === 'first' ? list.first('a') : list.more(scroll);
    await list.first('ab');
    late.resolve({ count: 99, results: ['stale row'] });
    await stale;
    expect(list.items()).toEqual(server.rows.slice(0, 20));
    // Neither the stale count of 99 nor the offset of 20 that the load-more had set survives the
    // newer search.
    expect([list.total(), list.offset()]).toEqual([50, 0]);
    if (step === 'more') expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  describe('a load-more belongs to the list on screen', () => {
    /** Rows that name their search, so a row of one search cannot pass for another's. */
    function searchedServer() {
      const asked: [number, number, string | undefined][] = [];
      const rowsOf = (search: string | undefined) => Array.from({ length: 100 }, (_, i) => `${search} ${i}`);
      const fetch = vi.fn(
        async (offset: number, limit: number, search: string | undefined): Promise<PageReply<string>> => {
          asked.push([offset, limit, search]);
          return { count: 100, results: rowsOf(search).slice(offset, offset + limit) };
        },
      );
      return { asked, fetch, rowsOf };
    }

    it.each([
      { shown: 20, newReply: 'after the load-more ended' },
      { shown: 20, newReply: 'before the load-more ended' },
      { shown: 40, newReply: 'after the load-more ended' },
      { shown: 40, newReply: 'before the load-more ended' },
    ])(
      'one started while a new search loads ($shown rows shown, new reply $newReply) asks and adds nothing',
      async ({ shown, newReply }) => {
        const server = searchedServer();
        const list = new PagedList(server.fetch);
        await list.first('a');
        if (shown === 40) await list.more();
        const newFirst = deferred<PageReply<string>>();
        // Replacing the implementation skips the recording done by the normal one, so the request
        // is pushed by hand.
        server.fetch.mockImplementationOnce(async (offset, limit, search) => {
          server.asked.push([offset, limit, search]);
          return newFirst.promise;
        });
        const searching = list.first('ab');
        const scroll = completable();
        // Started while 'ab' is loading: the run on screen is no longer the current one, so this
        // returns without a request and without touching the offset.
        const more = list.more(scroll);
        const newPage = { count: 100, results: server.rowsOf('ab').slice(0, 20) };
        if (newReply.startsWith('before')) newFirst.resolve(newPage);
        await more;
        // In the "before" cases the promise is already resolved and this second call does nothing.
        newFirst.resolve(newPage);
        await searching;

        expect(scroll.complete).toHaveBeenCalledTimes(1);
        // The last request is still the first page of 'ab', so the load-more sent none of its own.
        expect(server.asked.at(-1)).toEqual([0, 20, 'ab']);
        expect(list.items()).toEqual(server.rowsOf('ab').slice(0, 20));
        expect(list.offset()).toBe(0);
        // The next load-more pages the new search from where its list ends: no row skipped or repeated.
        await list.more();
        // Offset 20 comes from the new list's length, even where 40 rows of the old search had
        // been shown.
        expect(server.asked.at(-1)).toEqual([20, 20, 'ab']);
        expect(list.items()).toEqual(server.rowsOf('ab').slice(0, 40));
      },
    );

    it('of two load-mores at the same length, the later reply adds nothing', async () => {
      const server = searchedServer();
      const list = new PagedList(server.fetch);
      await list.first('a');
      const scrolls = [completable(), completable()];
      // Both calls see the same 20 rows and ask for offset 20. The first reply replaces the array,
      // so the second no longer finds the list it was asked for. The run number is the same for
      // both and could not tell them apart.
      await Promise.all(scrolls.map((scroll) => list.more(scroll)));
      expect(list.items()).toEqual(server.rowsOf('a').slice(0, 40));
      expect(scrolls.map((scroll) => scroll.complete.mock.calls.length)).toEqual([1, 1]);
    });
  });

  it('drops the failure of a superseded search', async () => {
    const server = serverList(50);
    const list = new PagedList(server.fetch);
    const late = deferred<PageReply<string>>();
    server.fetch.mockImplementationOnce(() => late.promise);
    const stale = list.first('a');
    await list.first('ab');
    late.reject(new Error('offline'));
    // Resolves rather than rejects: the caller of an old search has nothing to report once a newer
    // one is on screen.
    await expect(stale).resolves.toBeUndefined();
  });

  it.each([
    ['first page', (list: PagedList<string>) => list.first('x'), false],
    ['load-more', (list: PagedList<string>, c: { complete(): void }) => list.more(c), true],
    ['refresh', (list: PagedList<string>, c: { complete(): void }) => list.refresh(c), true],
  ])(
    'a failed %s reaches the caller, leaves the list as it was and completes its event',
    async (_case, run, completes) => {
      const server = serverList(50);
      const list = new PagedList(server.fetch);
      await list.first('x');
      const failure = Object.assign(new Error('HTTP 401'), { status: 401 });
      // Set after the successful first page, so the failure hits the request made by run.
      server.fetch.mockRejectedValueOnce(failure);
      const event = completable();
      await expect(run(list, event)).rejects.toBe(failure);
      expect(list.items()).toEqual(server.rows.slice(0, 20));
      expect(list.total()).toBe(50);
      // first takes no event, so its row expects no call; the other two complete theirs in a
      // finally block even though they reject.
      expect(event.complete).toHaveBeenCalledTimes(completes ? 1 : 0);
    },
  );
});
