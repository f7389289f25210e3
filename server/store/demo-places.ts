// Places of the demo city's map as the maps web stand-in knows them, found by name. The names are
// those of the offline map style's points of interest: a kind and a neighbourhood name. Every
// answer is derived from the name alone, so the same place has the same id, phone and page on every start.
import { PLACE_KINDS, PLACE_NAMES } from './demo-streets';
import { hashText } from './prng';

/** Open-air places without a telephone. */
const WITHOUT_PHONE = new Set(['Estación', 'Feria']);

export interface DemoPlace {
  placeId: string;
  name: string;
  /** "+56 2 2xxx xxxx", or none. */
  phone: string | null;
  url: string;
  address: string;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .trim()
    .toLowerCase();

function placeOf(kind: string, name: string): DemoPlace {
  const full = `${kind} ${name}`;
  const hash = hashText(full);
  const digits = String(hash % 100_000_000).padStart(8, '0');
  return {
    placeId: `demo-place-${hash.toString(36)}`,
    name: full,
    phone: WITHOUT_PHONE.has(kind) ? null : `+56 2 2${digits.slice(0, 3)} ${digits.slice(3, 7)}`,
    url: `https://maps.google.com/?cid=${hash}`,
    address: `${full}, Santiago, Chile`,
  };
}

const ALL: DemoPlace[] = PLACE_KINDS.flatMap((kind) => PLACE_NAMES.map((name) => placeOf(kind, name)));

/** The place of that name (case and accents aside), or undefined for a name the map does not show. */
export function demoPlaceByName(name: string): DemoPlace | undefined {
  const wanted = fold(name);
  return ALL.find((p) => fold(p.name) === wanted);
}

export function demoPlaceById(placeId: string): DemoPlace | undefined {
  return ALL.find((p) => p.placeId === placeId);
}
