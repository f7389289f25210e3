/*
 * Checks which help texts and pictures the page shows for each platform and help key, and that
 * closing it hands back no value. openHelp builds the page with fake device and navigation
 * services but the app's real language tables, so the expectations are the texts a user reads. Its
 * texts function resolves the translation keys of the page's content, with null when there is
 * none.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import en from '../../assets/i18n/en.json';
import { DeviceInfo, PlatformName } from '../../platform/device-info';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeNavigation } from '../../testing/fake-navigation';
import { setPageInputs } from '../../testing/page-inputs';
import { translateWithAppTables } from '../../testing/translate-testing';
import { HelpInfoPage } from './help-info';

/**
 * Makes the page for one platform, help key and language. An undefined key is passed on as it is,
 * for the case of a page opened without one.
 */
async function openHelp(platform: PlatformName, helpKey: string | undefined, lang = 'en') {
  const device = new FakeDeviceInfo();
  // Must be set before the page is made, because the page reads the platform label once, while its
  // fields are initialised.
  device.platformName = platform;
  const navigation = new FakeNavigation();
  const translate = await translateWithAppTables(lang);
  const injector = Injector.create({
    providers: [
      { provide: DeviceInfo, useValue: device },
      { provide: NavigationService, useValue: navigation },
      { provide: TranslateService, useValue: translate },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = runInInjectionContext(injector, () => new HelpInfoPage());
  setPageInputs(page, { helpKey });
  // Turns the content into plain texts, passing platformParam to the heading and step texts as the
  // page's {{value}}. A step without a picture gives null, so its absence shows in the comparison.
  const texts = () => {
    const content = page.content();
    if (!content) return null;
    return {
      heading: translate.instant(content.titleKey, page.platformParam),
      steps: content.steps.map((s) => [
        translate.instant(s.labelKey),
        translate.instant(s.textKey, page.platformParam),
        s.image ?? null,
      ]),
    };
  };
  return { page, navigation, texts };
}

/**
 * Written out again rather than imported, so that a changed folder in the page makes these tests
 * fail.
 */
const IOS = 'assets/helpers/permissions/location/ios/';
const ANDROID = 'assets/helpers/permissions/location/android/';

describe('HelpInfoPage', () => {
  it('shows the Android popup help with Android named in the heading', async () => {
    const { page, texts } = await openHelp('android', 'popupLocationSample');
    expect(page.isAndroid).toBe(true);
    expect(texts()).toEqual({
      heading: 'Give access in Android to the location sensor:',
      steps: [
        [
          'Step 1:',
          'In the popup that Android shows select the option "Allow":',
          ANDROID + 'permission-in-app-android-popup.jpg',
        ],
        ['Finally', en.helpInfo.popupLocationSample.whenYouHaveGivenYourPermission, null],
      ],
    });
  });

  it('shows the three iOS settings steps, the third as markup', async () => {
    const { page, texts } = await openHelp('ios', 'stepsForLocationPermission');
    // The text in the middle of each triple is skipped here; only labels and pictures are
    // compared.
    expect(texts()?.steps.map(([label, , image]) => [label, image])).toEqual([
      ['Step 1:', IOS + 'give-permission-step-01.jpg'],
      ['Step 2:', IOS + 'give-permission-step-02.jpg'],
      ['Step 3:', IOS + 'give-permission-step-03.jpg'],
      ['Finally', null],
    ]);
    // An unset rich flag counts as false. Only the third step carries markup, which the line break
    // in its text confirms.
    expect(page.content()?.steps.map((s) => s.rich ?? false)).toEqual([false, false, true, false]);
    expect(texts()?.steps[2][1]).toContain('<br/>');
  });

  it.each([
    ['android', 'popupLocationSample', ['permission-in-app-android-popup.jpg']],
    [
      'android',
      'stepsForLocationPermission',
      [
        'give-permission-android-step-01.jpg',
        'give-permission-android-step-02.jpg',
        'give-permission-android-step-03.jpg',
      ],
    ],
    ['ios', 'popupLocationSample', ['permission-in-app-popup.jpg']],
    [
      'web',
      'stepsForLocationPermission',
      ['give-permission-step-01.jpg', 'give-permission-step-02.jpg', 'give-permission-step-03.jpg'],
    ],
  ] as const)('on %s with %s shows the pictures %j', async (platform, key, pictures) => {
    const { page } = await openHelp(platform, key);
    // Any platform but Android expects the iOS folder, so the web rows check the fallback.
    const folder = platform === 'android' ? ANDROID : IOS;
    // The closing step has no picture and drops out here, which leaves one name for each
    // illustrated step.
    expect(page.content()?.steps.flatMap((s) => (s.image ? [s.image] : []))).toEqual(pictures.map((p) => folder + p));
  });

  it('gives another platform the iOS steps and its own name in the heading', async () => {
    const { page, texts } = await openHelp('web', 'popupLocationSample');
    expect(page.isAndroid).toBe(false);
    // The steps fall back to iOS, but the heading still names the real platform, so the two come
    // from different sources.
    expect(texts()?.heading).toBe('Give access in Web to the location sensor:');
    expect(texts()?.steps[0][1]).toBe(en.helpInfo.popupLocationSample.popupIos);
  });

  it('labels the third step without a colon in Spanish', async () => {
    const { texts } = await openHelp('ios', 'stepsForLocationPermission', 'es');
    // The third label has no colon in the Spanish table, and the page must show it as the table
    // has it.
    expect(texts()?.steps.map(([label]) => label)).toEqual(['Paso 1:', 'Paso 2:', 'Paso 3', 'Finalmente']);
  });

  // An unknown key and a missing one are treated alike: null content, not an error.
  it.each([['otherHelp'], [undefined]])('with the help key %s shows no content', async (key) => {
    const { page } = await openHelp('ios', key);
    expect(page.content()).toBeNull();
  });

  it('closes without a value', async () => {
    const { page, navigation } = await openHelp('ios', 'popupLocationSample');
    page.dismiss();
    // The recorded value is undefined, so the opener cannot mistake closing for an answer.
    expect(navigation.calls).toEqual([{ kind: 'dismiss', value: undefined }]);
  });
});
