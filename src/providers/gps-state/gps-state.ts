import { inject, Injectable } from '@angular/core';
import { LocationDiagnostics, LocationMode } from '../../platform/location-diagnostics';

const MODE_LINES: Partial<Record<LocationMode, string>> = {
  high_accuracy: 'High accuracy',
  battery_saving: 'Battery saving',
  device_only: 'Device only',
  location_off: 'Location off',
};

/** Answers whether location is available and logs the device's location mode. */
@Injectable({ providedIn: 'root' })
export class GpsStateProvider {
  private readonly diagnostic = inject(LocationDiagnostics);

  /** True when location is available, false when not; no value when the diagnostics fail. */
  checkGps(): Promise<boolean | undefined> {
    return this.diagnostic.isLocationAvailable().then(
      (available) => available === true,
      (failure: unknown) => {
        console.log('Location is:', failure);
        return undefined;
      },
    );
  }

  /** Logs the location mode; the returned promise only tells when that is done. */
  LocationMode(): Promise<void> {
    return this.diagnostic.getLocationMode().then(
      (mode) => {
        const line = MODE_LINES[mode];
        if (line) console.log(line);
      },
      (failure: unknown) => console.log('Location is:', failure),
    );
  }
}
