/*
 * Checks how raw position results become fixes or are dropped, without starting a watch.
 */
import { watchFixOf } from './position-watch';

describe('watchFixOf', () => {
  it('reads coordinates, accuracy, time, altitude and speed of a fix', () => {
    // The given timestamp keeps the expected time fixed; without one, the current clock would be
    // used.
    const fix = watchFixOf({
      coords: { latitude: -33.4, longitude: -70.6, accuracy: 5, altitude: 600, speed: 1.5 },
      timestamp: 1_700_000_000_000,
    });
    expect(fix).toEqual({
      latLng: { lat: -33.4, lng: -70.6 },
      accuracy: 5,
      time: 1_700_000_000_000,
      altitude: 600,
      speed: 1.5,
    });
  });

  // Latitude and longitude must both be numbers, else there is no fix.
  it.each([
    ['a watch error', null],
    ['a result without coordinates', { timestamp: 1 }],
    ['coordinates without a longitude', { coords: { latitude: 1 } }],
  ])('skips %s', (_case, position) => {
    expect(watchFixOf(position as never)).toBeUndefined();
  });
});
