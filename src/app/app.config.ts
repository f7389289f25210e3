import { ApplicationConfig, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideIonic } from './ionic-providers';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import {
  DEFAULT_LANGUAGE,
  GOOGLE_API_KEY,
  GOOGLE_MAPS_API,
  MAP_STYLE_URL,
  TRAFFIC_TILES_URL,
} from '../providers/defaults/defaults';
import { GOOGLE_MAPS_DEFAULT_STYLE } from '../providers/defaults/map-styles';
import { MAP_VIEW_CONFIG, MapViewConfig } from '../platform/map-view';
import { MAPS_WEB_ACCESS } from '../platform/reverse-geocoder';
import { httpTimeLimitInterceptor } from './http-time-limit';

/** The map's look from the settings, read when a map is made (settings arrive at start). */
const mapViewConfig: MapViewConfig = {
  get styleUrl() {
    return MAP_STYLE_URL;
  },
  get trafficTilesUrl() {
    return TRAFFIC_TILES_URL;
  },
  styleRules: GOOGLE_MAPS_DEFAULT_STYLE,
};

/** The loader of the language tables: "./assets/i18n/<language>.json", fetched with the app's HTTP client. */
export function createTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      // Page parameters arrive as signal inputs.
      useSetInputAPI: true,
      // Alert messages and toasts show the language tables' markup (<br/>, bold, links, images);
      // only Markup goes in as markup, any other text is escaped (markup-alert.ts, page-toast.ts).
      innerHTMLTemplatesEnabled: true,
      // Android's back button is handled in one place (back-button-handling.ts), not also by Ionic.
      hardwareBackButton: false,
    }),
    provideHttpClient(withFetch(), withInterceptors([httpTimeLimitInterceptor])),
    provideTranslateService({
      loader: createTranslateLoader(),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    { provide: MAP_VIEW_CONFIG, useValue: mapViewConfig },
    // The settings are live bindings: read on each request.
    { provide: MAPS_WEB_ACCESS, useValue: { apiRoot: () => GOOGLE_MAPS_API, key: () => GOOGLE_API_KEY } },
  ],
};
