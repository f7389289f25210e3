/*
 * Fills the store with a fixed pool of generated users, then casts votes in their names.
 * seedNeighbours has to run first, because its returned pool supplies the voters and each vote is
 * tallied on a stored user. Votes are drawn from one seeded random stream, so an equal plan and
 * pool give the same choices, while the dates move along with now.
 */
import { planVotes } from './demo-geography';
import { mulberry32, randomInt } from './prng';
import { newUser } from './records';
import { recordVote } from './review-queries';
import type { Store } from './store';
import type { UserRecord } from './types';

const DAY = 86_400_000;
const MINUTE = 60_000;
const POOL_SIZE = 45;
const FIRST_NAMES = [
  'Camila',
  'Matías',
  'Valentina',
  'Benjamín',
  'Isidora',
  'Vicente',
  'Florencia',
  'Martín',
  'Antonia',
  'Tomás',
  'Josefa',
  'Joaquín',
  'Catalina',
  'Agustín',
  'Fernanda',
];
const LAST_NAMES = [
  'González',
  'Muñoz',
  'Rojas',
  'Díaz',
  'Pérez',
  'Soto',
  'Contreras',
  'Silva',
  'Martínez',
  'Sepúlveda',
  'Morales',
  'Rodríguez',
  'López',
  'Fuentes',
  'Hernández',
];
const COMMENTS = [
  'Buena iluminación de noche',
  'Hay vigilancia en la plaza',
  'Cuidado al salir del metro',
  'Tranquilo durante el día',
  'Faltan luminarias',
  'Muchos vecinos atentos',
  'Evitar la esquina del paradero',
];

/** Generated neighbours who cast the votes behind every region's counters; they cannot sign in. */
export function seedNeighbours(store: Store, now: number): UserRecord[] {
  const pool: UserRecord[] = [];
  for (let i = 0; i < POOL_SIZE; i++) {
    // Joining dates start 200 days back, so each account is older than its votes, which reach back
    // about 120 days.
    const user = newUser(
      store.nextId('user'),
      `vecino.${String(i + 1).padStart(2, '0')}@orvane.example`,
      now - (200 + i) * DAY,
    );
    user.email = user.username;
    user.firstName = FIRST_NAMES[i % FIRST_NAMES.length];
    // Stepping by 7 through the 15 names varies the pairing: i = 2 gives Valentina with index 14,
    // Hernández.
    user.lastName = LAST_NAMES[(i * 7) % LAST_NAMES.length];
    user.incognito = i % 5 === 0;
    store.users.set(user.id, user);
    pool.push(user);
  }
  return pool;
}

/** The neighbours' votes, as many of each level as every region's plan asks for. */
export function seedNeighbourhoodVotes(store: Store, pool: UserRecord[], now: number): void {
  const rand = mulberry32(42);
  for (const plan of planVotes(store)) {
    const region = store.regions.get(plan.regionId)!;
    const voters = shuffled(pool, rand);
    // Runs on across the three levels, so nobody votes twice in one region; a plan's total must
    // therefore not exceed the pool size.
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

/**
 * Fisher-Yates on a copy, so the shared pool keeps its order between regions.
 */
function shuffled<T>(items: T[], rand: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(rand, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
