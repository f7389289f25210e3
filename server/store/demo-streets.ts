// The demo city's map: a street grid over the neighbourhoods, a river, parks and named places.
// Everything is generated from fixed numbers, so the map and the place ids are the same on every start.
import type { LatLng } from '../lib/geo';
import { SANTIAGO_CENTRE } from './demo-geography';
import { mulberry32, randomInt } from './prng';

export type StreetKind = 'local' | 'arterial' | 'highway';

export interface Street {
  kind: StreetKind;
  /** [lng, lat] positions, the GeoJSON order. */
  line: [number, number][];
}

export interface PointOfInterest {
  /** Stable text id, e.g. "poi-07". */
  id: string;
  name: string;
  kind: string;
  position: LatLng;
}

/** The area the streets cover: the neighbourhood grid and a margin. */
export const STREET_AREA = { minLat: -33.485, maxLat: -33.395, minLng: -70.71, maxLng: -70.59 } as const;
/** Distance between neighbouring streets, in degrees (about 650 m either way). */
export const STREET_STEP = { lat: 0.006, lng: 0.007 } as const;
const ARTERIAL_EVERY = 3;

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Latitudes of the east-west streets and longitudes of the north-south ones, through the centre. */
function gridLines(centre: number, min: number, max: number, step: number): number[] {
  const out: number[] = [];
  const first = Math.ceil((min - centre) / step),
    last = Math.floor((max - centre) / step);
  for (let k = first; k <= last; k++) out.push(round6(centre + k * step));
  return out;
}

const EAST_WEST = gridLines(SANTIAGO_CENTRE.lat, STREET_AREA.minLat, STREET_AREA.maxLat, STREET_STEP.lat);
const NORTH_SOUTH = gridLines(SANTIAGO_CENTRE.lng, STREET_AREA.minLng, STREET_AREA.maxLng, STREET_STEP.lng);

function kindOf(value: number, centre: number, step: number): StreetKind {
  const k = Math.round((value - centre) / step);
  if (k === 0) return 'highway';
  return k % ARTERIAL_EVERY === 0 ? 'arterial' : 'local';
}

export function demoStreets(): Street[] {
  const { minLat, maxLat, minLng, maxLng } = STREET_AREA;
  return [
    ...EAST_WEST.map((lat): Street => ({
      kind: kindOf(lat, SANTIAGO_CENTRE.lat, STREET_STEP.lat),
      line: [
        [minLng, lat],
        [maxLng, lat],
      ],
    })),
    ...NORTH_SOUTH.map((lng): Street => ({
      kind: kindOf(lng, SANTIAGO_CENTRE.lng, STREET_STEP.lng),
      line: [
        [lng, minLat],
        [lng, maxLat],
      ],
    })),
  ];
}

/** The river: a gently bending band across the north of the city, as a closed ring. */
export function demoRiver(): [number, number][] {
  const north: [number, number][] = [],
    south: [number, number][] = [];
  const halfWidth = 0.0011;
  for (let lng = STREET_AREA.minLng - 0.03; lng <= STREET_AREA.maxLng + 0.03 + 1e-9; lng += 0.005) {
    const lat = -33.418 + 0.004 * Math.sin((lng + 70.65) * 60);
    north.push([round6(lng), round6(lat + halfWidth)]);
    south.push([round6(lng), round6(lat - halfWidth)]);
  }
  const ring = [...north, ...south.reverse()];
  ring.push(ring[0]);
  return ring;
}

/** A few parks between streets, as closed rings. */
export function demoParks(): [number, number][][] {
  const offsets: [number, number][] = [
    [-2, -3],
    [1, 2],
    [3, -1],
    [-4, 2],
    [0, -5],
  ];
  return offsets.map(([row, col]) => {
    const lat = SANTIAGO_CENTRE.lat + (row + 0.2) * STREET_STEP.lat,
      lng = SANTIAGO_CENTRE.lng + (col + 0.2) * STREET_STEP.lng;
    const dLat = STREET_STEP.lat * 0.6,
      dLng = STREET_STEP.lng * 0.6;
    return [
      [lng, lat],
      [lng + dLng, lat],
      [lng + dLng, lat + dLat],
      [lng, lat + dLat],
      [lng, lat],
    ].map(([x, y]) => [round6(x), round6(y)] as [number, number]);
  });
}

/** Kinds and neighbourhood names the demo places are named from ("Farmacia Los Aromos"). */
export const PLACE_KINDS = [
  'Farmacia',
  'Supermercado',
  'Colegio',
  'Biblioteca',
  'Comisaría',
  'Consultorio',
  'Café',
  'Panadería',
  'Museo',
  'Estación',
  'Gimnasio',
  'Feria',
];
export const PLACE_NAMES = [
  'Los Aromos',
  'San Luis',
  'El Bosque',
  'La Esperanza',
  'Santa Elena',
  'Los Andes',
  'El Mirador',
  'Las Rosas',
  'Los Olivos',
  'La Viña',
];
const PLACE_COLS = 6,
  PLACE_ROWS = 5;

/** Thirty named places, one in each cell of a 6 × 5 split of the street area. */
export function demoPlaces(): PointOfInterest[] {
  const rand = mulberry32(20270315);
  const { minLat, maxLat, minLng, maxLng } = STREET_AREA;
  const cellLat = (maxLat - minLat) / PLACE_ROWS,
    cellLng = (maxLng - minLng) / PLACE_COLS;
  const places: PointOfInterest[] = [];
  for (let row = 0; row < PLACE_ROWS; row++) {
    for (let col = 0; col < PLACE_COLS; col++) {
      const n = places.length + 1;
      const kind = PLACE_KINDS[randomInt(rand, PLACE_KINDS.length)];
      const position = {
        lat: round6(minLat + (row + 0.2 + 0.6 * rand()) * cellLat),
        lng: round6(minLng + (col + 0.2 + 0.6 * rand()) * cellLng),
      };
      places.push({
        id: `poi-${String(n).padStart(2, '0')}`,
        name: `${kind} ${PLACE_NAMES[(row * PLACE_COLS + col) % PLACE_NAMES.length]}`,
        kind,
        position,
      });
    }
  }
  return places;
}

function inStreetArea(p: LatLng): boolean {
  return (
    p.lat >= STREET_AREA.minLat &&
    p.lat <= STREET_AREA.maxLat &&
    p.lng >= STREET_AREA.minLng &&
    p.lng <= STREET_AREA.maxLng
  );
}

function nearest(values: readonly number[], v: number): number {
  return values.reduce((best, x) => (Math.abs(x - v) < Math.abs(best - v) ? x : best), values[0]);
}

/**
 * A walking path between two points along the demo streets: to the nearest east-west street, along it
 * to the north-south street nearest the destination, along that one, then to the destination.
 * Outside the street area: first along the latitude, then along the longitude.
 */
export function streetPath(origin: LatLng, destination: LatLng): LatLng[] {
  const path =
    inStreetArea(origin) && inStreetArea(destination)
      ? (() => {
          const lat = nearest(EAST_WEST, origin.lat),
            lng = nearest(NORTH_SOUTH, destination.lng);
          return [origin, { lat, lng: origin.lng }, { lat, lng }, { lat: destination.lat, lng }, destination];
        })()
      : [origin, { lat: destination.lat, lng: origin.lng }, destination];
  return path.filter((p, i, all) => i === 0 || p.lat !== all[i - 1].lat || p.lng !== all[i - 1].lng);
}
