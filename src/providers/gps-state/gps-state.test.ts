import { Injector } from '@angular/core';
import { LocationDiagnostics, LocationMode } from '../../platform/location-diagnostics';
import { FakeLocationDiagnostics } from '../../testing/fake-location-diagnostics';
import { GpsStateProvider } from './gps-state';

function setup(): { gps: GpsStateProvider; diagnostic: FakeLocationDiagnostics } {
  const diagnostic = new FakeLocationDiagnostics();
  const gps = Injector.create({
    providers: [{ provide: LocationDiagnostics, useValue: diagnostic }, GpsStateProvider],
  }).get(GpsStateProvider);
  return { gps, diagnostic };
}

describe('GpsStateProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  describe('checkGps', () => {
    it.each([
      ['enabled and authorised', true, true, true],
      ['authorised but switched off', false, false, true],
      ['switched on but not authorised', false, true, false],
    ])('when %s gives %s', async (_label, expected, enabled, authorized) => {
      const { gps, diagnostic } = setup();
      Object.assign(diagnostic, { enabled, authorized });
      await expect(gps.checkGps()).resolves.toBe(expected);
    });

    it('treats an answer other than true as false', async () => {
      const { gps, diagnostic } = setup();
      diagnostic.isLocationAvailable = async () => 'yes' as unknown as boolean;
      await expect(gps.checkGps()).resolves.toBe(false);
    });

    it('logs a failure and completes with no value', async () => {
      const { gps, diagnostic } = setup();
      diagnostic.failure = new Error('plugin missing');
      await expect(gps.checkGps()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('Location is:', diagnostic.failure);
    });
  });

  describe('LocationMode', () => {
    it.each([
      ['high_accuracy', 'High accuracy'],
      ['battery_saving', 'Battery saving'],
      ['device_only', 'Device only'],
      ['location_off', 'Location off'],
    ] as const)('logs %s as "%s"', async (mode, line) => {
      const { gps, diagnostic } = setup();
      diagnostic.mode = mode;
      await gps.LocationMode();
      expect(log.mock.calls).toEqual([[line]]);
    });

    it('logs nothing for another mode', async () => {
      const { gps, diagnostic } = setup();
      diagnostic.mode = 'unknown' satisfies LocationMode;
      await gps.LocationMode();
      expect(log).not.toHaveBeenCalled();
    });

    it('logs a failure', async () => {
      const { gps, diagnostic } = setup();
      diagnostic.failure = 'not_available';
      await gps.LocationMode();
      expect(log).toHaveBeenCalledWith('Location is:', 'not_available');
    });
  });
});
