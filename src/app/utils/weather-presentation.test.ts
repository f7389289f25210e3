/*
 * Checks the weather icons, the temperature conversion and the opening of the COVID statistics
 * popover, all called through Utils. Weather replies are small hand-made objects, often with parts
 * left out, since the outside service may send incomplete ones. The popover cases pass in a fake
 * navigation and look at what was asked of it, so no real page opens.
 */
import { FakeNavigation } from '../../testing/fake-navigation';
import { Utils } from '../utils';
import { WeatherReply } from './weather-presentation';

const ICONS = 'assets/imgs/weather/';

/**
 * Builds a reply with a single condition, since the icon choice looks only at the first one.
 */
function replyWith(id: number | undefined, main: string | undefined, icon = '01d'): WeatherReply {
  return { weather: [{ id, main, icon, description: 'x' }] };
}

describe('Utils.imageForWeather', () => {
  it.each([
    [801, 'Clouds', 'few-clouds.svg'],
    [201, 'Thunderstorm', 'thunderstormWithLigthRain.svg'],
    [232, 'Thunderstorm', 'thunderstormWithLigthRain.svg'],
    [212, 'Thunderstorm', 'heavyThunderstorm.svg'],
    [221, 'Thunderstorm', 'heavyThunderstorm.svg'],
    [313, 'Drizzle', 'RainShower.svg'],
    [321, 'Drizzle', 'RainShower.svg'],
    [511, 'Rain', 'Snow.svg'],
    [520, 'Rain', 'Rain.svg'],
    [612, 'Snow', 'rainAndSnow.svg'],
    [616, 'Snow', 'rainAndSnow.svg'],
    [711, 'Smoke', 'Mist.svg'],
    [762, 'Ash', 'Mist.svg'],
  ])('condition %i (%s) has its own icon %s', (id, main, file) => {
    // The condition id wins over the group: 511 belongs to Rain but shows the Snow icon.
    expect(Utils.imageForWeather(replyWith(id, main))).toBe(ICONS + file);
  });

  it.each([
    [800, 'Clear', 'Clear.svg'],
    [804, 'Clouds', 'Clouds.svg'],
    [200, 'Thunderstorm', 'Thunderstorm.svg'],
    [781, 'Tornado', 'Tornado.svg'],
    [999, 'Rain', 'Rain.svg'],
    [undefined, 'Snow', 'Snow.svg'],
  ])('condition %s without an icon of its own takes its group %s', (id, main, file) => {
    // An id outside the table, such as 999, or no id at all falls back to the group name.
    expect(Utils.imageForWeather(replyWith(id, main))).toBe(ICONS + file);
  });

  it('gives the same icon by day and by night', () => {
    // The replies differ only in the service's own icon code, "01n" against "01d", which the
    // choice does not read.
    expect(Utils.imageForWeather(replyWith(800, 'Clear', '01n'))).toBe(
      Utils.imageForWeather(replyWith(800, 'Clear', '01d')),
    );
    expect(Utils.imageForWeather(replyWith(801, 'Clouds', '02n'))).toBe(ICONS + 'few-clouds.svg');
  });

  it.each<[string, WeatherReply | null | undefined]>([
    ['no reply', undefined],
    ['a null reply', null],
    ['a reply without conditions', { main: { temp: 280 } }],
    ['an empty condition list', { weather: [] }],
    ['a group the icon set lacks', replyWith(999, 'Volcano')],
    ['a group name that is a path', replyWith(999, '../../icon/evil')],
    ['a condition without group', replyWith(999, undefined)],
  ])('gives the no-data icon for %s', (_, reply) => {
    // A group name becomes part of a path only when it is in the known set, so "../../icon/evil"
    // ends at the no-data icon like any unknown group.
    expect(Utils.imageForWeather(reply)).toBe(ICONS + 'no-data.svg');
  });
});

describe('Utils.celciusTemperature', () => {
  it.each([
    [299.1, 26],
    [300.0, 26],
    [272.0, -1],
    [273.15, 0],
    [273.1, 0],
    [273.0, 0],
    [283.14, 10],
    [283.09, 9],
    [268.0, -5],
    [267.96, -5],
    [266.16, -7],
    [255.37, -17],
    [0, -273],
  ])('%f K gives %i °C', (kelvin, celsius) => {
    // The same value goes into all four temperature fields, so each row checks every conversion.
    // The result is rounded to one decimal and then cut towards zero: 283.14 K is 9.99, rounds to
    // 10.0 and gives 10, while 283.09 K is 9.94, rounds to 9.9 and gives 9. Below zero, 255.37 K
    // is -17.78, rounds to -17.8 and gives -17.
    const record = Utils.celciusTemperature({
      main: { temp: kelvin, feels_like: kelvin, temp_min: kelvin, temp_max: kelvin },
    });
    expect(record).toMatchObject({ temp: celsius, feels_like: celsius, temp_min: celsius, temp_max: celsius });
    // Cutting a value such as -0.15 (273.0 K) leaves negative zero, which the conversion has to
    // turn into plain 0.
    expect(Object.is(record?.temp, -0)).toBe(false);
  });

  it('keeps pressure and humidity as whole numbers, without subtracting anything', () => {
    // Pressure and humidity share the rounding with the temperatures but must skip the 273.15
    // offset.
    expect(Utils.celciusTemperature({ main: { temp: 290, pressure: 1013, humidity: 64 } })).toMatchObject({
      pressure: 1013,
      humidity: 64,
    });
  });

  it('leaves a field the reply lacks undefined rather than NaN', () => {
    // 290 K is 16.85, which gives 16. A NaN in one of the other fields would fail this comparison.
    expect(Utils.celciusTemperature({ main: { temp: 290 } })).toEqual({
      temp: 16,
      feels_like: undefined,
      temp_min: undefined,
      temp_max: undefined,
      pressure: undefined,
      humidity: undefined,
    });
  });

  it.each([[undefined], [null], [{ weather: [] }]])('gives nothing for a reply without main: %j', (reply) => {
    expect(Utils.celciusTemperature(reply)).toBeUndefined();
  });
});

describe('Utils.covid19Stats', () => {
  const country = { id: 1, name: 'Chile', last_covid19stat: { confirmed: 10, date_created: '2020-05-01T00:00:00Z' } };

  it('opens the statistics popover with the country, its style class and the fixed top anchor', async () => {
    const nav = new FakeNavigation();
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    // The popover is requested before this call returns, so the checks below need no await.
    Utils.covid19Stats(country, nav, event);
    expect(stop).toHaveBeenCalled();
    expect(nav.last).toEqual({
      kind: 'popover',
      name: 'Covid19StatsPopoverPage',
      params: { country },
      options: { cssClass: 'covid19-popover', anchorTop: 200 },
    });
  });

  it('opens nothing for a country without statistics, and leaves the event alone', () => {
    const nav = new FakeNavigation();
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    Utils.covid19Stats({ id: 1, name: 'Chile' }, nav, event);
    // Null statistics count like missing ones, and the event may be left out.
    Utils.covid19Stats({ id: 1, name: 'Chile', last_covid19stat: null }, nav);
    expect(nav.calls).toEqual([]);
    // The check for statistics comes before stopPropagation, so a click that opens nothing still
    // reaches the outer elements.
    expect(stop).not.toHaveBeenCalled();
  });
});
