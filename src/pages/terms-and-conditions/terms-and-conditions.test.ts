/*
 * Tests how the terms are loaded, cleaned and answered, on a page built from a hand-made injector.
 * openTerms takes the download function and returns the page with its fakes for store, navigation
 * and overlay; the sanitizer is Angular's real one, so the cleaning is truly exercised. Creating
 * the page with new runs no lifecycle hook, so each loading test calls downloadLastVersion itself
 * and awaits it.
 */
import { DOCUMENT, Injector, runInInjectionContext } from '@angular/core';
import { DomSanitizer, ɵDomSanitizerImpl as DomSanitizerImpl } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavigationService } from '../../app/navigation.service';
import { ServerFailure } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { TranslateService } from '@ngx-translate/core';
import { PageLoading } from '../../shared/page-helpers';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { FakeNavigation } from '../../testing/fake-navigation';
import { setPageInputs } from '../../testing/page-inputs';
import { settingsOverFakeStores } from '../../testing/settings-test-kit';
import { TermsAndConditionsPage } from './terms-and-conditions';

const TERMS = '<h2>Términos</h2><p>Uso del mapa.</p>';

function openTerms(download: () => Promise<string>, registering?: unknown) {
  const settings = settingsOverFakeStores();
  const navigation = new FakeNavigation();
  const loading = new FakeOverlayController('loading');
  const cloud = { downloadTermsConditions: vi.fn(download) };
  // The translate stub returns the key itself, so no language files are needed. The sanitizer
  // receives the document through deps.
  const injector = Injector.create({
    providers: [
      ...settings.providers,
      LocalSettingsProvider,
      { provide: CloudServiceProvider, useValue: cloud },
      { provide: NavigationService, useValue: navigation },
      { provide: LoadingController, useValue: loading },
      PageLoading,
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: DOCUMENT, useValue: document },
      { provide: DomSanitizer, useClass: DomSanitizerImpl, deps: [DOCUMENT] },
    ],
  });
  const page = runInInjectionContext(injector, () => new TermsAndConditionsPage());
  // Undefined leaves the input unset, as with an opener that passes nothing.
  if (registering !== undefined) setPageInputs(page, { registering });
  return { page, navigation, loading, cloud, store: settings.store };
}

/**
 * A function rather than a ready promise, so the rejection arises only when the page calls it and
 * is there to catch it.
 */
const offline = () => Promise.reject(new ServerFailure(0, '', ''));

describe('TermsAndConditionsPage', () => {
  describe('loading the terms', () => {
    it('shows and stores the downloaded terms behind a loading overlay', async () => {
      const { page, loading, store } = openTerms(async () => TERMS);
      await page.downloadLastVersion();
      expect(page.htmlTerms()).toBe(TERMS);
      // The page does not await the storing, so this relies on the fake store holding the value by
      // now.
      expect(store.peek('termsHtml')).toBe(TERMS);
      expect(loading.log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
    });

    // Both rejections reach the same catch in downloadLastVersion, so a server without terms is
    // treated like no server at all.
    it.each([
      ['unreachable', offline],
      ['without terms', () => Promise.reject(new Error('::: INFO: Server have no terms'))],
    ])('falls back on the stored copy when the server is %s', async (_case, download) => {
      const { page, store, loading } = openTerms(download);
      store.seed('termsHtml', '<p>Copia guardada</p>');
      await page.downloadLastVersion();
      expect(page.htmlTerms()).toBe('<p>Copia guardada</p>');
      expect(loading.last?.dismissed).toBeDefined();
    });

    // Whether reading the copy fails or yields an empty string, htmlTerms ends as the empty string
    // it started with.
    it.each([
      ['never stored', undefined],
      ['stored empty', ''],
    ])('shows no terms when the copy is %s', async (_case, copy) => {
      const { page, store, loading } = openTerms(offline);
      if (copy !== undefined) store.seed('termsHtml', copy);
      await page.downloadLastVersion();
      expect(page.htmlTerms()).toBe('');
      expect(page.termsContent()).toBe('');
      expect(loading.last?.dismissed).toBeDefined();
    });

    it('shows the terms even when storing the copy fails', async () => {
      const { page, store } = openTerms(async () => TERMS);
      // Only set fails here. Its promise goes to unawaited, outside the try, so the failure cannot
      // send the page to the stored copy.
      store.failKey('termsHtml', new Error('disk full'), ['set']);
      await page.downloadLastVersion();
      expect(page.htmlTerms()).toBe(TERMS);
    });
  });

  it('never lets a script or an event attribute of the server HTML through', async () => {
    // Four ways to run code: an event attribute on a paragraph, a script element, an error handler
    // on an image and a javascript: link.
    const hostile =
      '<p onclick="steal()">Uso</p><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">ver</a>';
    const { page } = openTerms(async () => hostile);
    await page.downloadLastVersion();
    const shown = page.termsContent();
    expect(shown).toContain('<p>Uso</p>');
    // Angular keeps the link's address behind the prefix unsafe:, so the pattern looks for
    // javascript: directly after the quote, and for steal() only before a "<", where the text of a
    // script would stand.
    expect(shown).not.toMatch(/<script|steal\(\)<|\son\w+=|href="javascript:/i);
  });

  describe('answers', () => {
    // The input may hold anything and is judged by Boolean, so the text 'yes' counts as true.
    it.each([
      [true, true],
      ['yes', true],
      [false, false],
      [undefined, false],
    ])('registering %j selects registration mode: %s', (registering, mode) => {
      const { page } = openTerms(async () => TERMS, registering);
      expect(page.openFromRegister()).toBe(mode);
    });

    // The opener can tell three results apart: true, false for a refusal, and undefined for
    // closing without an answer. The as const keeps the names literal, so page[action]
    // type-checks.
    it.each([
      ['accept', true],
      ['decline', false],
      ['close', undefined],
    ] as const)('%s closes the modal with %j', (action, value) => {
      const { page, navigation } = openTerms(async () => TERMS, true);
      page[action]();
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value }]);
    });
  });
});
