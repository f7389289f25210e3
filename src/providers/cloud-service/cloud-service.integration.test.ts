// The client against the running stand-in server over real HTTP. scripts/test-all.mjs starts the
// stand-in and sets STANDIN_URL (its origin) before `ng test`.
import { Injector, runInInjectionContext } from '@angular/core';
import { GeoPoint, Region, RegionVoreduvo, Review, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Http } from '../../platform/http';
import { testSettings } from '../../testing/cloud-test-kit';
import { settingsOverFakeStores } from '../../testing/settings-test-kit';
import { configureDefaults } from '../defaults/defaults';
import { LocalSettingsProvider } from '../local-settings';
import { CloudServiceProvider, ReplyParseError, ServerFailure, VoteRefusal } from './cloud-service';

const STANDIN_URL = process.env['STANDIN_URL']?.replace(/\/+$/, '');
const HOW_TO_RUN =
  'STANDIN_URL is not set: start the stand-in: PORT=0 node --import tsx server/main.ts, ' +
  'then STANDIN_URL=<the origin of its "listening on" line> ng test';

// Sign-in names and passwords of server/fixtures/demo-users.json.
const ANA = { username: 'ana.rojas@orvane.example', password: 'ana-demo-2027' };
const DIEGO = { username: 'diego.munoz@orvane.example', password: 'diego-demo-2027' };
const ELENA = { username: 'elena.perez@orvane.example', password: 'elena-demo-2027' };
const FELIPE = { username: 'felipe.nuevo@orvane.example', password: 'felipe-demo-2027' };
const BRUNO_ID_TEXT = async (cloud: CloudServiceProvider) =>
  (await cloud.getUserByUsername('bruno.diaz@orvane.example')).cloudId;

interface Spot extends GeoPoint {
  regionId: number;
  name: string;
}
interface Spots {
  centre: Spot;
  noRegion: GeoPoint;
  farRegion: Spot;
  byLevel: Record<string, Spot>;
}

function standIn(): string {
  if (!STANDIN_URL) throw new Error(HOW_TO_RUN);
  return STANDIN_URL;
}

/** A client with the real HTTP and the real settings store over in-memory device stores. */
function newClient() {
  const injector = Injector.create({ providers: settingsOverFakeStores().providers });
  return runInInjectionContext(injector, () => {
    const http = new Http();
    const settings = new LocalSettingsProvider();
    const client = Injector.create({
      providers: [
        { provide: Http, useValue: http },
        { provide: LocalSettingsProvider, useValue: settings },
      ],
      parent: injector,
    });
    const cloud = runInInjectionContext(client, () => new CloudServiceProvider());
    return { cloud, settings, http };
  });
}

async function signedIn(credentials: { username: string; password: string }) {
  const client = newClient();
  const user = await client.cloud.login(credentials);
  return { ...client, user };
}

function vote(region: Region, level: RegionVoreduvo, voter: User): Review {
  return new Review(null, null, region, level, voter, new Date());
}

async function refusalOf(promise: Promise<unknown>): Promise<{ failure: ServerFailure; body: VoteRefusal }> {
  const failure = await promise.then(
    () => {
      throw new Error('the vote was saved');
    },
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(ServerFailure);
  return { failure: failure as ServerFailure, body: JSON.parse((failure as ServerFailure).body) as VoteRefusal };
}

function counters(region: Region) {
  return [region.counterSafe, region.counterBeware, region.counterDanger, region.voreduvo, region.reviewedToday];
}

it('has a stand-in server to talk to', () => {
  if (!STANDIN_URL) throw new Error(HOW_TO_RUN);
});

describe.runIf(STANDIN_URL)('CloudServiceProvider against the stand-in', { timeout: 30_000 }, () => {
  let spots: Spots;

  beforeAll(async () => {
    const origin = standIn();
    configureDefaults(testSettings(origin));
    // Start from the demo data as it was at start, so a rerun against the same server votes afresh.
    const reset = await fetch(`${origin}/__test/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    spots = (await (await fetch(`${origin}/__test/spots`)).json()) as Spots;
  });

  afterEach(() => configureDefaults(testSettings(standIn())));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('sign-in', () => {
    it('signs a demo user in and leaves the whole sign-in in the store', async () => {
      const { user, settings } = await signedIn(ANA);
      expect(user.username).toBe(ANA.username);
      expect(user.firstname).toBe('Ana');
      expect(user.homeRegion?.name).toBe('Centro Histórico');
      expect(user.homeRegion?.polygon?.length).toBeGreaterThan(3);
      expect(user.friendsCloudIdList).toHaveLength(2);
      await expect(settings.getApiToken()).resolves.toMatch(/.+/);
      await vi.waitFor(async () => expect(await settings.getIsLoggedIn()).toBe(true), { timeout: 10_000 });
      await vi.waitFor(async () => expect((await settings.getUserCredentials()).user.cloudId).toBe(user.cloudId), {
        timeout: 10_000,
      });
    });

    it('a wrong password fails with a 401 and stores nothing', async () => {
      const { cloud, settings } = newClient();
      await expect(cloud.login({ ...ANA, password: 'wrong-password' })).rejects.toMatchObject({ status: 401 });
      await expect(settings.getApiToken()).rejects.not.toHaveProperty('status');
      await expect(settings.getIsLoggedIn()).rejects.toBeDefined();
    });
  });

  describe('account', () => {
    async function lastMail(to: string, kind: string): Promise<string> {
      const reply = await fetch(`${standIn()}/__test/mail?to=${encodeURIComponent(to)}&kind=${kind}`);
      return ((await reply.json()) as { path: string }).path;
    }

    it('registers, activates by the mailed link, recovers and changes the password, then signs in', async () => {
      const { cloud } = newClient();
      const email = `nueva.${Date.now()}@orvane.example`;
      await cloud.registerUser({ first_name: 'Nueva', password: 'primera-clave', email, approveTerms: true });
      await expect(cloud.login({ username: email, password: 'primera-clave' })).rejects.toMatchObject({ status: 403 });

      const [, uuid, token] = /^\/auth\/activate\/([^/]+)\/([^/]+)$/.exec(await lastMail(email, 'activation')) ?? [];
      await expect(cloud.activateUser(token, uuid)).resolves.toMatchObject({ status: 200 });
      await expect(cloud.activateUser(token, uuid)).rejects.toMatchObject({ status: 404 });

      await expect(cloud.recoverPassword('nadie@orvane.example')).rejects.toMatchObject({ status: 404 });
      await expect(cloud.recoverPassword(email)).resolves.toMatchObject({ status: 200 });
      const resetId = (await lastMail(email, 'password-reset')).split('/').pop() as string;
      await expect(cloud.validatePasswordToken(resetId)).resolves.toBeDefined();
      await expect(cloud.updatePassword(resetId, 'segunda-clave')).resolves.toEqual({ status: 200, username: email });

      const user = await cloud.login({ username: email, password: 'segunda-clave' });
      expect([user.username, user.firstname, user.homeRegion]).toEqual([email, 'Nueva', null]);
    });
  });

  describe('region at a point', () => {
    it('finds the region and its neighbours, with outlines, levels from the counters and friends', async () => {
      const { cloud } = await signedIn(ANA);
      const result = await cloud.determinatePoint(spots.centre);
      expect(result.current.cloudId).toBe(String(spots.centre.regionId));
      expect(result.current.name).toBe('Centro Histórico');
      expect(result.neighbors.length).toBeGreaterThan(0);
      for (const region of [result.current, ...result.neighbors]) {
        expect(region.polygon?.length).toBeGreaterThan(3);
        expect(region.voreduvo).toBe(region.determinateVoreduvoCountersBased());
      }
      const friends = [...result.friendsLocatedAtCurrent, ...result.friendsLocatedAtNeighbors].map(
        (l) => l.user?.username,
      );
      expect(friends).toContain('bruno.diaz@orvane.example');
      expect(friends).not.toContain('diego.munoz@orvane.example');
    });

    it('a point outside every region fails with a 404', async () => {
      const { cloud } = await signedIn(ANA);
      await expect(cloud.determinatePoint(spots.noRegion)).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('votes', () => {
    it('a vote earns its points and counts in the region at once: counter, level, rated today', async () => {
      const { cloud, user } = await signedIn(DIEGO);
      const region = await cloud.getRegionByCloudId(spots.byLevel['SAFE'].regionId);
      const [safe, beware, danger] = [region.counterSafe ?? 0, region.counterBeware ?? 0, region.counterDanger ?? 0];
      const expected = new Region(
        0,
        '0',
        '',
        [],
        undefined,
        safe,
        beware,
        danger + 1,
      ).determinateVoreduvoCountersBased();

      const result = await cloud.saveReview(vote(region, RegionVoreduvo.DANGER, user));

      expect(result.region).toBe(region);
      expect(counters(region)).toEqual([safe, beware, danger + 1, expected, true]);
      expect(result.points).toBeGreaterThan(0);
      expect(typeof result.extraPoints).toBe('number');
      expect(result.medal).toMatchObject({ current_score: expect.any(Number), level_change: expect.any(Boolean) });
      const again = await cloud.getRegionByCloudId(region.cloudId as string);
      expect(counters(again)).toEqual(counters(region));

      const second = await refusalOf(cloud.saveReview(vote(region, RegionVoreduvo.SAFE, user)));
      expect(second.failure.status).toBe(406);
      expect(second.body.code).toBe(3);
      expect(counters(region)).toEqual([safe, beware, danger + 1, expected, true]);
    });

    it('code 1: a voter without home region', async () => {
      const { cloud, user } = await signedIn(FELIPE);
      const region = await cloud.getRegionByCloudId(spots.centre.regionId);
      const before = counters(region);
      const { failure, body } = await refusalOf(cloud.saveReview(vote(region, RegionVoreduvo.SAFE, user)));
      expect([failure.status, body.code]).toEqual([406, 1]);
      expect(counters(region)).toEqual(before);
    });

    it('code 4: a region too far away', async () => {
      const { cloud, user } = await signedIn(DIEGO);
      const region = await cloud.getRegionByCloudId(spots.farRegion.regionId);
      const { body } = await refusalOf(cloud.saveReview(vote(region, RegionVoreduvo.SAFE, user)));
      expect(body.code).toBe(4);
      expect(body.distance_km).toBeGreaterThan(body.permitted_km as number);
    });

    it('code 2: too many votes in a short time', async () => {
      const { cloud, user } = await signedIn(ELENA);
      const nearest = await cloud.getRegions(12, 0, null, null, null, 'distance', { latLng: spots.centre });
      const regions = await Promise.all(
        nearest.results
          .filter((r) => Number(r.id) !== spots.centre.regionId)
          .map((r) => cloud.getRegionByCloudId(r.id)),
      );
      for (const region of regions.slice(0, 10)) await cloud.saveReview(vote(region, RegionVoreduvo.SAFE, user));
      const { failure, body } = await refusalOf(cloud.saveReview(vote(regions[10], RegionVoreduvo.SAFE, user)));
      expect([failure.status, body.code]).toEqual([406, 2]);
      expect(body.remaining).toEqual({ hours: expect.anything(), mins: expect.anything(), secs: expect.anything() });
      expect(regions[10].reviewedToday).not.toBe(true);
    });
  });

  describe('reads', () => {
    it('answers every read of a signed-in user in the shapes the client builds on', async () => {
      const { cloud, user } = await signedIn(ANA);
      const region = user.homeRegion as Region;
      const friends = await cloud.getMyFriends(user.cloudId as string);
      expect(friends.map((f) => f.username).sort()).toEqual(['bruno.diaz@orvane.example', 'carla.soto@orvane.example']);
      expect((await cloud.getUserByCloudId(friends[0].cloudId as string)).cloudId).toBe(friends[0].cloudId);
      const located = friends.find((f) => f.lastKnownLocationCloudId);
      expect((await cloud.getLocationByCloudId(located?.lastKnownLocationCloudId as number))?.user?.cloudId).toBe(
        located?.cloudId,
      );
      expect((await cloud.getFriendshipRequests(user)).results.length).toBeGreaterThan(0);
      expect((await cloud.getUserContacts(user, 20, 0, 'Bruno')).results.map((c) => c.first_name)).toEqual(['Bruno']);
      expect((await cloud.getAvatars()).length).toBeGreaterThan(0);
      expect((await cloud.getMedals())[0]).toMatchObject({ medal_image: expect.any(String) });
      const notifications = await cloud.getMyNotifications();
      expect(notifications.results.length).toBe(notifications.count);
      const read = await cloud.readNotification(notifications.results[0]);
      expect(read.readed).toBe(true);
      expect((await cloud.getReviews(region, RegionVoreduvo.SAFE, 20, 0)).every((r) => r.voreduvo === 'SAFE')).toBe(
        true,
      );
      expect((await cloud.getUserReviews(user, RegionVoreduvo.DANGER, 20, 0)).length).toBeGreaterThan(0);
      const country = (await cloud.getCountries()).results[0];
      expect((await cloud.getCountry(country.id as number)).name).toBe(country.name);
      expect((await cloud.getCities(20, 0, null, country)).results.length).toBeGreaterThan(0);
      expect((await cloud.getRegions(5, 0, 'Centro')).results[0]).toMatchObject({ name: 'Centro Histórico' });
      await expect(cloud.downloadTermsConditions()).resolves.toMatch(/</);
      const route = await cloud.determinateDirections(spots.centre, spots.byLevel['SAFE']);
      expect(route === null || route.points.length > 1).toBe(true);
    });
  });

  describe('friend location request', () => {
    it('a second request while the wait runs fails with the parsed refusal', async () => {
      const { cloud, user } = await signedIn(ANA);
      const bruno = await BRUNO_ID_TEXT(cloud);
      const request = { from_user: user.cloudId, to_user: bruno, message: '¿Dónde estás?' };
      await cloud.notifyUpdateLocationUser(request);
      const refusal = await cloud.notifyUpdateLocationUser(request).catch((e: unknown) => e);
      expect(refusal).not.toBeInstanceOf(ServerFailure);
      expect(refusal).toMatchObject({ message: expect.any(String), remaining_minutes: [expect.anything()] });
    });
  });

  describe('failures', () => {
    it('a 401 reaches the caller after exactly one request', async () => {
      const { cloud, settings, http } = newClient();
      await settings.setApiToken('not-a-token-the-server-issued');
      const send = vi.spyOn(http, 'send');
      const failure = await cloud.getRegionByCloudId(spots.centre.regionId).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({ status: 401, ok: false });
      expect(send).toHaveBeenCalledTimes(1);
    });

    it('an unreachable server fails with status 0', async () => {
      configureDefaults(testSettings('http://127.0.0.1:1'));
      const { cloud } = newClient();
      await expect(cloud.login(ANA)).rejects.toMatchObject({ status: 0, statusText: '', body: '' });
    });

    it.each<[string, (cloud: CloudServiceProvider) => Promise<unknown>]>([
      ['downloadTermsConditions', (cloud) => cloud.downloadTermsConditions()],
      ['getRegionByCloudId', (cloud) => cloud.getRegionByCloudId(spots.centre.regionId)],
    ])('%s: a 2xx reply that is not JSON fails with a parse failure', async (_, call) => {
      // An origin that answers every path with a web page and 200, as a captive portal does.
      configureDefaults(testSettings(`${standIn()}/__test/not-json`));
      const { cloud, settings } = newClient();
      await settings.setApiToken('any-token');
      const failure = await call(cloud).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ReplyParseError);
      expect(failure).not.toHaveProperty('status');
    });

    it.each([
      ['no token was ever stored', undefined],
      ['the stored token is empty', ''],
    ])('when %s, an authorised call sends nothing and fails without status', async (_, token) => {
      const { cloud, settings, http } = newClient();
      if (token !== undefined) await settings.setApiToken(token);
      const send = vi.spyOn(http, 'send');
      const failure = await cloud.getRegionByCloudId(spots.centre.regionId).catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(ServerFailure);
      expect(failure).not.toHaveProperty('status');
      if (token === '') expect(failure).toMatchObject({ message: 'No API Token found locally.' });
      expect(send).not.toHaveBeenCalled();
    });
  });
});
