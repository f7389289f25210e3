/*
 * Checks the list of places, for one city or for all, by rendering it with a fake cloud client
 * that serves the given rows and records every question asked. The first request is made during
 * rendering; further ones come from searching, loading more or opening a place on the map. The
 * tests compare the recorded arguments with the rendered texts and the navigation, including what
 * happens when a request fails.
 */
import { regionJson } from '../../testing/cloud-test-kit';
import { failureOf } from '../../testing/fake-catalogue-client';
import { renderListPage } from '../../testing/list-page-render';
import { Utils } from '../../app/utils';
import { RegionListPage } from './region-list';

const HERE = { latLng: { lat: -33.45, lng: -70.66 }, accuracy: 10, time: 1_700_000_000_000 };
const LIMA = { id: 3, name: 'Lima', neighborhoods_counter: 35 };
/**
 * Rows come without an outline. The extras are spread last, so they override the defaults, and an
 * explicit undefined blanks a field.
 */
const listed = (id: number, counters: [number, number, number], extra = {}) =>
  regionJson(id, counters, { mpoly: undefined, ...extra });

function render(city: typeof LIMA | undefined, rows: unknown[], lang = 'en') {
  return renderListPage(RegionListPage, { city, currentLocation: HERE }, { rows, lang });
}

const scroll = () => ({ complete: vi.fn() });

describe('RegionListPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the places of the city by name and shows face, distance and level badge from the counters', async () => {
    // The first two rows claim SAFE, yet no votes must show as unknown and a 4 to 4 tie between
    // safe and danger as dangerous: the counters decide, not the level sent.
    const { cloud, el, text, texts } = await render(LIMA, [
      listed(1, [0, 0, 0], { name: 'Sin votos', voreduvo: 'SAFE' }),
      listed(2, [4, 1, 4], { name: 'Empate', voreduvo: 'SAFE', requester_distance: 1234.5 }),
      listed(3, [1, 0, 0], { name: 'Sin distancia', requester_distance: undefined }),
    ]);
    expect(cloud.asked[0]).toEqual({ method: 'getRegions', args: [20, 0, undefined, LIMA, null, 'name', null] });
    // Three rows are given and 3 is expected, not the city's own neighborhoods_counter of 35.
    expect(text('.list-title')).toBe('Places in Lima(3)');
    const faces = [...el.querySelectorAll('img.region-face')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('alt'),
    ]);
    expect(faces).toEqual([
      ['assets/imgs/unknown-location-black.svg', ''],
      ['assets/imgs/face-danger.png', ''],
      ['assets/imgs/face-safe.png', ''],
    ]);
    expect(texts('.region-level')).toEqual(['Unknown', 'Dangerous', 'Safe']);
    expect(
      [...el.querySelectorAll('ion-badge.region-level')].map((b) => (b as HTMLElement & { color?: string }).color),
    ).toEqual(['light', 'danger', 'primary']);
    // Distances get two decimals and a thousands separator, so 1234.5 reads 1,234.50; a missing
    // one leaves the number out but keeps the unit.
    expect(texts('.region-distance')).toEqual(['~0.50KM', '~1,234.50KM', '~KM']);
    expect(texts('.view-on-map')).toEqual(['View on map', 'View on map', 'View on map']);
  });

  it.each([
    ['of a city', LIMA, 'These are all the places of Lima in Orvane.', true],
    ['of every city', undefined, 'These are all the places in Orvane.', false],
  ])(
    'the end text of the places %s shows once a load-more finds 20 places complete',
    async (_case, city, end, searchField) => {
      // Exactly one full page of 20, the case where the list is complete although the page is
      // full.
      const rows = Array.from({ length: 20 }, (_, i) => listed(i + 1, [1, 0, 0]));
      const { page, cloud, el, text, settle } = await render(city, rows);
      expect(!!el.querySelector('ion-searchbar')).toBe(searchField);
      expect(el.querySelector('.list-end')).toBeNull();
      await page.loadMoreRegionList(scroll());
      await settle();
      // Still the one request from rendering: load-more recognises the complete list without
      // asking again.
      expect(cloud.asked).toHaveLength(1);
      expect(text('.list-end')).toBe(end);
    },
  );

  it('appends the 21st place at offset 20 with the same search and ordering', async () => {
    const rows = Array.from({ length: 21 }, (_, i) => listed(i + 1, [1, 0, 0], { name: `Barrio ${i + 1}` }));
    const { page, cloud } = await render(LIMA, rows);
    await page.searchRegion('Barrio');
    // The search has loaded the first 20 matches, so this asks from offset 20 and must repeat the
    // search text, or unrelated places would be appended.
    await page.loadMoreRegionList(scroll());
    expect(cloud.asked.at(-1)?.args).toEqual([20, 20, 'Barrio', LIMA, null, 'name', null]);
    expect(page.regions.items()).toHaveLength(21);
    // All 21 are loaded, but the end text waits for a load-more that finds nothing left.
    expect(page.regions.showEnd()).toBe(false);
  });

  it('shows the place in Spanish level words', async () => {
    const { texts } = await render(LIMA, [listed(1, [0, 0, 0]), listed(2, [0, 3, 1])], 'es');
    expect(texts('.region-level')).toEqual(['Desconocido', 'Poco seguro']);
  });

  it('views a place on the map: the full region, then the landing map as the only page', async () => {
    const { page, cloud, navigation } = await render(LIMA, [listed(5, [1, 0, 0])]);
    // Listed rows lack the outline, so the page has to fetch the whole region by its id before it
    // can hand it to the map.
    const full = Utils.createRegionObjFromCloud(regionJson(5, [1, 0, 0]))!;
    cloud.fullRegion = full;
    await page.loadInMap(page.regions.items()![0]);
    expect(cloud.asked.at(-1)).toEqual({ method: 'getRegionByCloudId', args: ['5'] });
    expect(navigation.calls).toEqual([
      { kind: 'setRoot', name: 'LandingMapPage', params: { refRegion: full, currentLocation: HERE } },
    ]);
  });

  // Even a 401 stays silent here, in contrast to load-more, where it leads to the sign-in toast.
  it.each([401, 500])('a failed fetch for the map (%i) is not reported and opens nothing', async (status) => {
    const { page, cloud, navigation, toasts } = await render(LIMA, [listed(5, [1, 0, 0])]);
    cloud.failNext(failureOf(status));
    await page.loadInMap(page.regions.items()![0]);
    expect([navigation.calls, toasts.created]).toEqual([[], []]);
  });

  it('a load-more failing with 401 keeps the rows, completes the scroll and asks to sign in again', async () => {
    // With 25 places, five remain after the first page, so load-more really sends the request that
    // is meant to fail.
    const rows = Array.from({ length: 25 }, (_, i) => listed(i + 1, [1, 0, 0]));
    const { page, cloud, navigation, toasts } = await render(LIMA, rows);
    cloud.failNext(failureOf(401));
    const bottom = scroll();
    await page.loadMoreRegionList(bottom);
    // The scroll must be completed on failure too, since an infinite scroll keeps its loading
    // state until told it is done.
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    expect(page.regions.items()).toHaveLength(20);
    expect(toasts.last?.options).toMatchObject({ duration: 5000, position: 'top' });
    expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
  });
});
