/*
 * Guards the shipped Spanish and English tables: matching keys, filled-in texts and the way
 * lookups behave at the edges. Keys are compared on the flattened JSON, while texts are read
 * through a real translate service that starts in Spanish. Several checks pin exact wording,
 * spaces and trailing dots, so an edit to those table entries has to be made here too.
 */
import type { TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { translateWith } from '../testing/translate-testing';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

/** Keys the Spanish table holds and the English one does not. */
const SPANISH_ONLY = ['registration.loading', 'howVoreduvo.anUnknownPlace.'];

/**
 * Flattens a nested table to dotted paths by passing the path so far down as prefix: { general: {
 * a: "x" } } gives "general.a". Anything that is not a string is taken for a nested table.
 */
function keysOf(table: TranslationObject, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keysOf(value as TranslationObject, `${prefix}${name}.`),
  );
}

describe('language tables', () => {
  let translate: TranslateService;
  beforeEach(async () => {
    translate = await translateWith({ en, es }, 'es');
  });

  it('hold the same keys in both languages, but for the Spanish-only ones', () => {
    const english = keysOf(en);
    const spanish = keysOf(es);
    // Both lists are sorted, so the order of keys inside a section does not matter here.
    expect(english.sort()).toEqual(spanish.filter((k) => !SPANISH_ONLY.includes(k)).sort());
    // Keeps the exception list honest: an entry that the Spanish table no longer holds fails.
    expect(spanish).toEqual(expect.arrayContaining(SPANISH_ONLY));
    // Compared unsorted, so the top-level sections must also stand in the same order.
    expect(Object.keys(en)).toEqual(Object.keys(es));
  });

  it('hold only texts, none empty', () => {
    for (const key of [...keysOf(en), ...keysOf(es)]) {
      expect(translate.instant(key), key).not.toBe('');
    }
  });

  it.each([
    [
      'helpInfo.stepsForLocationPermission.ios.iosSettings',
      'Ir a la sección de ajustes de iOS y ubicar en la sección de aplicaciónes a Orvane, toque esa opción:',
    ],
    ['afterSplash.language.title', 'Idioma'],
    ['userProfileUpdate.touchToSetWhereYouLive.', '* Toque para establecer el lugar donde usted vive.'],
    ['howVoreduvo.anUnknownPlace.', 'un lugar desconocido.'],
    ['general.youNeedToLoginAgain', 'Se necesita que inicie sesión de nuevo.'],
    ['recoverPassword.anErrorHasOccurred', 'Ha ocurrido un error, intenta nuevamente más tarde.'],
  ])('finds %s', (key, text) => {
    expect(translate.instant(key)).toBe(text);
  });

  it('puts placeholder values in', () => {
    expect(
      translate.instant('appComponent.insecurePlaceNotificationContent', {
        voreduvoLbl: 'Poco seguro',
        regionName: 'La Kennedy',
      }),
    ).toBe('Usted está en un lugar Poco seguro en La Kennedy.');
  });

  it.each([['es'], ['en']])('gives back a key that neither table holds as the key itself (%s)', async (lang) => {
    await firstValueFrom(translate.use(lang));
    expect(translate.instant('general.noSuchText')).toBe('general.noSuchText');
    // The table's key ends in a dot. Without that dot it is another key, which neither table
    // holds.
    expect(translate.instant('userProfileUpdate.touchToSetWhereYouLive')).toBe(
      'userProfileUpdate.touchToSetWhereYouLive',
    );
  });

  it('switches from Spanish to English', async () => {
    expect(translate.instant('general.youNeedToLoginAgain')).toBe('Se necesita que inicie sesión de nuevo.');
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('general.youNeedToLoginAgain')).toBe('You need to log in again.');
    // The spaces at both ends are in the table and come through untrimmed.
    expect(translate.instant('recoverPassword.anErrorHasOccurred')).toBe(
      ' An error occurred, please try again later. ',
    );
    expect(translate.instant('helpInfo.stepsForLocationPermission.ios.locationOption')).toMatch(/"Location" option $/);
  });

  it("falls back on the default language's table for a key the current one lacks", async () => {
    // English is current but lacks this key, so the expected text can only come from the Spanish
    // table.
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('registration.loading')).toBe('Cargando...');
  });
});
