/*
 * Pins how a raw platform error becomes a failure code: the native flag decides which code means
 * that location is off, another code is passed on as text, so 3 becomes "3", and an error without
 * a code gives "error".
 */
import { LOCATION_NOT_AVAILABLE, locationFailure } from './device-location';
import { LOCATION_SERVICES_DISABLED } from './location-diagnostics';

describe('locationFailure', () => {
  it.each([
    ['a phone with location off', { code: LOCATION_SERVICES_DISABLED, message: 'off' }, true, LOCATION_NOT_AVAILABLE],
    ['a phone refusing permission', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, true, 'OS-PLUG-GLOC-0003'],
    ['a browser without a location source', { code: 2, message: 'unavailable' }, false, LOCATION_NOT_AVAILABLE],
    ['a browser timing out', { code: 3, message: 'timeout' }, false, '3'],
    ['an odd failure', 'boom', false, 'error'],
  ])('on %s gives the code %s', (_case, err, native, code) => {
    expect(locationFailure(err, native).code).toBe(code);
  });
});
