/*
 * Checks what the weather page derives from its two inputs, the region entry and the weather
 * reply. openWeather creates the page and sets the inputs, after which the computed signals can be
 * read directly with no waiting. One table covers the conversion from Kelvin to whole degrees, and
 * another covers replies with parts missing. The region, the description, the picture and the
 * temperatures are checked separately because each falls back on its own.
 */
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import type { WeatherReply } from '../../app/utils/weather-presentation';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { NO_DESCRIPTION, WeatherInfoPage } from './weather-info';

const CLEAR: WeatherReply = {
  weather: [{ id: 800, main: 'Clear', description: 'cielo claro' }],
  main: { temp: 295.11, feels_like: 295.09, temp_min: 271.15, temp_max: 300.0, pressure: 1012.7, humidity: 40.2 },
};

/**
 * The type takes the second parameter of setPageInputs with the page type filled in, so the
 * allowed inputs follow the helper's own signature.
 */
async function openWeather(inputs: Parameters<typeof setPageInputs<WeatherInfoPage>>[1]) {
  const kit = await pageTestKit('en');
  const page = kit.open(() => new WeatherInfoPage());
  setPageInputs(page, inputs);
  return page;
}

/**
 * Puts the same value in all four fields, so one table row checks that each of them is converted
 * alike.
 */
function kelvinReply(kelvin: number): WeatherReply {
  return { weather: [], main: { temp: kelvin, feels_like: kelvin, temp_min: kelvin, temp_max: kelvin } };
}

describe('WeatherInfoPage', () => {
  // Kelvin minus 273.15, one decimal, then the decimal dropped toward zero.
  it.each([
    [295.11, 22],
    [295.09, 21],
    [300.0, 26],
    [271.15, -2],
    [272.66, 0], // -0.49 °C rounds to -0.5 and shows 0, never "-0"
    [273.06, 0], // -0.09 °C rounds to -0.1
    [272.25, 0], // -0.9 °C
    [272.14, -1], // -1.01 °C rounds to -1.0
    [273.15, 0],
  ])('%d K shows %d°', async (kelvin, celsius) => {
    const page = await openWeather({ weatherInfo: kelvinReply(kelvin) });
    const temp = page.celciusTemp()!;
    expect([temp.temp, temp.feels_like, temp.temp_min, temp.temp_max]).toEqual([celsius, celsius, celsius, celsius]);
    // `-0 === 0` is true, so only Object.is can tell the two apart. Dropping the decimal of -0.5
    // toward zero would give -0 in plain JavaScript arithmetic.
    expect(Object.is(temp.temp, -0)).toBe(false);
  });

  it('shows the bullseye region, the description and the four temperatures of the reply', async () => {
    const region = new Region(4, '4', 'Centro', []);
    region.city = { name: 'Santiago' };
    region.country = { name: 'Chile' };
    const page = await openWeather({ bullseyeRegionPolygon: { region }, weatherInfo: CLEAR });
    // toBe asks for the very same Region object, not a copy with equal fields.
    expect(page.region()).toBe(region);
    expect(page.weatherDescription()).toBe('cielo claro');
    expect(page.weatherImage()).toBe('assets/imgs/weather/Clear.svg');
    // 295.11 K is 21.96 °C, which rounds to 22.0 and shows 22, while 295.09 K is 21.94 °C, which
    // rounds to 21.9 and shows 21.
    expect(page.celciusTemp()).toMatchObject({ temp: 22, feels_like: 21, temp_min: -2, temp_max: 26 });
  });

  it.each([
    ['no weather reply yet', null, false],
    ['an empty condition list', { weather: [], main: CLEAR.main }, true],
    ['no condition list', { main: CLEAR.main }, true],
    ['a reply without main', { weather: [] }, false],
  ])('with %s: "---", the no-data picture, temperatures only with main', async (_case, weatherInfo, hasTemps) => {
    const page = await openWeather({ bullseyeRegionPolygon: null, weatherInfo: weatherInfo as WeatherReply | null });
    expect(page.region()).toBeUndefined();
    expect(page.weatherDescription()).toBe(NO_DESCRIPTION);
    expect(page.weatherImage()).toBe('assets/imgs/weather/no-data.svg');
    // Only the presence of temperatures is compared: they depend on `main`, whatever the condition
    // list holds.
    expect(page.celciusTemp() !== undefined).toBe(hasTemps);
  });
});
