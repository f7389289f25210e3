import { inject, type Provider } from '@angular/core';
import { vi } from 'vitest';
import { Region, RegionVoreduvo, User, UserLocationTracking } from '../../app/orvane-maps.object/orvane-maps.object';
import { outlineContains } from '../../app/utils/region-geometry';
import { VoteRefusals } from '../../app/vote-refusals';
import { DeviceInfo, PlatformName } from '../../platform/device-info';
import { Haptics } from '../../platform/haptics';
import { ServerFailure } from '../../platform/http';
import { MapPoint, MapView } from '../../platform/map-view';
import { PositionWatch } from '../../platform/position-watch';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { FakePositionWatch } from '../../testing/fake-position-watch';
import { CloudServiceProvider, Neighbourhood } from '../../providers/cloud-service/cloud-service';
import type { DirectionsResult } from '../../providers/cloud-service/cloud-types';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { WeatherProvider, WeatherReply } from '../../providers/weather/weather';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeHaptics } from '../../testing/fake-haptics';
import { FakeMapInstance, FakeMapView } from '../../testing/fake-map-view';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { LandingMapPage, OPENING_REPLY_WAIT_MS } from './landing-map';
import { LandingMapMarkers } from './landing-map-markers';
import { Bullseye, LandingMapState, SceneParts } from './landing-map-state';
import type { RegionPolygonEntry } from './region-cache';

// Test side of the landing map: square regions, users and friends' positions, a server that answers
// from the regions, the page opened on fakes, and a scene's shared parts for testing one part alone.

/** A square region of 0.01° whose south-west corner is at (lat, lng). */
export function square(
  id: number,
  name: string,
  at: MapPoint,
  counters: [number, number, number] = [1, 0, 0],
  extra: Partial<{ reviewedToday: boolean; country: Record<string, unknown> }> = {},
): Region {
  const { lat, lng } = at;
  const outline = [
    { lat, lng },
    { lat: lat + 0.01, lng },
    { lat: lat + 0.01, lng: lng + 0.01 },
    { lat, lng: lng + 0.01 },
  ];
  const region = new Region(
    id,
    String(id),
    name,
    outline,
    RegionVoreduvo.UNKNOWN,
    ...counters,
    { name: 'Santiago' },
    (extra.country ?? { id: 1, name: 'Chile', image: `flag-${id}.png` }) as never,
    1,
    extra.reviewedToday ?? false,
  );
  region.voreduvo = region.determinateVoreduvoCountersBased();
  return region;
}

/** A square region of 0.01° centred on the point; its level comes from the counters [safe, beware, danger]. */
export function squareRegion(
  id: number,
  center: MapPoint,
  counters: [number, number, number] = [0, 0, 0],
  options: { name?: string; reviewedToday?: boolean } = {},
): Region {
  const corner = { lat: center.lat - 0.005, lng: center.lng - 0.005 };
  return square(id, options.name ?? `Region ${id}`, corner, counters, { reviewedToday: options.reviewedToday });
}

export function testUser(id: number, firstname = `First${id}`, lastname = `Last${id}`): User {
  const user = new User(id, undefined, undefined, String(id), `user${id}@mail.test`);
  user.firstname = firstname;
  user.lastname = lastname;
  user.pictureUrl = `https://api.test/media/u${id}.png`;
  return user;
}

/** A friend's reported position inside `region` (its flag decides the marker's visibility). */
export function friendAt(
  cloudId: number,
  location: MapPoint,
  region: Region | null,
  user = testUser(100 + cloudId),
  distance = 1.2,
): UserLocationTracking {
  return new UserLocationTracking(
    cloudId,
    location,
    new Date(Date.now() - 5 * 60_000),
    new Date(),
    region,
    user,
    distance,
  );
}

export function testMap(target: MapPoint = { lat: -33.4489, lng: -70.6693 }): FakeMapInstance {
  return new FakeMapInstance(document.createElement('div'), {
    camera: { target, zoom: 18, tilt: 0 },
    minZoom: 13,
    maxZoom: 18,
  });
}

/**
 * The parts a scene shares, on a fake map, for a test of one part alone (markers, route): build it
 * inside the kit's `open`. `vote` records the vote popovers asked for; `draw` puts a region on the
 * map and in the cache, as the region layer does with a reply's region.
 */
export function testScene(map = testMap()) {
  const parts = new SceneParts(map, new LandingMapState(), new Bullseye());
  const votes: RegionPolygonEntry[] = [];
  return {
    parts,
    map,
    votes,
    vote: async (entry: RegionPolygonEntry) => void votes.push(entry),
    async draw(region: Region, neighbours: Region[] = []): Promise<RegionPolygonEntry> {
      const polygon = await map.addPolygon({
        points: region.polygon ?? [],
        strokeColor: region.colorHex,
        fillColor: region.colorHex + '1A',
        strokeWidth: 2,
        clickable: true,
      });
      const entry = { polygon, region, neighborsCloudId: neighbours.map((n) => n.cloudId ?? '') };
      parts.cache.add(entry);
      return entry;
    },
  };
}

/** Centro (2 safe, 1 danger: SAFE 67 %), Bellavista east of it (DANGER), Lastarria north of it (no votes). */
export const centro = () => square(1, 'Centro', { lat: -33.45, lng: -70.66 }, [2, 0, 1]);
export const bellavista = () => square(2, 'Bellavista', { lat: -33.45, lng: -70.65 }, [0, 0, 4]);
export const lastarria = () => square(3, 'Lastarria', { lat: -33.44, lng: -70.66 }, [0, 0, 0]);

/** The centre of a square region. */
export function inside(region: Region, dLat = 0.005, dLng = 0.005): MapPoint {
  const corner = region.polygon![0]!;
  return { lat: corner.lat + dLat, lng: corner.lng + dLng };
}

interface Held {
  point: MapPoint;
  resolve(reply: Neighbourhood): void;
  reject(failure: unknown): void;
}

/**
 * Answers region lookups from a small world: the first region holding the point is current, the
 * others its neighbours. With `hold` on, replies wait until the test settles them.
 */
export class FakeRegionServer {
  readonly asked: MapPoint[] = [];
  readonly held: Held[] = [];
  hold = false;
  failWith?: unknown;
  friends: UserLocationTracking[] = [];

  constructor(public world: Region[] = []) {}

  determinatePoint(point: MapPoint): Promise<Neighbourhood> {
    this.asked.push(point);
    if (this.hold) return new Promise((resolve, reject) => this.held.push({ point, resolve, reject }));
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    const reply = this.replyFor(point);
    return reply ? Promise.resolve(reply) : Promise.reject(new ServerFailure(404, 'Not Found', ''));
  }

  replyFor(point: MapPoint, world = this.world): Neighbourhood | undefined {
    const current = world.find((r) => outlineContains(r.polygon, point));
    if (!current) return undefined;
    return {
      current,
      neighbors: world.filter((r) => r !== current),
      friendsLocatedAtCurrent: this.friends,
      friendsLocatedAtNeighbors: [],
    };
  }

  /** Positions posted as the user's own, in order. */
  readonly posted: { latitude: number; longitude: number }[] = [];
  /** Users the friend fetch knows, by cloud id. */
  readonly users = new Map<string, User>();
  readonly routesAsked: [MapPoint, MapPoint][] = [];

  async postPosition(body: { latitude: number; longitude: number }): Promise<unknown> {
    this.posted.push(body);
    return {};
  }

  async getUserByCloudId(cloudId: string | number): Promise<User> {
    const user = this.users.get(String(cloudId));
    if (!user) throw new ServerFailure(404, 'Not Found', '');
    return user;
  }

  /** A straight route from origin to destiny. */
  async determinateDirections(origin: MapPoint, destiny: MapPoint): Promise<DirectionsResult> {
    this.routesAsked.push([origin, destiny]);
    return { points: [origin, destiny], leg: { start_location: { ...origin }, end_location: { ...destiny } } };
  }
}

export class FakeWeather {
  readonly asked: MapPoint[] = [];
  reply: WeatherReply = { weather: [{ id: 800, main: 'Clear' }] };
  async currentWeather(lat: number, lng: number): Promise<WeatherReply> {
    this.asked.push({ lat, lng });
    return this.reply;
  }
}

export function storedUser(): User {
  const user = new User();
  user.id = 42;
  user.cloudId = '42';
  user.username = 'ana';
  user.pictureUrl = 'assets/imgs/default-user.png';
  return user;
}

/** Lets pending promises run (fake timers do not move). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

export interface OpenOptions {
  inputs?: Parameters<typeof setPageInputs<LandingMapPage>>[1];
  world?: Region[];
  /** Stored first-rate counter; 3 (flow done) unless given. */
  counter?: number;
  user?: User | null;
  platform?: PlatformName;
  /** Sets the server up before the page starts (to hold replies, say). */
  beforeMap?: (server: FakeRegionServer) => void;
}

/** The page's outside world on fakes: the kit, the map, the server, the device. */
export async function landingMapFakes(options: Pick<OpenOptions, 'world' | 'counter' | 'platform'> = {}) {
  const kit = await pageTestKit('en');
  const mapView = new FakeMapView();
  const server = new FakeRegionServer(options.world ?? []);
  const weather = new FakeWeather();
  const haptics = new FakeHaptics();
  const device = new FakeDeviceInfo();
  const watch = new FakePositionWatch();
  device.platformName = options.platform ?? 'web';
  haptics.platformName = device.platformName;
  kit.store.seed('defaultLanguage', 'en').seed('firstRateCounter', options.counter ?? 3);
  // One instance for the page and the vote popovers a test plays.
  const refusals = kit.open(() => new VoteRefusals());
  const providers: Provider[] = [
    { provide: MapView, useValue: mapView },
    { provide: CloudServiceProvider, useValue: server },
    { provide: WeatherProvider, useValue: weather },
    { provide: Haptics, useValue: haptics },
    { provide: DeviceInfo, useValue: device },
    { provide: PositionWatch, useValue: watch },
    { provide: VoteRefusals, useValue: refusals },
    DateAgoPipe,
  ];
  return { ...kit, pageProviders: providers, mapView, server, weather, haptics, watch, refusals };
}

/** Stores the user as signed in (or nobody for null). */
export async function signIn(
  fakes: Awaited<ReturnType<typeof landingMapFakes>>,
  storage: LocalSettingsProvider,
  user: User | null | undefined,
): Promise<void> {
  const signedIn = user === undefined ? storedUser() : user;
  if (!signedIn) return;
  await storage.setLoggedInUser(signedIn);
  fakes.secure.seed('credentials', { userId: 42, salt: 's', iterations: 1, passwordHash: 'h' });
}

/** The landing map on fakes, constructed and shown, its map not loaded yet. Call after vi.useFakeTimers(). */
export async function startLandingMap(options: OpenOptions = {}) {
  const fakes = await landingMapFakes(options);
  const { page, storage } = fakes.open(
    () => ({ page: new LandingMapPage(), storage: inject(LocalSettingsProvider) }),
    fakes.pageProviders,
  );
  await signIn(fakes, storage, options.user);
  setPageInputs(page, options.inputs ?? {});
  options.beforeMap?.(fakes.server);
  page.ngOnInit();
  page.ionViewWillEnter();
  return { ...fakes, page, storage };
}

/** The landing map on fakes, constructed, shown and with its map loaded. Call after vi.useFakeTimers(). */
export async function openLandingMap(options: OpenOptions = {}) {
  const started = await startLandingMap(options);
  const loading = started.page.loadMap(document.createElement('div'));
  // A held opening reply: the map is made once its wait for the reply has run out.
  if (started.server.hold) await vi.advanceTimersByTimeAsync(OPENING_REPLY_WAIT_MS);
  await loading;
  await flush();
  return { ...started, map: started.mapView.last };
}

export type OpenedMap = Awaited<ReturnType<typeof openLandingMap>>;

/** The map opened on a device position in the world's first region (Centro, Bellavista, Lastarria unless given). */
export async function openInFirstRegion(options: OpenOptions = {}) {
  const world = options.world ?? [centro(), bellavista(), lastarria()];
  return openLandingMap({
    world,
    inputs: { currentLocation: { latLng: inside(world[0]!), accuracy: 5, time: 1 } },
    ...options,
  });
}

/** Points the markers' tests use: inside a square region around CENTRO, one north of it, one in no region. */
const CENTRO_POINT = { lat: -33.45, lng: -70.66 };
export const MARKER_PLACES = {
  CENTRO: CENTRO_POINT,
  NORTE: { lat: -33.43, lng: -70.66 },
  NOWHERE: { lat: -33.6, lng: -70.9 },
  /** The device's record as the start screen hands it over. */
  DEVICE_RECORD: { latLng: CENTRO_POINT, accuracy: 10, time: 1_714_557_600_000 },
};

/** What the markers' server calls answer; each test sets what it needs. */
export class FakeMarkersCloud {
  posted: unknown[] = [];
  postFailure: unknown;
  friend = testUser(55, 'Ana', 'Soto');
  friendFailure: unknown;
  friendDelayMs = 0;

  async postPosition(body: unknown): Promise<object> {
    this.posted.push(body);
    if (this.postFailure) throw this.postFailure;
    return {};
  }

  async getUserByCloudId(): Promise<unknown> {
    if (this.friendDelayMs) await new Promise((r) => setTimeout(r, this.friendDelayMs));
    if (this.friendFailure) throw this.friendFailure;
    return this.friend;
  }
}

/** The markers alone on a scene's parts (fake map, watch, haptics and server), at a fixed time. */
export async function openMarkers(options: { platform?: string; lang?: string } = {}) {
  const kit = await pageTestKit(options.lang ?? 'en');
  vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
  const watch = new FakePositionWatch();
  const haptics = new FakeHaptics();
  haptics.platformName = options.platform ?? 'ios';
  const cloud = new FakeMarkersCloud();
  const { scene, markers } = kit.open(() => {
    const scene = testScene();
    return { scene, markers: new LandingMapMarkers(scene.parts, scene.vote) };
  }, [
    { provide: PositionWatch, useValue: watch },
    { provide: Haptics, useValue: haptics },
    { provide: CloudServiceProvider, useValue: cloud },
    DateAgoPipe,
  ]);
  return { ...kit, scene, parts: scene.parts, watch, haptics, cloud, markers, map: scene.map };
}

export type OpenedMarkers = Awaited<ReturnType<typeof openMarkers>>;

/** Whether the bullseye label and reticle show. */
export const bullseyeShown = ({ parts }: { parts: SceneParts }) => ({
  label: parts.bullseye.labelShown(),
  reticle: parts.bullseye.reticleShown(),
});
