/*
 * Fills a demo store with the people of the fixture file and with the friendships, votes,
 * positions, notifications, contacts and open activation that belong to them. Accounts come first,
 * because the lookup that seedDemoAccounts returns is how the later steps turn e-mail addresses
 * into user records. Regions must already be seeded and linked, since home regions are found by
 * name and votes and positions use the centre's neighbours. Positions precede notifications, as
 * one notification repeats the coordinates of a seeded position. Times are offsets back from the
 * caller's `now`, so the data keeps the same age on every start.
 */
import type { LatLng } from '../lib/geo';
import { sha256 } from '../lib/passwords';
import { knowContacts } from './contacts';
import { CENTRE_REGION_NAME, regionNamed } from './demo-geography';
import { demoPasswordHashes, type DemoUsersFile } from './fixtures';
import { newUser } from './records';
import { recordVote } from './review-queries';
import type { Store } from './store';
import type { LocationRecord, RegionRecord, UserRecord } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The demo accounts of the fixture file, found by e-mail address. */
export interface DemoPeople {
  /**
   * Throws for an address that is not in the fixture file, so a misspelt one stops the seeding
   * rather than yielding undefined.
   */
  who(email: string): UserRecord;
}

export async function seedDemoAccounts(store: Store, file: DemoUsersFile, now: number): Promise<DemoPeople> {
  const hashes = await demoPasswordHashes();
  const byEmail = new Map<string, UserRecord>();
  // The fixture's order matters: ids are drawn in that order, and the time passed to newUser moves
  // five days closer to now with each entry. The first user gets 90 days ago, the fourth 90 - 3 *
  // 5 = 75; a nineteenth would reach now itself.
  file.users.forEach((f, i) => {
    const user = newUser(store.nextId('user'), f.email, now - (90 - i * 5) * DAY);
    // Fixture values overwrite what newUser set. A named home region must exist in the store,
    // because regionNamed throws otherwise; an account without one gets null.
    Object.assign(user, {
      email: f.email,
      passwordHash: hashes.get(f.email)!,
      active: f.active,
      firstName: f.first_name,
      lastName: f.last_name,
      mobileNumber: f.mobile_number,
      age: f.age,
      gender: f.gender,
      incognito: f.incognito,
      homeRegionId: f.home_region ? regionNamed(store, f.home_region).id : null,
    });
    store.users.set(user.id, user);
    byEmail.set(f.email, user);
  });
  return { who: (email) => byEmail.get(email) ?? fail(`demo fixture names an unknown user: ${email}`) };
}

/** The fixture's friendships, each with the accepted request behind it, and its open requests. */
export function seedFriendships(store: Store, file: DemoUsersFile, people: DemoPeople, now: number): void {
  // Each call takes a fresh request id, and isApproved null marks a request that is still
  // unanswered.
  const addRequest = (from: UserRecord, to: UserRecord, isApproved: boolean | null, requestedAt: number) => {
    const id = store.nextId('request');
    store.requests.set(id, { id, fromUserId: from.id, toUserId: to.id, isApproved, requestedAt });
  };
  for (const f of file.users) {
    // List a friendship under one of the two users only: naming it under both would run this body
    // twice and add a second approved request, in the opposite direction.
    for (const friendEmail of f.friends) {
      const a = people.who(f.email),
        b = people.who(friendEmail);
      store.befriend(a, b);
      addRequest(a, b, true, now - 60 * DAY);
    }
  }
  for (const r of file.pending_requests) addRequest(people.who(r.from), people.who(r.to), null, now - 2 * DAY);
}

/** The demo users' own votes in and around the historic centre. */
export function seedDemoVotes(store: Store, people: DemoPeople, now: number): void {
  const centre = regionNamed(store, CENTRE_REGION_NAME);
  // Neighbour ids exist only once the regions have been linked. The votes below pick neighbours by
  // index up to 3, so the centre needs at least four, and a change in the order of neighbourIds
  // moves these votes to other regions.
  const around = centre.neighbourIds.map((id) => store.regions.get(id)!);
  // The age is subtracted from now, so 2 * DAY means a vote cast two days ago. Calls are grouped
  // by voter and not by date; createDemoStore sorts the reviews by time afterwards.
  const vote = (
    email: string,
    region: RegionRecord,
    level: 'SAFE' | 'BEWARE' | 'DANGER',
    comment: string | null,
    ago: number,
  ) => recordVote(store, people.who(email), region, level, comment, now - ago);
  vote('ana.rojas@orvane.example', centre, 'SAFE', 'Mucha gente en la calle hasta tarde', 2 * DAY);
  vote('ana.rojas@orvane.example', around[0], 'BEWARE', null, 5 * DAY);
  vote('ana.rojas@orvane.example', around[1], 'DANGER', 'Robos frecuentes en el paradero', 9 * DAY);
  vote('ana.rojas@orvane.example', around[2], 'SAFE', null, 12 * DAY);
  vote('bruno.diaz@orvane.example', centre, 'SAFE', null, 3 * DAY);
  vote('bruno.diaz@orvane.example', around[0], 'BEWARE', 'Ojo con la plaza de noche', 4 * DAY);
  vote('carla.soto@orvane.example', around[3], 'SAFE', null, 6 * DAY);
  vote('elena.perez@orvane.example', centre, 'BEWARE', 'Prefiero no decir mi nombre', DAY);
}

/** Last known positions near the centre; returns Carla's, which a notification points at. */
export function seedPositions(store: Store, people: DemoPeople, now: number): LocationRecord {
  const centre = regionNamed(store, CENTRE_REGION_NAME);
  const around = centre.neighbourIds.map((id) => store.regions.get(id)!);
  // Offsets are in degrees and must stay small to keep the point inside its region: 0.0005 degrees
  // of latitude is about 56 metres, while the city's hexagons have a radius of 400 metres.
  const near = (r: RegionRecord, dLat: number, dLng: number): LatLng => ({
    lat: r.centroid.lat + dLat,
    lng: r.centroid.lng + dLng,
  });
  // The server's time is set one second after the phone's, as if the position had taken that long
  // to arrive. The stored record is handed back so that a caller can refer to it.
  const fix = (email: string, p: LatLng, ago: number) =>
    store.addLocation(people.who(email), {
      ...p,
      accuracy: 12,
      mobileCreatedAt: now - ago,
      createdAt: now - ago + 1000,
    });
  fix('ana.rojas@orvane.example', near(centre, -0.0004, 0.0003), DAY);
  fix('bruno.diaz@orvane.example', near(centre, 0.0005, -0.0004), 20 * MINUTE);
  const carlaFix = fix('carla.soto@orvane.example', near(around[0], 0.0002, 0.0002), 2 * HOUR);
  fix('diego.munoz@orvane.example', near(centre, 0.0003, 0.0006), 10 * MINUTE);
  return carlaFix;
}

/** Ana's notifications: a welcome already read, a position request and a position update. */
export function seedNotifications(store: Store, people: DemoPeople, carlaFix: LocationRecord, now: number): void {
  const ana = people.who('ana.rojas@orvane.example'),
    bruno = people.who('bruno.diaz@orvane.example');
  const carla = people.who('carla.soto@orvane.example');
  // This notification carries no data object, hence the null. The read flag is set on the record
  // that notify returns; the two notifications below are left as notify made them.
  store.notify(
    ana.id,
    { title: 'Bienvenida a Orvane', message: 'Califica los barrios que conoces y ayuda a tu comunidad.' },
    null,
    now - 5 * DAY,
  ).readed = true;
  store.notify(
    ana.id,
    { title: 'Solicitud de ubicación', subtitle: 'Bruno Díaz', message: 'Bruno Díaz quiere saber dónde estás.' },
    { notificationTypeId: 100, fromUserName: 'Bruno Díaz', message: '¿Dónde estás?', userId: bruno.id },
    now - 30 * MINUTE,
  );
  // Coordinates and timestamp are copied from the seeded position, so the notification and the
  // stored location agree. Both are dated two hours before now; changing the age in seedPositions
  // means changing it here too.
  store.notify(
    ana.id,
    { title: 'Ubicación actualizada', subtitle: 'Carla Soto', message: 'Carla Soto actualizó su ubicación.' },
    {
      notificationTypeId: 101,
      userId: carla.id,
      latitude: carlaFix.lat,
      longitude: carlaFix.lng,
      locationTimestamp: carlaFix.mobileCreatedAt,
    },
    now - 2 * HOUR,
  );
}

/** Ana's address book: a friend, a user who is no friend yet, and someone without an account. */
export function seedContacts(store: Store, people: DemoPeople): void {
  const ana = people.who('ana.rojas@orvane.example'),
    bruno = people.who('bruno.diaz@orvane.example');
  const diego = people.who('diego.munoz@orvane.example');
  const contact = (first: string, last: string, emails: string[], phones: string[]) => ({
    id: store.nextId('contact'),
    ownerId: ana.id,
    firstName: first,
    lastName: last,
    emails,
    phones,
  });
  // The entries cover different ways to match: the first has both an e-mail address and a number,
  // the second a number only, and the third a number meant to belong to no account.
  const book = [
    contact('Bruno', 'Díaz', [bruno.email!], [bruno.mobileNumber!]),
    contact('Diego', 'Muñoz', [], [diego.mobileNumber!]),
    contact('Tía', 'Marta', [], ['+56 2 2333 4444']),
  ];
  store.contacts.set(ana.id, book);
  // Storing the book is not enough: matchKnownContact looks only at keys in the owner's ledger and
  // finds nobody without them. knowContacts adds the keys and leaves the daily count of new
  // lookups at zero.
  knowContacts(store, ana, book);
}

/** An account waiting for its activation link, so the flow can be tried without registering. */
export function seedPendingActivation(store: Store, people: DemoPeople, now: number): void {
  const gabriela = people.who('gabriela.inactiva@orvane.example');
  const uuid = '6f1c2a52-0d4e-4b7a-9a55-3c2f7e9b1d01';
  const token = 'demo-activation-token-gabriela';
  // The activation record holds only the token's hash, while the token itself appears in the
  // outbox message's path. Both must come from the same uuid and token, or the link would not fit
  // the record.
  store.activations.set(uuid, { uuid, tokenHash: sha256(token), userId: gabriela.id });
  store.outbox.push({
    to: gabriela.email!,
    kind: 'activation',
    subject: 'Activa tu cuenta de Orvane',
    path: `/auth/activate/${uuid}/${token}`,
    sentAt: now - HOUR,
  });
}

/**
 * The return type never lets the call stand after `??` in an expression that must yield a
 * UserRecord.
 */
function fail(message: string): never {
  throw new Error(message);
}
