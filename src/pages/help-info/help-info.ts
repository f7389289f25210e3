/*
 * Picks the location help to show from a help key and the device's platform. The steps sit in a
 * constant table that holds translation keys and picture paths, not texts, so the language is
 * applied only on display. The content signal checks the key, builds the title key from it and
 * takes the matching steps; it gives null for a key outside the table. The platform is read once
 * when the page is made, while the help key is an input and may change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { DeviceInfo } from '../../platform/device-info';
import { unawaited } from '../../shared/page-helpers';

/**
 * Each name is also part of a translation key, as in helpInfo.popupLocationSample.title, so
 * renaming one means renaming it in the language tables and at the places that open the help.
 */
export type HelpKey = 'popupLocationSample' | 'stepsForLocationPermission';

/**
 * One row of the help. The label and the text are translation keys, looked up only when shown.
 */
export interface HelpStep {
  readonly labelKey: string;
  readonly textKey: string;
  /** The text holds markup (a line break). */
  readonly rich?: boolean;
  /**
   * Left out for the closing step, which has text only.
   */
  readonly image?: string;
}

/**
 * What the page shows for one valid help key: a heading and its steps in reading order.
 */
interface HelpContent {
  readonly titleKey: string;
  readonly steps: readonly HelpStep[];
}

/**
 * Both folders end in a slash because the file names are appended to them directly.
 */
const IOS_IMAGES = 'assets/helpers/permissions/location/ios/';
const ANDROID_IMAGES = 'assets/helpers/permissions/location/android/';

/** The help by key and platform; any platform but Android reads the iOS steps. */
const HELP: Readonly<Record<HelpKey, Readonly<Record<'ios' | 'android', readonly HelpStep[]>>>> = {
  popupLocationSample: {
    ios: [
      {
        labelKey: 'helpInfo.step1',
        textKey: 'helpInfo.popupLocationSample.popupIos',
        image: IOS_IMAGES + 'permission-in-app-popup.jpg',
      },
      { labelKey: 'helpInfo.finally', textKey: 'helpInfo.popupLocationSample.whenYouHaveGivenYourPermission' },
    ],
    android: [
      {
        labelKey: 'helpInfo.step1',
        textKey: 'helpInfo.popupLocationSample.popupAndroid',
        image: ANDROID_IMAGES + 'permission-in-app-android-popup.jpg',
      },
      { labelKey: 'helpInfo.finally', textKey: 'helpInfo.popupLocationSample.whenYouHaveGivenYourPermission' },
    ],
  },
  stepsForLocationPermission: {
    ios: [
      {
        labelKey: 'helpInfo.step1',
        textKey: 'helpInfo.stepsForLocationPermission.ios.iosSettings',
        image: IOS_IMAGES + 'give-permission-step-01.jpg',
      },
      {
        labelKey: 'helpInfo.step2',
        textKey: 'helpInfo.stepsForLocationPermission.ios.locationOption',
        image: IOS_IMAGES + 'give-permission-step-02.jpg',
      },
      {
        labelKey: 'helpInfo.step3',
        textKey: 'helpInfo.stepsForLocationPermission.ios.permissionOptions',
        rich: true,
        image: IOS_IMAGES + 'give-permission-step-03.jpg',
      },
      { labelKey: 'helpInfo.finally', textKey: 'helpInfo.stepsForLocationPermission.goBackToTheOrvane' },
    ],
    android: [
      {
        labelKey: 'helpInfo.step1',
        textKey: 'helpInfo.stepsForLocationPermission.android.androidSettings',
        image: ANDROID_IMAGES + 'give-permission-android-step-01.jpg',
      },
      {
        labelKey: 'helpInfo.step2',
        textKey: 'helpInfo.stepsForLocationPermission.android.selectPermissions',
        image: ANDROID_IMAGES + 'give-permission-android-step-02.jpg',
      },
      {
        labelKey: 'helpInfo.step3',
        textKey: 'helpInfo.stepsForLocationPermission.android.activateLocation',
        rich: true,
        image: ANDROID_IMAGES + 'give-permission-android-step-03.jpg',
      },
      { labelKey: 'helpInfo.finally', textKey: 'helpInfo.stepsForLocationPermission.goBackToTheOrvane' },
    ],
  },
};

/**
 * Narrows the input to a key of the table. Object.hasOwn looks at the table's own entries only, so
 * an inherited name such as 'toString' is refused; a plain `in` test would let it through and the
 * steps would be undefined.
 */
function isHelpKey(key: string | undefined): key is HelpKey {
  return key !== undefined && Object.hasOwn(HELP, key);
}

/** Pictures of how to let the app use the location sensor, for the device's own platform. */
@Component({
  selector: 'page-help-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './help-info.html',
  styleUrl: './help-info.scss',
})
export class HelpInfoPage {
  /**
   * Optional, so it is undefined when the page is opened without a key; content is null in that
   * case.
   */
  readonly helpKey = input<string>();

  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceInfo);

  /** "Android", "iOS", ...: `{{value}}` in every text of the page. */
  readonly platformParam = { value: this.device.platformLabel() };
  /**
   * Compared in lower case, so the spelling of the label does not matter. It depends on
   * platformParam and must stay below it, since fields are initialised in order.
   */
  readonly isAndroid = this.platformParam.value.toLowerCase() === 'android';

  /** Nothing but the header for a help key the page does not know. */
  readonly content = computed<HelpContent | null>(() => {
    // Reading the input inside the computed makes the content follow a later change of the key.
    const key = this.helpKey();
    if (!isHelpKey(key)) return null;
    // On iOS, 'popupLocationSample' gives the title key helpInfo.popupLocationSample.title and the
    // two iOS steps. On the web isAndroid is false, so the same steps are chosen.
    return { titleKey: `helpInfo.${key}.title`, steps: HELP[key][this.isAndroid ? 'android' : 'ios'] };
  });

  /** Closes the modal without a value. */
  dismiss(): void {
    // Passes no argument, so whoever opened the modal gets undefined.
    unawaited(this.navigation.dismiss(), 'closing the help');
  }
}
