import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createTranslateLoader } from './app.config';

describe('createTranslateLoader', () => {
  it.each(['es', 'en'])('fetches the "%s" table from ./assets/i18n/', async (lang) => {
    const injector = createEnvironmentInjector(
      [provideHttpClient(), provideHttpClientTesting(), ...createTranslateLoader()],
      TestBed.inject(EnvironmentInjector),
    );
    const table = firstValueFrom(injector.get(TranslateLoader).getTranslation(lang));
    injector.get(HttpTestingController).expectOne(`./assets/i18n/${lang}.json`).flush({ general: { ok: 'OK' } });
    expect(await table).toEqual({ general: { ok: 'OK' } });
  });
});
