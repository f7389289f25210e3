import type { GeoPoint } from '../app/orvane-maps.object/model-types';
import { GeocodedAddress, ReverseGeocodeOptions, ReverseGeocoder } from '../platform/reverse-geocoder';

/** Hand in as `{ provide: ReverseGeocoder, useValue: fake }`; answers with `addresses` or fails with `failure`. */
export class FakeReverseGeocoder implements Pick<ReverseGeocoder, keyof ReverseGeocoder> {
  readonly calls: { point: GeoPoint; options: ReverseGeocodeOptions }[] = [];
  addresses: GeocodedAddress[] = [{ locality: 'Santiago', countryName: 'Chile', countryCode: 'CL' }];
  failure: unknown = undefined;

  async reverseGeocode(point: GeoPoint, options: ReverseGeocodeOptions = {}): Promise<GeocodedAddress[]> {
    this.calls.push({ point, options });
    if (this.failure !== undefined) throw this.failure;
    return this.addresses;
  }
}
