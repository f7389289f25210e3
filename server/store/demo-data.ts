import type { LatLng } from '../geo';
import { sha256 } from '../passwords';
import { FIRST_VOTE_EXTRA_POINTS, POINTS_PER_VOTE } from '../rules/votes';
import { CENTRE_REGION_NAME, NO_REGION_SPOT, planVotes, seedGeography } from './demo-geography';
import { demoPasswordHashes, demoUsersFile } from './fixtures';
import { mulberry32, randomInt } from './prng';
import { levelOf, Store } from './store';
import type { Level, RegionRecord, UserRecord, VoteLevel } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const POOL_SIZE = 45;
const FIRST_NAMES = ['Camila', 'Matías', 'Valentina', 'Benjamín', 'Isidora', 'Vicente', 'Florencia', 'Martín', 'Antonia', 'Tomás', 'Josefa', 'Joaquín', 'Catalina', 'Agustín', 'Fernanda'];
const LAST_NAMES = ['González', 'Muñoz', 'Rojas', 'Díaz', 'Pérez', 'Soto', 'Contreras', 'Silva', 'Martínez', 'Sepúlveda', 'Morales', 'Rodríguez', 'López', 'Fuentes', 'Hernández'];
const COMMENTS = ['Buena iluminación de noche', 'Hay vigilancia en la plaza', 'Cuidado al salir del metro', 'Tranquilo durante el día', 'Faltan luminarias', 'Muchos vecinos atentos', 'Evitar la esquina del paradero'];

export function newUser(id: number, username: string, joined: number): UserRecord {
  return {
    id, username, email: null, passwordHash: null, active: true, social: null,
    firstName: null, lastName: null, mobileNumber: null, age: null, gender: null, incognito: null, homeRegionId: null,
    score: 0, reviewsSafe: 0, reviewsBeware: 0, reviewsDanger: 0, picture: null,
    onesignalUserId: null, onesignalPushToken: null, dateJoined: joined, friendIds: new Set(), lastLocationId: null,
  };
}

/** Records a vote with the points it earned (the first vote of a user earns the extra points too). */
export function recordVote(store: Store, user: UserRecord, region: RegionRecord, level: VoteLevel, comment: string | null, at: number) {
  const first = !store.reviews.some((r) => r.userId === user.id);
  const points = POINTS_PER_VOTE + (first ? FIRST_VOTE_EXTRA_POINTS : 0);
  return { review: store.addReview({ regionId: region.id, userId: user.id, level, comment, createdAt: at }, points), points, extraPoints: first ? FIRST_VOTE_EXTRA_POINTS : 0 };
}

/** The demo state, the same on every start apart from being dated relative to `now`. */
export async function createDemoStore(now: number): Promise<Store> {
  const store = new Store();
  seedGeography(store, now);
  seedNeighbourhood(store, now);
  await seedDemoUsers(store, now);
  // Votes were seeded out of time order; keep the list in time order like a real history.
  store.reviews.sort((a, b) => a.createdAt - b.createdAt);
  return store;
}

/** Generated neighbours who cast the votes behind every region's counters; they cannot sign in. */
function seedNeighbourhood(store: Store, now: number): void {
  const rand = mulberry32(42);
  const pool: UserRecord[] = [];
  for (let i = 0; i < POOL_SIZE; i++) {
    const user = newUser(store.nextId('user'), `vecino.${String(i + 1).padStart(2, '0')}@orvane.example`, now - (200 + i) * DAY);
    user.email = user.username;
    user.firstName = FIRST_NAMES[i % FIRST_NAMES.length];
    user.lastName = LAST_NAMES[(i * 7) % LAST_NAMES.length];
    user.incognito = i % 5 === 0;
    store.users.set(user.id, user);
    pool.push(user);
  }
  for (const plan of planVotes(store)) {
    const region = store.regions.get(plan.regionId)!;
    const voters = shuffled(pool, rand);
    let next = 0;
    for (const level of ['SAFE', 'BEWARE', 'DANGER'] as const) {
      for (let k = 0; k < plan.votes[level]; k++) {
        const at = now - (1 + randomInt(rand, 120)) * DAY - randomInt(rand, 12 * 60) * MINUTE;
        const comment = rand() < 0.4 ? COMMENTS[randomInt(rand, COMMENTS.length)] : null;
        recordVote(store, voters[next++], region, level, comment, at);
      }
    }
  }
}

function shuffled<T>(items: T[], rand: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(rand, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function regionNamed(store: Store, name: string): RegionRecord {
  for (const region of store.regions.values()) if (region.name === name) return region;
  throw new Error(`demo fixture names an unknown region: ${name}`);
}

async function seedDemoUsers(store: Store, now: number): Promise<void> {
  const file = demoUsersFile();
  const hashes = await demoPasswordHashes();
  const byEmail = new Map<string, UserRecord>();
  file.users.forEach((f, i) => {
    const user = newUser(store.nextId('user'), f.email, now - (90 - i * 5) * DAY);
    Object.assign(user, {
      email: f.email, passwordHash: hashes.get(f.email)!, active: f.active, firstName: f.first_name, lastName: f.last_name,
      mobileNumber: f.mobile_number, age: f.age, gender: f.gender, incognito: f.incognito,
      homeRegionId: f.home_region ? regionNamed(store, f.home_region).id : null,
    });
    store.users.set(user.id, user);
    byEmail.set(f.email, user);
  });
  const who = (email: string) => byEmail.get(email) ?? fail(`demo fixture names an unknown user: ${email}`);

  for (const f of file.users) {
    for (const friendEmail of f.friends) {
      const a = who(f.email), b = who(friendEmail);
      store.befriend(a, b);
      const id = store.nextId('request');
      store.requests.set(id, { id, fromUserId: a.id, toUserId: b.id, isApproved: true, requestedAt: now - 60 * DAY });
    }
  }
  for (const r of file.pending_requests) {
    const id = store.nextId('request');
    store.requests.set(id, { id, fromUserId: who(r.from).id, toUserId: who(r.to).id, isApproved: null, requestedAt: now - 2 * DAY });
  }

  const ana = who('ana.rojas@orvane.example'), bruno = who('bruno.diaz@orvane.example');
  const carla = who('carla.soto@orvane.example'), diego = who('diego.munoz@orvane.example');
  const elena = who('elena.perez@orvane.example'), gabriela = who('gabriela.inactiva@orvane.example');
  const centre = regionNamed(store, CENTRE_REGION_NAME);
  const around = centre.neighbourIds.map((id) => store.regions.get(id)!);

  recordVote(store, ana, centre, 'SAFE', 'Mucha gente en la calle hasta tarde', now - 2 * DAY);
  recordVote(store, ana, around[0], 'BEWARE', null, now - 5 * DAY);
  recordVote(store, ana, around[1], 'DANGER', 'Robos frecuentes en el paradero', now - 9 * DAY);
  recordVote(store, ana, around[2], 'SAFE', null, now - 12 * DAY);
  recordVote(store, bruno, centre, 'SAFE', null, now - 3 * DAY);
  recordVote(store, bruno, around[0], 'BEWARE', 'Ojo con la plaza de noche', now - 4 * DAY);
  recordVote(store, carla, around[3], 'SAFE', null, now - 6 * DAY);
  recordVote(store, elena, centre, 'BEWARE', 'Prefiero no decir mi nombre', now - DAY);

  const near = (r: RegionRecord, dLat: number, dLng: number): LatLng => ({ lat: r.centroid.lat + dLat, lng: r.centroid.lng + dLng });
  const fix = (user: UserRecord, p: LatLng, ago: number) =>
    store.addLocation(user, { ...p, accuracy: 12, mobileCreatedAt: now - ago, createdAt: now - ago + 1000 });
  fix(ana, near(centre, -0.0004, 0.0003), DAY);
  fix(bruno, near(centre, 0.0005, -0.0004), 20 * MINUTE);
  const carlaFix = fix(carla, near(around[0], 0.0002, 0.0002), 2 * HOUR);
  fix(diego, near(centre, 0.0003, 0.0006), 10 * MINUTE);

  store.notify(ana.id, { title: 'Bienvenida a Orvane', message: 'Califica los barrios que conoces y ayuda a tu comunidad.' }, null, now - 5 * DAY)
    .readed = true;
  store.notify(ana.id, { title: 'Solicitud de ubicación', subtitle: 'Bruno Díaz', message: 'Bruno Díaz quiere saber dónde estás.' },
    { notificationTypeId: 100, fromUserName: 'Bruno Díaz', message: '¿Dónde estás?', userId: bruno.id }, now - 30 * MINUTE);
  store.notify(ana.id, { title: 'Ubicación actualizada', subtitle: 'Carla Soto', message: 'Carla Soto actualizó su ubicación.' },
    { notificationTypeId: 101, userId: carla.id, latitude: carlaFix.lat, longitude: carlaFix.lng, locationTimestamp: carlaFix.mobileCreatedAt }, now - 2 * HOUR);

  const contact = (first: string, last: string, emails: string[], phones: string[]) =>
    ({ id: store.nextId('contact'), ownerId: ana.id, firstName: first, lastName: last, emails, phones });
  store.contacts.set(ana.id, [
    contact('Bruno', 'Díaz', [bruno.email!], [bruno.mobileNumber!]),
    contact('Diego', 'Muñoz', [], [diego.mobileNumber!]),
    contact('Tía', 'Marta', [], ['+56 2 2333 4444']),
  ]);

  // An account waiting for its activation link, so the flow can be tried without registering.
  const uuid = '6f1c2a52-0d4e-4b7a-9a55-3c2f7e9b1d01';
  const token = 'demo-activation-token-gabriela';
  store.activations.set(uuid, { uuid, tokenHash: sha256(token), userId: gabriela.id });
  store.outbox.push({ to: gabriela.email!, kind: 'activation', subject: 'Activa tu cuenta de Orvane', path: `/auth/activate/${uuid}/${token}`, sentAt: now - HOUR });
}

function fail(message: string): never {
  throw new Error(message);
}

export interface Spot extends LatLng {
  regionId: number;
  name: string;
}

/** Known places of the demo data for tests and demos. */
export interface DemoSpots {
  centre: Spot;
  noRegion: LatLng;
  /** A region of another city, far beyond the distance a Santiago resident may vote at. */
  farRegion: Spot;
  byLevel: Record<Level, Spot>;
}

export function demoSpots(store: Store): DemoSpots {
  const spot = (r: RegionRecord): Spot => ({ ...r.centroid, regionId: r.id, name: r.name });
  const santiago = [...store.regions.values()].filter((r) => r.cityId === 1);
  const byLevel = {} as Record<Level, Spot>;
  for (const level of ['UNKNOWN', 'SAFE', 'BEWARE', 'DANGER'] as const) {
    const region = santiago.find((r) => levelOf(r) === level && r.name !== CENTRE_REGION_NAME);
    if (region) byLevel[level] = spot(region);
  }
  return {
    centre: spot(regionNamed(store, CENTRE_REGION_NAME)),
    noRegion: NO_REGION_SPOT,
    farRegion: spot([...store.regions.values()].find((r) => r.cityId === 2)!),
    byLevel,
  };
}
