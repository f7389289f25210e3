import { Injectable, inject } from '@angular/core';
import type { WeatherReply } from '../../app/utils/weather-presentation';
import { Http } from '../../platform/http';
import { plainDecimal } from '../../pipes/abbr-number/abbr-number';
import { appendQuery, parseJson } from '../cloud-service/cloud-request';
import { WEATHER_API_KEY, WEATHER_URL } from '../defaults/defaults';
import { LocalSettingsProvider } from '../local-settings';

export type { WeatherReply } from '../../app/utils/weather-presentation';

const CURRENT_WEATHER_PATH = '/data/2.5/weather';

/** Current weather from the outside weather service, in Kelvin, in the stored language. */
@Injectable({ providedIn: 'root' })
export class WeatherProvider {
  private readonly http = inject(Http);
  private readonly storage = inject(LocalSettingsProvider);

  /** The service's key, from the app's settings. */
  get apiKey(): string {
    return WEATHER_API_KEY;
  }

  /** Fails with the request's ServerFailure, or with a parse error for a reply that is not JSON. */
  async currentWeather(lat: number, lng: number): Promise<WeatherReply> {
    const language = await this.storage.getDefaultLanguage();
    const url = appendQuery(WEATHER_URL.replace(/\/+$/, '') + CURRENT_WEATHER_PATH, [
      ['lang', language],
      // Never "1e-7": a coordinate near the equator or the prime meridian still goes as plain decimals.
      ['lat', plainDecimal(lat)],
      ['lon', plainDecimal(lng)],
      ['appid', this.apiKey],
    ]);
    // No Authorization and no Content-Type: this is not our server, and a plain GET needs no preflight.
    const reply = await this.http.send({ method: 'GET', url, headers: { Accept: 'application/json' } });
    return parseJson<WeatherReply>(reply.body);
  }
}
