/*
 * Shows and changes the user's notification and language choices and leads on to the help, terms
 * and licence pages. The constructor starts reading the stored language and settings, and the
 * results land in signals that drive the OnPush template; ngOnInit fetches the app version
 * separately. A change goes to the signal first and then to storage, so the screen does not wait
 * for the write. Navigation and storage promises are handed to `unawaited` with a short label, so
 * the handlers return at once.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  clipboardOutline,
  construct,
  helpCircleOutline,
  informationCircleOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { AppVersion } from '../../platform/app-version';
import { DeviceInfo } from '../../platform/device-info';
import { LocalSettingsProvider, type UserSettings } from '../../providers/local-settings';
import { describeFailure, unawaited } from '../../shared/page-helpers';

export const LANGUAGES = ['en', 'es'] as const;

/** Insecure-place notifications, language, help, terms, licences and the installed version. */
@Component({
  selector: 'page-user-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './user-settings.html',
  styleUrl: './user-settings.scss',
})
export class UserSettingsPage implements OnInit {
  private readonly storage = inject(LocalSettingsProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly appVersion = inject(AppVersion);

  readonly languages = LANGUAGES;
  /**
   * Stays undefined until the stored record has been read; updateSettings ignores changes up to
   * then.
   */
  readonly userSettings = signal<UserSettings | undefined>(undefined);
  readonly lang = signal<string | undefined>(undefined);
  /**
   * Read once when the page is created, as the platform does not change while it is open.
   */
  readonly isIOS = inject(DeviceInfo).platform() === 'ios';
  readonly version = signal('');
  /** Resolves once the language and the settings have been read. */
  readonly loaded: Promise<void>;

  constructor() {
    // ion-icon looks icons up by name, so each one the page uses must be registered before the
    // template asks for it.
    addIcons({
      arrowBack,
      notificationsOutline,
      helpCircleOutline,
      clipboardOutline,
      construct,
      informationCircleOutline,
    });
    // Both reads run side by side, and each sets its own signal as soon as it is done. `loaded`
    // waits for both and rejects if either fails.
    this.loaded = Promise.all([
      this.storage.getDefaultLanguage().then((lang) => {
        this.lang.set(lang);
        this.translate.use(lang);
      }),
      this.storage.getUserSettings().then((settings) => this.userSettings.set(settings)),
    ]).then(() => undefined);
  }

  ngOnInit(): void {
    // Kept apart from `loaded`, so a version that cannot be read does not hold up or reject the
    // rest; it is logged and the text stays empty.
    this.appVersion.getVersionNumber().then(
      (version) => this.version.set(version),
      (failure: unknown) => console.log('::: INFO: no app version', describeFailure(failure)),
    );
  }

  updateSettings(event?: { detail: { checked: boolean } }): void {
    const settings = this.userSettings();
    // Without the loaded record there is nothing to copy the other flag from, and a write would
    // store an incomplete record.
    if (!event || !settings) return;
    // Copies the record and replaces one flag: with both flags false and `checked` true, the
    // result is true for insecure places and still false for the home-region vote. A new object is
    // needed because a signal compares by identity and would not report a change made inside the
    // old one.
    const changed = { ...settings, notifyUserOverInsecurePlaces: event.detail.checked };
    this.userSettings.set(changed);
    unawaited(this.storage.setUserSettings(changed), 'storing the user settings');
  }

  changeLang(lang: string): void {
    this.lang.set(lang);
    this.translate.use(lang);
    // DateAgoPipe prefers the fallback language to the current one, so setting only the current
    // language could leave elapsed times in the old language.
    this.translate.setFallbackLang(lang);
    unawaited(this.storage.setDefaultLanguage(lang), 'storing the language');
  }

  /** The stack's back step. */
  back(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  showHelpTips(): void {
    unawaited(this.navigation.openModal('FirstTimeTipsPage', { intro: false }), 'showing the tips');
  }

  showTermsModal(): void {
    unawaited(this.navigation.openModal('TermsAndConditionsPage'), 'showing the terms');
  }

  toLicencePage(): void {
    unawaited(this.navigation.push('LicenceListPage'), 'opening the licences');
  }
}
