/*
 * Renders the city list page against a fake cloud client and checks the requests, texts and
 * navigation that result. The render helper always passes the same position, so cases differ in
 * country and rows. Load-more and search are called on the page itself with a stub scroll whose
 * complete() can be counted. The ordering case holds replies back and releases them by hand, and
 * the failure case arms the next call to fail.
 */
import { failureOf } from '../../testing/fake-catalogue-client';
import { renderListPage } from '../../testing/list-page-render';
import { CityListPage } from './city-list';

const HERE = { latLng: { lat: -33.45, lng: -70.66 }, accuracy: 10, time: 1_700_000_000_000 };
const CHILE = { id: 7, name: 'Chile', image: 'https://api.test/media/flags/cl.png', cities_counter: 2 };
const city = (id: number, name: string, places = 1234) => ({ id, name, country: 7, neighborhoods_counter: places });

function render(country: typeof CHILE | undefined, rows: unknown[]) {
  return renderListPage(CityListPage, { country, currentLocation: HERE }, { rows });
}

/**
 * Stands in for the infinite scroll: the spy shows whether the page told it that loading has
 * ended.
 */
const scroll = () => ({ complete: vi.fn() });

describe('CityListPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['of a country', CHILE, CHILE, 'Cities in Chile(2)', true, 'These are all cities of Chile in Orvane'],
    ['of every country', undefined, null, 'Cities in(2)', false, 'These are all cities in Orvane'],
  ])(
    'lists the cities %s: title, search field, rows and end text',
    async (_case, country, asked, title, searchField, end) => {
      const { page, cloud, el, text, settle } = await render(country, [
        city(1, 'santiago centro'),
        city(2, 'Valparaíso', 7),
      ]);
      // The first request asks for 20 rows from offset 0 without a search text; a missing country
      // must reach the client as null, not undefined.
      expect(cloud.asked[0]).toEqual({ method: 'getCities', args: [20, 0, undefined, asked] });
      expect(text('.list-title')).toBe(title);
      expect(!!el.querySelector('ion-searchbar')).toBe(searchField);
      if (searchField)
        expect((el.querySelector('ion-searchbar') as HTMLElement & { placeholder?: string }).placeholder).toBe(
          'Search cities in Chile',
        );
      // The counters are grouped the US way: 1234 shows as 1,234, while 7 stays as it is.
      expect([...el.querySelectorAll('.city-places')].map((n) => n.textContent?.trim())).toEqual([
        '1,234 places',
        '7 places',
      ]);
      expect(text('.city-row .row-open')).toBe('See places in the city');
      // Both rows came with the first page, so this load-more finds nothing further, and that is
      // what brings up the end text.
      await page.loadMoreCityList(scroll());
      await settle();
      expect(text('.list-end')).toBe(end);
    },
  );

  it('after a search the end text stays hidden until a load-more finds the new list complete', async () => {
    const { page, el, settle } = await render(CHILE, [city(1, 'Santiago'), city(2, 'Valparaíso')]);
    await page.loadMoreCityList(scroll());
    await settle();
    expect(el.querySelector('.list-end')).not.toBeNull();
    await page.searchCity('Val');
    await settle();
    expect(el.querySelector('.list-end')).toBeNull();
    await page.loadMoreCityList(scroll());
    await settle();
    expect(el.querySelector('.list-end')).not.toBeNull();
  });

  it('drops a further page of a search that a newer one replaced', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => city(i + 1, `San ${i + 1}`));
    const { page, cloud } = await render(CHILE, rows);
    // Replies now wait in the order of their requests: held[0] is the load-more, held[1] the
    // search. Releasing the search first makes the older page arrive last, when its rows must no
    // longer be added.
    cloud.hold();
    const more = page.loadMoreCityList(scroll());
    const search = page.searchCity('San 3');
    cloud.held[1].release();
    await search;
    cloud.held[0].release();
    await more;
    // Of San 1 to San 30, the text "San 3" matches San 3 and San 30; a late second page would add
    // further rows here.
    expect(page.cities.items()?.map((c) => c.name)).toEqual(['San 3', 'San 30']);
  });

  it('a load-more failing with 401 asks to sign in again; another failure only completes the scroll', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => city(i + 1, `City ${i + 1}`));
    const { page, cloud, navigation, toasts } = await render(CHILE, rows);
    cloud.failNext(failureOf(500));
    const bottom = scroll();
    await page.loadMoreCityList(bottom);
    // After the 500 the scroll has completed once, with no toast and no navigation.
    expect([bottom.complete.mock.calls.length, toasts.created.length, navigation.calls.length]).toEqual([1, 0, 0]);
    cloud.failNext(failureOf(401));
    await page.loadMoreCityList(bottom);
    // The same stub serves both attempts, so the count goes from 1 to 2: the scroll must complete
    // on a 401 too.
    expect(bottom.complete).toHaveBeenCalledTimes(2);
    // A failed load-more leaves the first page of 20 out of 30 rows in place.
    expect(page.cities.items()).toHaveLength(20);
    expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
  });

  it('a city opens its places with the record and the position it was given', async () => {
    const { page, navigation } = await render(CHILE, [city(1, 'Santiago')]);
    const santiago = page.cities.items()![0];
    await page.goToNeighborhoodListPage(santiago);
    expect(navigation.last).toEqual({
      kind: 'push',
      name: 'RegionListPage',
      params: { city: santiago, currentLocation: HERE },
    });
  });
});
