import { Injector } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

/** A real TranslateService over in-memory tables, with `lang` as current and fallback language. */
export async function translateWith(tables: Record<string, TranslationObject>, lang = 'es'): Promise<TranslateService> {
  class TablesLoader extends TranslateLoader {
    getTranslation(code: string) {
      return of(tables[code] ?? {});
    }
  }
  const injector = Injector.create({
    providers: provideTranslateService({ loader: provideTranslateLoader(TablesLoader), fallbackLang: lang }),
  });
  const translate = injector.get(TranslateService);
  await firstValueFrom(translate.use(lang));
  return translate;
}

/** A real TranslateService over the app's own English and Spanish tables, with `lang` current. */
export function translateWithAppTables(lang = 'es'): Promise<TranslateService> {
  return translateWith({ en, es }, lang);
}
