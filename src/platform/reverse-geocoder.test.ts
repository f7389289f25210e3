/*
 * Checks the reverse geocoder against canned replies: the request it builds, the fields it takes
 * from a reply and the way it fails. `geocoder` provides the fake Http and the access to the maps
 * service, and the request is read back from that fake.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FakeHttp } from '../testing/fake-http';
import { Http } from './http';
import { GeocoderRefused, MAPS_WEB_ACCESS, ReverseGeocoder } from './reverse-geocoder';

const KEY = 'secret-maps-key';

function geocoder(http: FakeHttp): ReverseGeocoder {
  const injector = Injector.create({
    providers: [
      { provide: Http, useValue: http },
      { provide: MAPS_WEB_ACCESS, useValue: { apiRoot: () => 'https://maps.test/maps/api/', key: () => KEY } },
    ],
  });
  return runInInjectionContext(injector, () => new ReverseGeocoder());
}

/**
 * The first result carries a region that must not show up in the answer; the second has a country
 * but no locality, and serves alone as the case without one.
 */
const SANTIAGO = {
  status: 'OK',
  results: [
    {
      address_components: [
        { long_name: 'Santiago', short_name: 'Santiago', types: ['locality', 'political'] },
        { long_name: 'Región Metropolitana', short_name: 'RM', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Chile', short_name: 'CL', types: ['country', 'political'] },
      ],
    },
    { address_components: [{ long_name: 'Chile', short_name: 'CL', types: ['country'] }] },
  ],
};

describe('ReverseGeocoder', () => {
  it('asks the maps web reverse geocoding and reads locality and country of the first results', async () => {
    const http = new FakeHttp().answerJson(SANTIAGO);
    // The reply holds two results, so the single expected entry shows that `maxResults` cuts the
    // list.
    const found = await geocoder(http).reverseGeocode({ lat: -33.45, lng: -70.66 }, { locale: 'es', maxResults: 1 });
    expect(http.last!.url).toBe(
      `https://maps.test/maps/api/geocode/json?latlng=-33.45%2C-70.66&language=es&key=${KEY}`,
    );
    expect(http.last!.headers).toEqual({});
    expect(found).toEqual([{ locality: 'Santiago', countryName: 'Chile', countryCode: 'CL' }]);
  });

  it.each([
    ['no address', { status: 'ZERO_RESULTS', results: [] }, []],
    [
      'a result without locality',
      { status: 'OK', results: [SANTIAGO.results[1]] },
      [{ locality: undefined, countryName: 'Chile', countryCode: 'CL' }],
    ],
  ])('answers %s', async (_case, reply, expected) => {
    // `ZERO_RESULTS` counts as an empty answer, not as a refusal. `toEqual` treats an undefined
    // `locality` like a missing one.
    expect(await geocoder(new FakeHttp().answerJson(reply)).reverseGeocode({ lat: 1, lng: 2 })).toEqual(expected);
  });

  it('fails on a refusal without naming the key', async () => {
    // The `catch` turns the rejection into a value to inspect; if the call succeeded, the class
    // check below would fail.
    const failure = await geocoder(new FakeHttp().answerJson({ status: 'REQUEST_DENIED', error_message: 'bad key' }))
      .reverseGeocode({ lat: 1, lng: 2 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeocoderRefused);
    // Both forms are needed: an error's message is not enumerable, so `JSON.stringify` leaves it
    // out, while `String` leaves out extra properties.
    expect(JSON.stringify(failure) + String(failure)).not.toContain(KEY);
  });
});
