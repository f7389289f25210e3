import { ApplicationConfig, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonic } from './ionic-providers';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DEFAULT_LANGUAGE, GOOGLE_API_KEY, GOOGLE_MAPS_API } from '../providers/defaults/defaults';
import { MAPS_WEB_ACCESS } from '../platform/reverse-geocoder';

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
      // outside values are escaped before they go in (see markup-alert.ts).
      innerHTMLTemplatesEnabled: true,
    }),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: createTranslateLoader(),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    // The settings are live bindings: read on each request.
    { provide: MAPS_WEB_ACCESS, useValue: { apiRoot: () => GOOGLE_MAPS_API, key: () => GOOGLE_API_KEY } },
  ],
};
