import { DeviceFix, DeviceLocation, LOCATION_NOT_AVAILABLE, LocationFailure } from '../platform/device-location';

/**
 * One-shot location with a settable answer: `fix`, or `failure` when set (`locationOff()`
 * sets the "not_available" failure). Hand in as `{ provide: DeviceLocation, useValue: fake }`.
 */
export class FakeDeviceLocation implements Pick<DeviceLocation, keyof DeviceLocation> {
  fix: DeviceFix = { latLng: { lat: 14.0818, lng: -87.2068 }, accuracy: 12, time: 1_700_000_000_123 };
  failure: LocationFailure | undefined;
  readonly requests: { enableHighAccuracy?: boolean }[] = [];

  locationOff(): this {
    this.failure = { code: LOCATION_NOT_AVAILABLE, message: 'Location services are off' };
    return this;
  }

  async getMyLocation(options: { enableHighAccuracy?: boolean } = {}): Promise<DeviceFix> {
    this.requests.push(options);
    if (this.failure) throw this.failure;
    return { ...this.fix, latLng: { ...this.fix.latLng } };
  }
}
