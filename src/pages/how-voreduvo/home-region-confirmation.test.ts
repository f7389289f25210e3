/*
 * Pins the wording of the home region toast, its rounding of distances, the escaping of server
 * names and the gaps it closes when parts of a region are absent. The language texts are fixed
 * here, so the results do not depend on the app's tables.
 */
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { homeRegionConfirmation, roundedKm } from './home-region-confirmation';

/**
 * The distance text ends in "In" and the current-location text in "At", which is why the place can
 * follow either of them directly.
 */
const TEXTS: Record<string, string> = {
  'howVoreduvo.youLiveIn': 'You live in',
  'howVoreduvo.to': 'to',
  'howVoreduvo.km': 'km away. In',
  'howVoreduvo.currentLocation': ', current location. At',
};
/**
 * An unknown key comes back as itself, so a mistyped key would show up in the compared text.
 */
const t = (key: string) => TEXTS[key] ?? key;

/**
 * The field values are unknown on purpose, so a test can give a region parts in the loose shape a
 * server might send.
 */
function region(fields: Partial<Record<'name' | 'distance' | 'city' | 'country', unknown>>): Region {
  return Object.assign(new Region(4, '4', 'Bellavista', [], undefined, 0, 0, 0), fields);
}

const SANTIAGO = { city: { name: 'Santiago' }, country: { name: 'Chile' } };

describe('homeRegionConfirmation', () => {
  // Halves go up: 0.4 + 0.5 floors to 0 and takes the current-location wording, 0.5 gives 1, and
  // 2.49 + 0.5 = 2.99 gives 2.
  it.each([
    [0, 'You live in "Bellavista"  , current location. At Santiago/Chile.'],
    [0.4, 'You live in "Bellavista"  , current location. At Santiago/Chile.'],
    [0.5, 'You live in "Bellavista" to ~1 km away. In Santiago/Chile.'],
    [2.49, 'You live in "Bellavista" to ~2 km away. In Santiago/Chile.'],
    [12.5, 'You live in "Bellavista" to ~13 km away. In Santiago/Chile.'],
  ])('%s km away: %s', (distance, text) => {
    expect(homeRegionConfirmation(region({ distance, ...SANTIAGO }), t).html).toBe(text);
  });

  it('escapes the names that come from the server', () => {
    const text = homeRegionConfirmation(
      region({ name: '<img src=x onerror=alert(1)>', distance: 1, city: { name: 'A&B' }, country: { name: '"C"' } }),
      t,
    );
    // The names are escaped, while the quotes the function itself puts around the region name stay
    // as they are.
    expect(text.html).toBe('You live in "&lt;img src=x onerror=alert(1)&gt;" to ~1 km away. In A&amp;B/&quot;C&quot;.');
  });

  it.each([
    ['no distance', { ...SANTIAGO }, 'You live in "Bellavista" Santiago/Chile.'],
    ['no country', { distance: 3, city: { name: 'Santiago' } }, 'You live in "Bellavista" to ~3 km away. In Santiago.'],
    ['nothing but the name', {}, 'You live in "Bellavista".'],
  ])('a region with %s still reads without gaps', (_case, fields, text) => {
    expect(homeRegionConfirmation(region(fields), t).html).toBe(text);
  });

  // A number in a string counts as no distance, just like NaN; nothing is converted.
  it.each([
    [1.5, 2],
    [2.5, 3],
    [NaN, undefined],
    ['3', undefined],
    [undefined, undefined],
  ])('roundedKm(%s) is %s', (distance, km) => {
    expect(roundedKm(distance)).toBe(km);
  });
});
