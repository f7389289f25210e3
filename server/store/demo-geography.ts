/*
 * Generates the cities and their neighbourhood regions, and plans how many votes each region
 * should receive. Each city's layout goes through hexGrid, the resulting cells become region
 * records, and these are linked as neighbours, stored and finally indexed. planVotes then reads
 * the stored regions and returns counts without changing the store. Shapes and plans come from
 * seeded generators, so they repeat on every start, but they depend on city names and on the order
 * of cities and regions.
 */
import type { LatLng } from '../lib/geo';
import { hexGrid, outlineFacts, type HexGridLayout } from './demo-city';
import { mulberry32, randomInt } from './prng';
import { linkNeighbours } from './region-index';
import type { Store } from './store';
import type { RegionRecord, VoteLevel } from './types';

export const SANTIAGO_CENTRE: LatLng = { lat: -33.44, lng: -70.65 };
export const CENTRE_REGION_NAME = 'Centro Histórico';
/** Open country south-east of the demo city: no region of the server lies under it. */
export const NO_REGION_SPOT: LatLng = { lat: -33.52, lng: -70.45 };

const PREFIXES = [
  'Villa',
  'Población',
  'Barrio',
  'Parque',
  'Jardín',
  'Conjunto',
  'Lomas de',
  'Portal',
  'Altos de',
  'Cerro',
  'Valle',
  'Plaza',
  'Condominio',
];
const NOUNS = [
  'Los Aromos',
  'Las Acacias',
  'El Bosque',
  'San Luis',
  'Santa Elena',
  'Los Castaños',
  'La Esperanza',
  'El Sol',
  'Las Rosas',
  'Los Olivos',
  'La Viña',
  'El Mirador',
  'Los Andes',
];

/**
 * A layout with a grid must also have nameOf, which is called for every cell; without a grid the
 * city is stored with no regions.
 */
interface CityLayout {
  id: number;
  name: string;
  grid?: Omit<HexGridLayout, 'seed'>;
  nameOf?: (row: number, col: number) => string;
}

const CITIES: CityLayout[] = [
  {
    id: 1,
    name: 'Santiago',
    grid: { centre: SANTIAGO_CENTRE, radiusM: 400, rows: 13, cols: 13, jitter: 0.18 },
    // Each (column, diagonal) pair is used once, so the 169 names are all different.
    nameOf: (row, col) => (row === 6 && col === 6 ? CENTRE_REGION_NAME : `${PREFIXES[col]} ${NOUNS[(col + row) % 13]}`),
  },
  {
    id: 2,
    name: 'Valparaíso',
    grid: { centre: { lat: -33.046, lng: -71.612 }, radiusM: 500, rows: 3, cols: 3, jitter: 0.15 },
    nameOf: (row, col) => `Cerro ${NOUNS[row * 3 + col]}`,
  },
  {
    id: 3,
    name: 'Concepción',
    grid: { centre: { lat: -36.827, lng: -73.05 }, radiusM: 500, rows: 3, cols: 3, jitter: 0.15 },
    // Takes the nouns from the end of the list: the first cell gets index 12, `Sector Los Andes`,
    // and the last 12 - 8 = 4, `Sector Santa Elena`.
    nameOf: (row, col) => `Sector ${NOUNS[12 - (row * 3 + col)]}`,
  },
  { id: 4, name: 'Antofagasta' },
];

/** One country, four cities (one without regions yet) and their generated neighbourhoods. */
export function seedGeography(store: Store, now: number): void {
  store.countries.set(1, {
    id: 1,
    name: 'Chile',
    code: 'CL',
    covid: {
      confirmed: 1_234_567,
      counter_active: 12_345,
      counter_recovered: 1_190_000,
      counter_fatal: 32_222,
      date_created: new Date(now - 86_400_000).toISOString(),
    },
  });
  // Numbering runs on across cities: 169 cells give ids 1 to 169, and the next city starts at 170.
  // Inserting a city or resizing a grid shifts the ids after it.
  let regionId = 0;
  for (const layout of CITIES) {
    store.cities.set(layout.id, {
      id: layout.id,
      name: layout.name,
      countryId: 1,
      centre: layout.grid?.centre ?? { lat: -23.65, lng: -70.4 },
    });
    if (!layout.grid) continue;
    const regions: RegionRecord[] = hexGrid({ ...layout.grid, seed: layout.name }).map((cell) => ({
      id: ++regionId,
      name: layout.nameOf!(cell.row, cell.col),
      cityId: layout.id,
      ring: cell.ring,
      ...outlineFacts(cell.ring),
      neighbourIds: [],
      safe: 0,
      beware: 0,
      danger: 0,
      statsUpdatedAt: now,
    }));
    linkNeighbours(regions);
    for (const region of regions) store.regions.set(region.id, region);
  }
  // Runs once after the loop, when the regions of all cities are in the store.
  store.indexRegions();
}

export interface PlannedVotes {
  regionId: number;
  votes: Record<VoteLevel, number>;
}

/**
 * How many votes of each level every region gets from the neighbourhood: about 30 % safe,
 * 25 % intermediate, 20 % dangerous and 25 % without votes, the winning level strictly ahead.
 */
export function planVotes(store: Store): PlannedVotes[] {
  const rand = mulberry32(20270101);
  const plans: PlannedVotes[] = [];
  for (const region of store.regions.values()) {
    // The random values are drawn before any branch, even for the centre, whose counts are fixed.
    // The outcome for one region therefore does not shift the sequence for the next.
    const u = rand();
    const lead = 3 + randomInt(rand, 12);
    const a = randomInt(rand, lead),
      b = randomInt(rand, lead);
    let votes: Record<VoteLevel, number>;
    if (region.name === CENTRE_REGION_NAME) votes = { SAFE: 12, BEWARE: 3, DANGER: 1 };
    else if (u < 0.3) votes = { SAFE: lead, BEWARE: a, DANGER: b };
    else if (u < 0.55) votes = { SAFE: a, BEWARE: lead, DANGER: b };
    else if (u < 0.75) votes = { SAFE: a, BEWARE: b, DANGER: lead };
    else votes = { SAFE: 0, BEWARE: 0, DANGER: 0 };
    plans.push({ regionId: region.id, votes });
  }
  return plans;
}

/**
 * Names are unique within a city but not across them: `Cerro Los Aromos` occurs in the first two.
 * The region stored first wins, here the one in city 1.
 */
export function regionNamed(store: Store, name: string): RegionRecord {
  for (const region of store.regions.values()) if (region.name === name) return region;
  throw new Error(`demo fixture names an unknown region: ${name}`);
}
