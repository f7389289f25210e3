/*
 * Checks the language table loader and the HTTP time limit against Angular's testing backend, so
 * no request leaves the test. Each case builds a child injector with its own client and backend,
 * starts a request, then answers it or lets the limit run out.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createTranslateLoader } from './app.config';
import { DEFAULT_HTTP_TIME_LIMIT_MS, setHttpTimeLimit } from '../platform/http';
import { httpTimeLimitInterceptor } from './http-time-limit';

describe('createTranslateLoader', () => {
  it.each(['es', 'en'])('fetches the "%s" table from ./assets/i18n/', async (lang) => {
    const injector = createEnvironmentInjector(
      [provideHttpClient(), provideHttpClientTesting(), ...createTranslateLoader()],
      TestBed.inject(EnvironmentInjector),
    );
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // as the reply is only flushed below.
    const table = firstValueFrom(injector.get(TranslateLoader).getTranslation(lang));
    injector
      .get(HttpTestingController)
      .expectOne(`./assets/i18n/${lang}.json`)
      .flush({ general: { ok: 'OK' } });
    expect(await table).toEqual({ general: { ok: 'OK' } });
  });
});

describe('httpTimeLimitInterceptor', () => {
  // The limit is set outside any injector, so a new client does not reset it; without this the 5
  // ms would carry over to later tests.
  afterEach(() => setHttpTimeLimit(DEFAULT_HTTP_TIME_LIMIT_MS));

  function client() {
    const injector = createEnvironmentInjector(
      [provideHttpClient(withInterceptors([httpTimeLimitInterceptor])), provideHttpClientTesting()],
      TestBed.inject(EnvironmentInjector),
    );
    return { http: injector.get(HttpClient), backend: injector.get(HttpTestingController) };
  }

  it('fails a request without reply in time with status 0', async () => {
    setHttpTimeLimit(5);
    const { http, backend } = client();
    // The catch turns the expected rejection into a value to inspect, and being attached at once
    // it leaves no unhandled rejection.
    const outcome = firstValueFrom(http.get('./assets/i18n/es.json')).catch((e: unknown) => e);
    // The request is taken but never flushed, so only the 5 ms limit can end it.
    const pending = backend.expectOne('./assets/i18n/es.json');
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 0 });
    // Failing the caller is not enough: the request underneath must be dropped too.
    expect(pending.cancelled).toBe(true);
  });

  it('passes a reply in time', async () => {
    const { http, backend } = client();
    const outcome = firstValueFrom(http.get('./x.json'));
    backend.expectOne('./x.json').flush({ a: 1 });
    expect(await outcome).toEqual({ a: 1 });
  });
});
