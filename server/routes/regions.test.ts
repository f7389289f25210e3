/*
 * Exercises the region lookup, lists, votes, reviews and directions over HTTP against an
 * in-process server with sample data. Requests are made as signed-in users and aimed at the named
 * spots the server supplies, so the expected ids come from the data and not from constants. Each
 * test gets its own server, which matters most for votes, since earlier votes change what the next
 * one is allowed to do. Time passes in the vote tests by moving the server's clock, never by
 * waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { decodePolyline, distanceKm } from '../lib/geo';
import { ANA, ELENA, FELIPE, testServer, type Session, type TestServer } from '../test-support';

const lookup = (s: Session, p: { lat: number; lng: number }) =>
  s.get(`/v1/point/get_neighbors/?longitude=${p.lng}&latitude=${p.lat}`);

describe('region under a point', () => {
  let t: TestServer;
  let ana: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    ana = await t.signIn(ANA);
  });

  it('finds the region and its neighbours, with outlines in GeoJSON', async () => {
    const res = await lookup(ana, t.spots.centre);
    assert.equal(res.status, 200);
    const { current_region: current, neighbors } = res.body;
    assert.equal(current.id, t.spots.centre.regionId);
    assert.equal(current.mpoly.type, 'MultiPolygon');
    // The first index picks the polygon and the second its outer ring. GeoJSON wants that ring to
    // end on the position it started with, which the next assertion checks.
    const ring = current.mpoly.coordinates[0][0];
    assert.deepEqual(ring[0], ring.at(-1), 'closed ring');
    // Santiago lies near longitude -70 and latitude -33, so swapped axes would miss this tolerance
    // by tens of degrees.
    assert.ok(Math.abs(ring[0][0] - t.spots.centre.lng) < 0.01, 'longitude first');
    assert.equal(neighbors.length, 6);
    assert.ok(neighbors.every((n: { mpoly: unknown; id: number }) => n.mpoly && n.id !== current.id));
    assert.ok(current.requester_distance < 0.5);
    assert.equal(current.city.name, 'Santiago');
    assert.equal(current.country.name, 'Chile');
  });

  it('finds the region of every level at its centre', async () => {
    // The keys of byLevel double as the expected value of voreduvo for the region found at that
    // spot.
    for (const [level, spot] of Object.entries(t.spots.byLevel)) {
      const { body } = await lookup(ana, spot);
      assert.equal(body.current_region.id, spot.regionId);
      assert.equal(body.current_region.voreduvo, level);
    }
  });

  it('answers 404 on the spot outside every region', async () => {
    const res = await lookup(ana, t.spots.noRegion);
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.error, 'string');
  });

  // The four queries are: no point at all, half a point, a longitude that is no number, and a
  // latitude below -90.
  for (const query of ['', 'longitude=-70.65', 'longitude=abc&latitude=-33.44', 'longitude=-70.65&latitude=-95']) {
    it(`answers 400 to the query "${query}"`, async () => {
      assert.equal((await ana.get(`/v1/point/get_neighbors/?${query}`)).status, 400);
    });
  }
});

describe('region lists and catalogue', () => {
  let t: TestServer;
  let ana: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    ana = await t.signIn(ANA);
  });

  it('pages with count, next and previous, keeping the other query pairs', async () => {
    const first = (await ana.get('/v1/regions/?limit=20&offset=0&ordering=name&city=1')).body;
    // 169 regions make eight full pages of 20 and a last one of 9, which is why offset 160 below
    // returns 9 rows, has no next page and points back to offset 140.
    assert.equal(first.count, 169);
    assert.equal(first.results.length, 20);
    assert.equal(first.previous, null);
    // The URL constructor throws on a relative address, so this line also requires "next" to be
    // absolute.
    const next = new URL(first.next);
    assert.deepEqual(
      [next.searchParams.get('offset'), next.searchParams.get('city'), next.searchParams.get('ordering')],
      ['20', '1', 'name'],
    );
    const last = (await ana.get('/v1/regions/?limit=20&offset=160&ordering=name&city=1')).body;
    assert.equal(last.results.length, 9);
    assert.equal(last.next, null);
    assert.equal(new URL(last.previous).searchParams.get('offset'), '140');
    const names = first.results.map((r: { name: string }) => r.name);
    // The names are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always match.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'es')),
    );
    assert.ok(
      first.results.every((r: object) => !('mpoly' in r)),
      'lists carry no outlines',
    );
  });

  // A limit of 1000 is refused with 400, not quietly cut down to the largest page.
  const badPaging = ['limit=0', 'limit=abc', 'offset=-1', 'limit=1000'];
  for (const query of badPaging) {
    it(`answers 400 to paging ${query}`, async () => {
      assert.equal((await ana.get(`/v1/regions/?${query}`)).status, 400);
    });
  }

  it('searches without regard to accents or case, nearest first when asked', async () => {
    const { centre } = t.spots;
    // The search text has no accent and a small first letter, yet must find names that start with
    // "Jardín". With 13 matches and a limit of 7, count has to report the matches and not the rows
    // on the page.
    const found = (
      await ana.get(`/v1/regions/?limit=7&offset=0&ordering=distance&search=jardin&lat=${centre.lat}&lng=${centre.lng}`)
    ).body;
    assert.equal(found.count, 13);
    assert.ok(found.results.every((r: { name: string }) => r.name.startsWith('Jardín')));
    const distances = found.results.map((r: { requester_distance: number }) => r.requester_distance);
    // The comparison function is needed because the default sort orders numbers as text, where 10
    // comes before 9.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
  });

  it('lists countries and cities with their counters', async () => {
    const countries = (await ana.get('/v1/countries/?limit=20&offset=0')).body;
    assert.equal(countries.count, 1);
    assert.equal(countries.results[0].country_field.code, 'CL');
    assert.equal(countries.results[0].cities_counter, 4);
    const cities = (await ana.get(`/v1/cities/?limit=20&offset=0&country=${countries.results[0].id}`)).body;
    // The same 169 that the region list of this city reports as its count; the two figures have to
    // agree.
    assert.equal(cities.results.find((c: { name: string }) => c.name === 'Santiago').neighborhoods_counter, 169);
    assert.equal((await ana.get(`/v1/countries/${countries.results[0].id}/`)).body.name, 'Chile');
    assert.equal((await ana.get('/v1/countries/999/')).status, 404);
  });
});

describe('votes', () => {
  let t: TestServer;
  let ana: Session;
  beforeEach(async (context) => {
    // The burst limit is set to 3 so that a fourth vote in quick succession is already too many.
    t = await testServer(context, { voteLimits: { burst: 3 } });
    ana = await t.signIn(ANA);
  });
  // The default body is a plain DANGER vote that does not claim to be a first rate, so callers
  // pass a body only when its content matters.
  const vote = (s: Session, regionId: number, body: object = { voreduvo: 'DANGER', first_rate: false }) =>
    s.send('POST', `/v1/regions/${regionId}/reviews/`, body);

  it('saves a vote: points, medal and the region with its new counter', async () => {
    // Starts from a region of level UNKNOWN, so the expected counter of 1 and the new level BEWARE
    // can both be traced to this single vote.
    const region = t.spots.byLevel.UNKNOWN.regionId;
    const res = await vote(ana, region, { voreduvo: 'BEWARE', comment: 'Poca luz', first_rate: false });
    assert.equal(res.status, 201);
    assert.equal(res.body.points, 10);
    assert.equal(res.body.extra_points, 0);
    assert.deepEqual(Object.keys(res.body.medal).sort(), [
      'current_score',
      'level',
      'level_change',
      'name',
      'trophy_pic',
    ]);
    assert.equal(res.body.region.score_beware, 1);
    assert.equal(res.body.region.voreduvo, 'BEWARE');
    assert.equal(res.body.region.requester_reviewed_today, true);
    const reviews = (await ana.get(`/v1/regions/${region}/reviews/?limit=20&offset=0&type=BEWARE`)).body;
    assert.equal(reviews.results[0].comment, 'Poca luz');
    assert.equal(reviews.results[0].reviewer.id, ana.id);
  });

  it('refuses a second vote on the same region the same day with code 3, and takes it the next day', async () => {
    const region = t.spots.byLevel.SAFE.regionId;
    assert.equal((await vote(ana, region)).status, 201);
    const again = await vote(ana, region);
    assert.equal(again.status, 406);
    assert.deepEqual(again.body, { code: 3 });
    // Moves the clock a full 24 hours, which puts the next vote on another calendar day whatever
    // time the test started at.
    t.clock.now += 24 * 3_600_000;
    assert.equal((await vote(ana, region)).status, 201);
  });

  it('refuses too many votes in a short time with code 2 and the wait', async () => {
    const { byLevel } = t.spots;
    // Three different regions use up the burst limit without touching the rule against voting
    // twice on one region in a day.
    for (const spot of [byLevel.SAFE, byLevel.BEWARE, byLevel.DANGER])
      assert.equal((await vote(ana, spot.regionId)).status, 201);
    // The three votes share one clock time. With 15 minutes gone the expected wait is 45 minutes,
    // so the window lasts 60 minutes from those votes.
    t.clock.now += 15 * 60_000;
    const res = await vote(ana, byLevel.UNKNOWN.regionId);
    assert.equal(res.status, 406);
    assert.equal(res.body.code, 2);
    assert.deepEqual(res.body.remaining, { hours: 0, mins: 45, secs: 0 });
  });

  it('refuses a region of another city with code 4, distance and limit', async () => {
    const res = await vote(ana, t.spots.farRegion.regionId);
    assert.equal(res.status, 406);
    assert.equal(res.body.code, 4);
    // Compares the two figures with each other instead of fixed numbers, so the test holds if the
    // sample places or the limit change.
    assert.ok(res.body.distance_km > res.body.permitted_km);
  });

  it('refuses a user without home region with code 1, except for the first rates', async () => {
    const felipe = await t.signIn(FELIPE);
    const { byLevel } = t.spots;
    // The same region is refused here and accepted on the next line; the difference is the
    // first_rate claim, since Felipe has no home region.
    assert.deepEqual((await vote(felipe, byLevel.SAFE.regionId)).body, { code: 1 });
    const first = await vote(felipe, byLevel.SAFE.regionId, { voreduvo: 'SAFE', first_rate: true });
    assert.equal(first.status, 201);
    assert.equal(first.body.extra_points, 20, 'the first vote ever earns extra points');
    // The hour steps spread the votes so that the burst limit of 3 is not reached. Without them
    // the fourth vote would also be one too many in a short time, and code 1 could not be told
    // from code 2.
    t.clock.now += 3_600_000;
    assert.equal((await vote(felipe, byLevel.BEWARE.regionId, { voreduvo: 'SAFE', first_rate: true })).status, 201);
    assert.equal((await vote(felipe, byLevel.DANGER.regionId, { voreduvo: 'SAFE', first_rate: true })).status, 201);
    t.clock.now += 3_600_000;
    assert.deepEqual(
      (await vote(felipe, byLevel.UNKNOWN.regionId, { voreduvo: 'SAFE', first_rate: true })).body,
      { code: 1 },
      'a fourth "first rate" is a plain vote',
    );
  });

  // Each row breaks one rule. The comment of 101 characters is one over the limit, and the level
  // UNKNOWN is a valid state of a region but not something a user can vote for.
  const badBodies: [string, object][] = [
    ['the level UNKNOWN', { voreduvo: 'UNKNOWN' }],
    ['no level', { comment: 'x' }],
    ['a comment over 100 characters', { voreduvo: 'SAFE', comment: 'x'.repeat(101) }],
    ['a first_rate that is no boolean', { voreduvo: 'SAFE', first_rate: 'yes' }],
  ];
  for (const [name, body] of badBodies) {
    it(`answers 400 to ${name}`, async () => {
      assert.equal((await vote(ana, t.spots.byLevel.SAFE.regionId, body)).status, 400);
    });
  }

  it('answers 404 for a region that does not exist', async () => {
    assert.equal((await vote(ana, 99999)).status, 404);
  });
});

/**
 * Finds Elena's review by its text, because the reviewer's name and id are withheld from Ana and
 * cannot be searched for.
 */
const ELENAS_COMMENT = 'Prefiero no decir mi nombre';

describe('reviews of a region', () => {
  let t: TestServer;
  beforeEach(async (context) => {
    t = await testServer(context);
  });

  it('carry the reviewer and the region without outline, and hide an incognito stranger', async () => {
    const [ana, elena] = await Promise.all([t.signIn(ANA), t.signIn(ELENA)]);
    const page = (await ana.get(`/v1/regions/${t.spots.centre.regionId}/reviews/?limit=50&offset=0&type=BEWARE`)).body;
    const byElena = page.results.find((r: { comment: string | null }) => r.comment === ELENAS_COMMENT);
    assert.equal(byElena.reviewer.first_name, null, 'Elena is incognito and no friend of Ana');
    assert.equal(byElena.region.id, t.spots.centre.regionId);
    assert.equal(byElena.region.mpoly, undefined);
    assert.ok(page.results.every((r: { voreduvo: string }) => r.voreduvo === 'BEWARE'));
    // The same page read by Elena herself must show her name, so hiding depends on who is asking
    // and not on the review.
    const own = (await elena.get(`/v1/regions/${t.spots.centre.regionId}/reviews/?limit=50&offset=0&type=BEWARE`)).body;
    assert.equal(
      own.results.find((r: { reviewer: { id: number } }) => r.reviewer.id === elena.id).reviewer.first_name,
      'Elena',
    );
  });

  it('name an incognito stranger by no id or field', async () => {
    const [ana, elena] = await Promise.all([t.signIn(ANA), t.signIn(ELENA)]);
    const page = (await ana.get(`/v1/regions/${t.spots.centre.regionId}/reviews/?limit=50&offset=0&type=BEWARE`)).body;
    const { reviewer } = page.results.find((r: { comment: string | null }) => r.comment === ELENAS_COMMENT);
    const profile = (await elena.get(`/v1/users/${elena.id}/`)).body;
    // The id must be a number yet not the real one; otherwise a reader could match the hidden
    // reviewer with a known user.
    assert.notEqual(reviewer.id, elena.id);
    assert.equal(typeof reviewer.id, 'number', 'the app reads every reviewer id as a number');
    for (const key of ['username', 'first_name', 'last_name', 'email', 'date_joined'])
      assert.equal(reviewer[key], null, key);
    for (const key of [
      'picture',
      'reviews_counter_safe',
      'reviews_counter_beware',
      'reviews_counter_danger',
      'all_friends',
      'home_region',
    ]) {
      // Lists may be emptied instead of set to null, so both forms count as hidden. A missing key
      // would be undefined and fail.
      assert.ok(
        reviewer.person[key] === null || (Array.isArray(reviewer.person[key]) && reviewer.person[key].length === 0),
        key,
      );
    }
    // Searches the whole serialized reviewer, so the joining date is caught even under a key that
    // the loops above do not name.
    assert.ok(!JSON.stringify(reviewer).includes(profile.date_joined));
  });
});

describe('directions', () => {
  let t: TestServer;
  let ana: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    ana = await t.signIn(ANA);
  });

  it('answers in the directions format with an overview polyline from origin to destination', async () => {
    const from = t.spots.centre,
      to = t.spots.byLevel.SAFE;
    // The commas are sent encoded as %2C here and plain in the next test, so both forms have to be
    // understood.
    const res = await ana.get(
      `/v1/google_directions/?origin=${from.lat}%2C${from.lng}&destination=${to.lat}%2C${to.lng}`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'OK');
    const [route] = res.body.routes;
    const points = decodePolyline(route.overview_polyline.points);
    // A polyline stores rounded coordinates, so its ends are compared within 0.01 km, or 10
    // metres, and not for equality.
    assert.ok(distanceKm(points[0], from) < 0.01 && distanceKm(points.at(-1)!, to) < 0.01);
    assert.match(route.legs[0].distance.text, /\d/);
    assert.deepEqual(route.legs[0].end_location, { lat: to.lat, lng: to.lng });
  });

  it('finds no route to another city', async () => {
    const from = t.spots.centre,
      to = t.spots.farRegion;
    const res = await ana.get(`/v1/google_directions/?origin=${from.lat},${from.lng}&destination=${to.lat},${to.lng}`);
    // Having no route is an ordinary answer: HTTP status 200, an empty list, and the reason in the
    // body's own status.
    assert.deepEqual([res.status, res.body.routes, res.body.status], [200, [], 'ZERO_RESULTS']);
  });

  it('takes coordinates in the exponent form that short numbers are written in', async () => {
    // JavaScript writes 0.0000005 as 5e-7, so a client that puts numbers straight into the address
    // can send this form. The destination adds a negative value and a capital E.
    const res = await ana.get('/v1/google_directions/?origin=5e-7%2C1e-6&destination=0.001%2C-2.5E-4');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.routes[0].legs[0].start_location, { lat: 5e-7, lng: 1e-6 });
  });

  it('answers 400 to an origin that is no point', async () => {
    // The three origins are plain text, an exponent without digits, and a latitude above 90. The
    // destination is a valid point each time, so the 400 has to come from the origin.
    for (const origin of ['here', '1e%2C2', '91%2C0']) {
      assert.equal(
        (await ana.get(`/v1/google_directions/?origin=${origin}&destination=-33.4,-70.6`)).status,
        400,
        origin,
      );
    }
  });
});
