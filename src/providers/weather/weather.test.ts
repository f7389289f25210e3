/*
 * Checks the request that currentWeather builds and what it makes of the answer, with no network.
 * setUp writes the settings, then creates the provider over a fake HTTP client and a fake language
 * store. A test first queues an answer on the fake, then calls the provider, and last reads the
 * recorded request or the result. The failure tests expect the HTTP error to reach the caller as
 * it is.
 */
import { Injector } from '@angular/core';
import { Http, ServerFailure } from '../../platform/http';
import { FakeHttp } from '../../testing/fake-http';
import { testSettings } from '../../testing/cloud-test-kit';
import { configureDefaults } from '../defaults/defaults';
import { LocalSettingsProvider } from '../local-settings';
import { WeatherProvider } from './weather';

const KEY = '0123456789abcdef0123456789abcdef';

function setUp(language = 'es', weatherUrl = 'https://weather.test') {
  // The provider reads the host and key from these shared settings during the call, so they must
  // be in place before currentWeather runs.
  configureDefaults({ ...testSettings(), WEATHER_URL: weatherUrl, WEATHER_API_KEY: KEY });
  const http = new FakeHttp();
  const storage = { getDefaultLanguage: vi.fn(async () => language) };
  const weather = Injector.create({
    providers: [
      { provide: Http, useValue: http },
      { provide: LocalSettingsProvider, useValue: storage },
      WeatherProvider,
    ],
  }).get(WeatherProvider);
  return { weather, http };
}

describe('WeatherProvider.currentWeather', () => {
  it('asks for lang, lat, lon and appid in that order, without units, and without authorisation', async () => {
    const { weather, http } = setUp('en');
    http.answerJson({ weather: [{ id: 800, main: 'Clear' }], main: { temp: 290 } });
    const reply = await weather.currentWeather(-33.44891, -70.6693);
    expect(http.last?.method).toBe('GET');
    expect(http.last?.url).toBe(
      `https://weather.test/data/2.5/weather?lang=en&lat=-33.44891&lon=-70.6693&appid=${KEY}`,
    );
    // The URL check above has already proved that a request was recorded, so undefined here means
    // the header is absent.
    expect(http.last?.headers['Authorization']).toBeUndefined();
    expect(reply.main?.temp).toBe(290);
  });

  it('joins a host given with a trailing slash with one slash only', async () => {
    const { weather, http } = setUp('es', 'https://weather.test/');
    http.answerJson({});
    await weather.currentWeather(1, 2);
    expect(http.last?.url).toMatch(/^https:\/\/weather\.test\/data\/2\.5\/weather\?lang=es&lat=1&lon=2&appid=/);
  });

  // JavaScript prints 1e-7 in exponent form, so plain string conversion would put "1e-7" into the
  // query.
  it.each([
    [1e-7, -5e-7, 'lat=0.0000001&lon=-0.0000005'],
    [-0, 12.5, 'lat=0&lon=12.5'],
  ])('writes the coordinates %s, %s in plain decimal', async (lat, lng, query) => {
    const { weather, http } = setUp();
    http.answerJson({});
    await weather.currentWeather(lat, lng);
    expect(http.last?.url).toContain(`?lang=es&${query}&appid=`);
  });

  // Unescaped, the "&" would end lang early and start a parameter named x.
  it('percent-encodes an odd stored language', async () => {
    const { weather, http } = setUp('e s&x');
    http.answerJson({});
    await weather.currentWeather(0, 0);
    expect(http.last?.url).toContain('?lang=e%20s%26x&lat=0&lon=0&');
  });

  it('fails with the HTTP failure of the request', async () => {
    const { weather, http } = setUp();
    http.answer({ status: 401, body: '{"cod":401}' });
    // Catching turns the rejection into a value, so its class and its fields can both be checked;
    // a call that wrongly succeeded fails the class check.
    const failure = await weather.currentWeather(1, 2).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ status: 401, body: '{"cod":401}' });
  });

  it('fails with status 0 when the service cannot be reached', async () => {
    const { weather, http } = setUp();
    http.answer('unreachable');
    await expect(weather.currentWeather(1, 2)).rejects.toMatchObject({ status: 0 });
  });
});
