import { failureOf } from '../../testing/fake-catalogue-client';
import { renderListPage } from '../../testing/list-page-render';
import { CountryListPage } from './country-list';

const HERE = { latLng: { lat: -33.45, lng: -70.66 }, accuracy: 10, time: 1_700_000_000_000 };
const country = (id: number, name = `Country ${id}`) => ({
  id,
  name,
  image: `https://api.test/media/flags/c${id}.png`,
  cities_counter: id,
  country_field: { code: `C${id}` },
  last_covid19stat: { confirmed: 12_345 },
});
const countries = (n: number) => Array.from({ length: n }, (_, i) => country(i + 1));

async function render(rows: unknown[]) {
  const opened = await renderListPage(CountryListPage, { currentLocation: HERE }, { rows });
  const rowNames = () => opened.texts('.country-row .row-name');
  return { ...opened, rowNames };
}

const scroll = () => ({ complete: vi.fn() });

describe('CountryListPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the first page: counter title, flag named by the country, cities button, no COVID line while it is switched off', async () => {
    const { el, text, rowNames, cloud } = await render([
      country(1, 'Chile'),
      { ...country(2, 'Perú'), last_covid19stat: null },
    ]);
    expect(cloud.asked).toEqual([{ method: 'getCountries', args: [20, 0, undefined] }]);
    expect(text('.list-title')).toBe('2 countries');
    expect(rowNames()).toEqual(['Chile', 'Perú']);
    const flag = el.querySelector('img.country-flag')!;
    expect([flag.getAttribute('src'), flag.getAttribute('alt')]).toEqual([
      'https://api.test/media/flags/c1.png',
      'Chile',
    ]);
    expect(text('.country-row .row-open')).toBe('See 1 cities');
    expect(el.querySelector('.covid-line')).toBeNull();
    expect(el.querySelector('.list-end')).toBeNull();
  });

  it.each([
    { size: 20, asks: [], rows: 20, endAfterFirstBottom: true },
    { size: 21, asks: [[20, 20, undefined]], rows: 21, endAfterFirstBottom: false },
  ])(
    'with $size countries the first arrival at the bottom asks $asks',
    async ({ size, asks, rows, endAfterFirstBottom }) => {
      const { page, cloud, rowNames, el, settle } = await render(countries(size));
      const first = scroll();
      await page.loadMoreCountryList(first);
      await settle();
      expect(cloud.asked.slice(1).map((a) => a.args)).toEqual(asks);
      expect(first.complete).toHaveBeenCalledTimes(1);
      expect(rowNames()).toHaveLength(rows);
      expect(!!el.querySelector('.list-end')).toBe(endAfterFirstBottom);
      await page.loadMoreCountryList(scroll());
      await settle();
      expect(el.querySelector('.list-end')?.textContent?.trim()).toBe('These are all the countries in Orvane.');
      expect(cloud.asked).toHaveLength(1 + asks.length);
    },
  );

  it('shows only the replies of the latest search, whatever order they arrive in', async () => {
    const { page, cloud, rowNames, text, settle } = await render([
      country(1, 'Chile'),
      country(2, 'China'),
      country(3, 'Perú'),
    ]);
    cloud.hold();
    const older = page.searchCountry('Ch');
    const newer = page.searchCountry('Chil');
    cloud.held[1].release();
    await newer;
    cloud.held[0].release();
    await older;
    await settle();
    expect(rowNames()).toEqual(['Chile']);
    expect(text('.list-title')).toBe('1 countries');
    expect(cloud.asked.map((a) => a.args)).toEqual([
      [20, 0, undefined],
      [20, 0, 'Ch'],
      [20, 0, 'Chil'],
    ]);
  });

  it('a search matching nothing shows no rows, no end text and a counter of 0; clearing lists everything from offset 0', async () => {
    const { page, cloud, rowNames, text, el, settle } = await render(countries(3));
    await page.loadMoreCountryList(scroll());
    await page.searchCountry('zz');
    await page.loadMoreCountryList(scroll());
    await settle();
    expect(rowNames()).toEqual([]);
    expect(el.querySelector('.list-end')).toBeNull();
    expect(text('.list-title')).toBe('0 countries');
    await page.searchCountry('');
    await settle();
    expect(rowNames()).toHaveLength(3);
    expect(el.querySelector('.list-end')).toBeNull();
    expect(cloud.asked.at(-1)?.args).toEqual([20, 0, '']);
  });

  it('a failed first page, 401 included, is not reported and the spinner stays; a load-more then asks nothing', async () => {
    const { page, cloud, el, toasts, navigation } = await renderListPage(
      CountryListPage,
      {},
      { rows: countries(3), failFirst: 401 },
    );
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    const bottom = scroll();
    await page.loadMoreCountryList(bottom);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    expect(cloud.asked).toHaveLength(1);
    expect(toasts.created).toHaveLength(0);
    expect(navigation.calls).toEqual([]);
  });

  it('a load-more failing with 401 completes the scroll, keeps the rows and asks to sign in again', async () => {
    const { page, cloud, rowNames, toasts, navigation } = await render(countries(30));
    cloud.failNext(failureOf(401));
    const bottom = scroll();
    await page.loadMoreCountryList(bottom);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    expect(rowNames()).toHaveLength(20);
    expect(toasts.last?.options).toMatchObject({
      message: 'You need to log in again.',
      duration: 5000,
      position: 'top',
    });
    expect(navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
  });

  it('a country opens its cities with the record and the position it was given', async () => {
    const { page, navigation } = await render([country(7, 'Chile')]);
    const chile = page.countries.items()![0];
    await page.goToCitiesListPage(chile);
    expect(navigation.last).toEqual({
      kind: 'push',
      name: 'CityListPage',
      params: { country: chile, currentLocation: HERE },
    });
  });
});
