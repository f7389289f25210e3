import { LocationDiagnostics, LocationMode } from '../platform/location-diagnostics';

/**
 * Location diagnostics with settable answers; set `failure` to make every query fail with it.
 * Hand in as `{ provide: LocationDiagnostics, useValue: fake }`.
 */
export class FakeLocationDiagnostics implements Pick<LocationDiagnostics, keyof LocationDiagnostics> {
  enabled = true;
  authorized = true;
  mode: LocationMode = 'high_accuracy';
  failure: unknown = undefined;
  settingsOpened = 0;

  private answer<T>(value: T): Promise<T> {
    return this.failure === undefined ? Promise.resolve(value) : Promise.reject(this.failure);
  }

  isLocationEnabled(): Promise<boolean> {
    return this.answer(this.enabled);
  }

  isLocationAuthorized(): Promise<boolean> {
    return this.answer(this.authorized);
  }

  isLocationAvailable(): Promise<boolean> {
    return this.answer(this.enabled && this.authorized);
  }

  getLocationMode(): Promise<LocationMode> {
    return this.answer(this.mode);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
