import { Injectable, InjectionToken, inject } from '@angular/core';
import type { GeoPoint } from './device-location';
import { Http } from './http';

/** One address found for a position; a part the service does not know stays undefined. */
export interface GeocodedAddress {
  locality?: string;
  countryName?: string;
  countryCode?: string;
}

export interface ReverseGeocodeOptions {
  /** Language of the names, e.g. "es"; the device's language when not given. */
  locale?: string;
  /** At most this many addresses (at least 1). */
  maxResults?: number;
}

/** Where the maps web services live and their key; read at call time, as settings can change. */
export interface MapsWebAccess {
  apiRoot(): string;
  key(): string;
}

/** Provided by the app shell from its settings. */
export const MAPS_WEB_ACCESS = new InjectionToken<MapsWebAccess>('MAPS_WEB_ACCESS');

/** What a reverse geocoding fails with when the service refuses (never carries the address asked for). */
export class GeocoderRefused extends Error {
  override name = 'GeocoderRefused';
  constructor(readonly status: string) {
    super(`The geocoder answered ${status}`);
  }
}

interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

interface GeocodeReply {
  status?: string;
  results?: { address_components?: AddressComponent[] }[];
}

/**
 * The device's reverse geocoder: position → locality and country. The app ships no native
 * geocoder, so phones and the browser alike ask the maps web service's reverse geocoding.
 */
@Injectable({ providedIn: 'root' })
export class ReverseGeocoder {
  private readonly http = inject(Http);
  private readonly access = inject(MAPS_WEB_ACCESS);

  /** The addresses found (none for a position the service knows nothing of). */
  async reverseGeocode(point: GeoPoint, options: ReverseGeocodeOptions = {}): Promise<GeocodedAddress[]> {
    const locale = options.locale ?? globalThis.navigator?.language ?? 'en';
    const query = [
      `latlng=${encodeURIComponent(`${point.lat},${point.lng}`)}`,
      `language=${encodeURIComponent(locale)}`,
      `key=${encodeURIComponent(this.access.key())}`,
    ].join('&');
    const reply = await this.http.send({
      method: 'GET',
      url: `${this.access.apiRoot()}geocode/json?${query}`,
      headers: {},
    });
    const parsed = JSON.parse(reply.body) as GeocodeReply;
    if (parsed.status === 'ZERO_RESULTS') return [];
    if (parsed.status !== 'OK') throw new GeocoderRefused(String(parsed.status));
    const max = Math.max(1, options.maxResults ?? 1);
    return (parsed.results ?? []).slice(0, max).map((result) => addressOf(result.address_components ?? []));
  }
}

function addressOf(components: AddressComponent[]): GeocodedAddress {
  const byType = (type: string) => components.find((c) => c.types?.includes(type));
  const locality = byType('locality') ?? byType('administrative_area_level_2');
  const country = byType('country');
  return { locality: locality?.long_name, countryName: country?.long_name, countryCode: country?.short_name };
}
