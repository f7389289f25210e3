/*
 * Runs the place calls of the cloud service against a fake HTTP layer and a fake token store, so
 * no network is needed. Each case prepares the server's answer, makes one call and then checks the
 * mapped result, the requested address or what happened to the objects passed in. The vote cases
 * look hardest at that last point: a saved vote must change the caller's own region, and a failed
 * one must change nothing. Console spies keep the output quiet and show which failures are logged.
 */
import { GeoPoint, Region, RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { locationJson, makeCloudService, regionJson, userJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { FakeTokenStore } from '../../testing/fake-token-store';
import { ServerFailure } from './cloud-service';

/**
 * Takes the same arguments as FakeHttp's answer method, so a case describes its reply directly.
 * With no arguments no answer is prepared, which suits cases that never reach the network. The
 * http object is returned too, so that a case can inspect what was requested.
 */
function setup(...answers: Parameters<FakeHttp['answer']>) {
  const http = new FakeHttp().answer(...answers);
  return { http, cloud: makeCloudService(new FakeTokenStore('tok-1'), http) };
}

// Puts the real console methods back, so a spy set in one case neither silences nor records calls
// in the next.
afterEach(() => vi.restoreAllMocks());

describe('determinatePoint', () => {
  // Each row breaks the point in a different way. NaN and Infinity have the type number, so only
  // the finiteness check stops them, and '10' shows that numeric text is refused rather than
  // converted. The casts are needed because the GeoPoint type forbids these values.
  it.each<[string, GeoPoint | null]>([
    ['no point', null],
    ['a missing latitude', { lng: 10 } as GeoPoint],
    ['a latitude that is not a number', { lat: NaN, lng: 10 }],
    ['an infinite longitude', { lat: 10, lng: Infinity }],
    ['a latitude given as text', { lat: '10' as unknown as number, lng: 10 }],
  ])('with %s fails at once and sends nothing', async (_, point) => {
    const { http, cloud } = setup();
    await expect(cloud.determinatePoint(point)).rejects.toThrow('xxx ERROR: No point received.');
    // An empty request list proves that the point is checked before anything is sent, not after a
    // server refusal.
    expect(http.requests).toEqual([]);
  });

  // Guards against a plain truthiness test on the coordinates, which would reject 0 and with it
  // every point on the equator or the Greenwich meridian.
  it.each<[string, GeoPoint, string]>([
    ['the equator', { lat: 0, lng: 10 }, 'longitude=10&latitude=0'],
    ['the Greenwich meridian', { lat: 51.4779, lng: 0 }, 'longitude=0&latitude=51.4779'],
  ])('asks for a point on %s (0 is a real coordinate)', async (_, point, query) => {
    const { http, cloud } = setup({ body: { current_region: regionJson(1) } });
    await cloud.determinatePoint(point);
    // The pattern is anchored at the end, so the query must be exactly these two parameters,
    // longitude first.
    expect(http.last?.url).toMatch(new RegExp(`get_neighbors/\\?${query}$`));
  });

  it('builds the four lists, each region with its outline and its level from the counters', async () => {
    // The current region claims SAFE but carries the counters 1 safe, 0 beware and 4 danger. It
    // must come out as DANGER, which shows that the level in this reply is ignored in favour of
    // the counters.
    const reply = {
      current_region: regionJson(12, [1, 0, 4], { voreduvo: 'SAFE' }),
      current_region_location_friends: [locationJson(30)],
      neighbors: [regionJson(13, [3, 1, 0]), regionJson(14)],
      neighbors_location_friends: [locationJson(31), locationJson(32)],
    };
    const result = await setup({ body: reply }).cloud.determinatePoint({ lat: -33.44891, lng: -70.65 });
    expect(result.current.cloudId).toBe('12');
    expect(result.current.voreduvo).toBe(RegionVoreduvo.DANGER);
    expect(result.current.polygon).toHaveLength(4);
    // Counters 3, 1, 0 give SAFE, while the region made without explicit counters ends as UNKNOWN.
    // The order of the neighbours in the reply is kept.
    expect(result.neighbors.map((r) => [r.cloudId, r.voreduvo])).toEqual([
      ['13', 'SAFE'],
      ['14', 'UNKNOWN'],
    ]);
    expect(result.friendsLocatedAtCurrent.map((l) => l.cloudId)).toEqual([30]);
    expect(result.friendsLocatedAtNeighbors.map((l) => l.cloudId)).toEqual([31, 32]);
  });

  it('fails when the reply has no current region', async () => {
    await expect(
      setup({ body: { current_region: null, neighbors: [] } }).cloud.determinatePoint({ lat: 1, lng: 2 }),
    ).rejects.toThrow('No region found for that point, sorry.');
  });

  // A 201 is not rejected by the request layer, so the method's own status check has to catch it.
  // The message tells this failure apart from the one for a missing region.
  it('fails on a success status other than 200', async () => {
    await expect(setup({ status: 201, body: {} }).cloud.determinatePoint({ lat: 1, lng: 2 })).rejects.toThrow(
      'Ocurrio un problema en la peticion.',
    );
  });

  it('a point outside every region fails with a 404 ServerFailure', async () => {
    // Turning the rejection into a value allows two checks on the same error. If the call resolved
    // instead, the result would not be a ServerFailure and the first check would fail.
    const failure = await setup({ status: 404, body: '{}' })
      .cloud.determinatePoint({ lat: 1, lng: 2 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ status: 404 });
  });
});

describe('saveReview', () => {
  // Builds a review of a region with the given safe, beware and danger counters. The level is
  // derived from them first so that the starting state is consistent, and reviewedToday starts as
  // false so that a later true can only come from the vote.
  function vote(level: RegionVoreduvo, counters: [number, number, number]): Review {
    const region = new Region(12, '12', 'R', [], RegionVoreduvo.UNKNOWN, ...counters);
    region.voreduvo = region.determinateVoreduvoCountersBased();
    region.reviewedToday = false;
    return new Review(null, null, region, level, new User(7), new Date());
  }

  const reply = {
    points: 5,
    extra_points: 10,
    medal: { level_change: true, current_score: 40, level: 2, trophy_pic: '/t.png' },
  };

  // Each row holds the vote, the counters before and after, and the resulting level. Ties go to
  // the more severe level here: a SAFE vote on 0, 1, 0 gives 1, 1, 0 and BEWARE, and a DANGER vote
  // on 3, 0, 2 gives 3, 0, 3 and DANGER.
  it.each<[RegionVoreduvo, [number, number, number], [number, number, number], RegionVoreduvo]>([
    [RegionVoreduvo.BEWARE, [2, 2, 0], [2, 3, 0], RegionVoreduvo.BEWARE],
    [RegionVoreduvo.SAFE, [0, 1, 0], [1, 1, 0], RegionVoreduvo.BEWARE],
    [RegionVoreduvo.DANGER, [3, 0, 2], [3, 0, 3], RegionVoreduvo.DANGER],
    [RegionVoreduvo.SAFE, [0, 0, 0], [1, 0, 0], RegionVoreduvo.SAFE],
  ])('a %s vote on counters %j leaves %j and level %s, rated today', async (level, before, after, result) => {
    const review = vote(level, before);
    const saved = await setup({ status: 201, body: reply }).cloud.saveReview(review);
    const region = review.region as Region;
    expect([region.counterSafe, region.counterBeware, region.counterDanger]).toEqual(after);
    expect(region.voreduvo).toBe(result);
    expect(region.reviewedToday).toBe(true);
    // Checks identity, not equality: the result must carry the caller's own region object, not a
    // copy.
    expect(saved.region).toBe(region);
    expect(saved).toMatchObject({ points: 5, extraPoints: 10, medal: reply.medal });
  });

  // The answers fail at different stages: by status, by text that cannot be parsed, and by JSON
  // null, which parses but has no points to read. All of them must fail before the vote is
  // counted.
  it.each([
    ['a 406 refusal', { status: 406, body: '{"code":3}' }],
    ['a 401', { status: 401, body: '' }],
    ['a reply that is not JSON', { status: 201, body: 'oops' }],
    ['a reply that is JSON null', { status: 201, body: 'null' }],
  ])('on %s leaves the region untouched and logs the failure', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A DANGER vote counted by mistake would turn 1, 0, 0 into 1, 0, 1 and set reviewedToday, so
    // the check below would notice it.
    const review = vote(RegionVoreduvo.DANGER, [1, 0, 0]);
    const failure = await setup(answer)
      .cloud.saveReview(review)
      .catch((e: unknown) => e);
    const region = review.region as Region;
    expect([
      region.counterSafe,
      region.counterBeware,
      region.counterDanger,
      region.voreduvo,
      region.reviewedToday,
    ]).toEqual([1, 0, 0, RegionVoreduvo.SAFE, false]);
    expect(error).toHaveBeenCalledWith('xxx ERROR: Post review error', expect.any(String));
    // ServerFailure keeps the reply body as text, so a caller can parse the refusal code out of
    // it.
    if (answer.status === 406) expect(JSON.parse((failure as ServerFailure).body)).toEqual({ code: 3 });
  });

  it('without a token passes the store failure on without the review error line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FakeTokenStore(undefined);
    // The store's own error object must arrive unwrapped. It arises before the vote is posted,
    // outside the block that logs posting errors.
    await expect(makeCloudService(store, new FakeHttp()).saveReview(vote(RegionVoreduvo.SAFE, [0, 0, 0]))).rejects.toBe(
      store.missingKey,
    );
    expect(error).not.toHaveBeenCalledWith('xxx ERROR: Post review error', expect.anything());
  });
});

describe('parseReview', () => {
  // The five safe votes disagree with the level BEWARE on purpose: here the server's level wins,
  // unlike in determinatePoint.
  it('keeps the level the server sent for the region and builds the reviewer and timestamp', () => {
    const { cloud } = setup();
    const [review] = cloud.parseReview({
      reviews: [
        {
          id: 88,
          voreduvo: 'DANGER',
          comment: 'dark street',
          timestamp: '2024-03-01T12:00:00.000Z',
          reviewer: userJson(9),
          region: { ...regionJson(12, [5, 0, 0]), mpoly: undefined, voreduvo: 'BEWARE' },
        },
      ],
    });
    expect(review.id).toBeNull();
    expect(review.cloudId).toBe('88');
    expect(review.voreduvo).toBe('DANGER');
    expect(review.comments).toBe('dark street');
    expect(review.timestamp?.toISOString()).toBe('2024-03-01T12:00:00.000Z');
    expect(review.reviewer?.cloudId).toBe('9');
    expect(review.region?.voreduvo).toBe('BEWARE');
    expect(review.region?.polygon).toEqual([]);
    // The numeric id of the record is kept twice, as the number 12 and as the text '12'.
    expect([review.region?.id, review.region?.cloudId, review.region?.counterSafe]).toEqual([12, '12', 5]);
  });
});

describe('determinateDirections', () => {
  const a = { lat: 38.5, lng: -120.2 };
  const b = { lat: 43.252, lng: -126.453 };

  it('decodes the first route and takes its first leg', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second leg and the second route are decoys; taking either would give 'x' or '9 km'
    // instead of '1 km'.
    const reply = {
      routes: [
        {
          overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
          legs: [{ distance: { text: '1 km' } }, { distance: { text: 'x' } }],
        },
        { overview_polyline: { points: '??' }, legs: [{ distance: { text: '9 km' } }] },
      ],
    };
    const result = await setup({ body: reply }).cloud.determinateDirections(a, b);
    expect(result?.points).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    expect(result?.leg.distance?.text).toBe('1 km');
  });

  // An empty list is a valid answer meaning no route, so it resolves to null, whereas the next
  // case has no list at all and must reject.
  it('completes with null when no route came', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(setup({ body: { routes: [] } }).cloud.determinateDirections(a, b)).resolves.toBeNull();
  });

  it('fails on a reply without routes', async () => {
    await expect(setup({ body: { status: 'DENIED' } }).cloud.determinateDirections(a, b)).rejects.toThrow();
  });
});

describe('catalogue pages pass through untouched', () => {
  // Each row calls the method on the service itself, so `this` stays bound; a detached method
  // would lose it.
  it.each([
    ['getRegions', (c: ReturnType<typeof makeCloudService>) => c.getRegions()],
    ['getCountries', (c: ReturnType<typeof makeCloudService>) => c.getCountries()],
    ['getCities', (c: ReturnType<typeof makeCloudService>) => c.getCities()],
  ])('%s', async (_, run) => {
    // The extra field and the null links must survive, which shows that the page is not mapped or
    // filtered.
    const body = { count: 1, next: null, previous: null, results: [{ id: 1, name: 'x', extra: { a: 1 } }] };
    await expect(run(setup({ body }).cloud)).resolves.toEqual(body);
  });
});
