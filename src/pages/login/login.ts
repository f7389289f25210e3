/*
 * Fills a sign-in form kept in one signal, authenticates with it and replaces the navigation root
 * on success, or shows an alert that depends on the kind of failure. Both the form button and
 * credentials handed in by the caller end in the same login method, which reads the signal, so the
 * signal has to be filled first. The language is applied as soon as the stored choice has been
 * read and again on each change. Work started from synchronous handlers goes through unawaited
 * with a label saying what was being done.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AlertText, MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { LoginCredentials } from '../../providers/cloud-service/cloud-service';
import { failureJson, PageLoading, unawaited } from '../../shared/page-helpers';
import { DEFAULT_LANGUAGE } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { SecurityProvider } from '../../providers/security';
import { LanguageFooter } from '../../shared/language-footer/language-footer';
import { LoginFailureView, loginFailureView } from './login-failure';

/**
 * Translation keys per failure kind. The kind that brings the server's own reason is excluded
 * because its text is shown as it came. The Record type makes the compiler demand an entry when
 * another kind is added.
 */
const FAILURE_TEXTS: Record<Exclude<LoginFailureView['kind'], 'refusedWithReason'>, string> = {
  refused: 'login.makeSureYourCredentials',
  unreachable: 'login.cannotReachServer',
  notKept: 'login.signInNotKept',
  other: 'login.somethingWentWrong',
};

/** Signs a user in with e-mail address and password; on success the start screen follows. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
    LanguageFooter,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  /** Handed over by the password reset: the page signs in with them at once. */
  readonly credentials = input<LoginCredentials>();
  /** An already translated alert title (the activation link), shown once the page has loaded. */
  readonly title = input<string>();
  /**
   * Subtitle of that alert; without a title it is not shown at all.
   */
  readonly message = input<string>();

  private readonly security = inject(SecurityProvider);
  private readonly storage = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly alerts = inject(MarkupAlert);

  /**
   * Replaced by a new object on every change, never altered in place, because the signal notifies
   * canSubmit only when the reference changes.
   */
  readonly registerCredentials = signal<LoginCredentials>({ username: '', password: '' });
  readonly lang = signal(DEFAULT_LANGUAGE);
  /**
   * Compares with the empty string and does not trim, so a single space counts as filled in.
   */
  readonly canSubmit = computed(() => {
    const { username, password } = this.registerCredentials();
    return username !== '' && password !== '';
  });

  constructor() {
    addIcons({ arrowBack });
    // The read finishes later, so the page can first render with DEFAULT_LANGUAGE and switch
    // afterwards.
    unawaited(
      this.storage.getDefaultLanguage().then((lang) => this.useLanguage(lang)),
      'applying the stored language',
    );
  }

  ngOnInit(): void {
    // Inputs have no value yet in the constructor, so they are read here, in the first hook that
    // runs after they are set.
    const credentials = this.credentials();
    if (credentials) {
      // Must come before login(), which takes no arguments and reads this signal.
      this.registerCredentials.set({ username: credentials.username, password: credentials.password });
      unawaited(this.login(), 'signing in');
    }
    // Independent of the credentials: when both are given, the sign-in and the alert start side by
    // side.
    const title = this.title();
    if (title) {
      // Plain text: these arrive as parameters and are escaped on the way in.
      unawaited(
        this.alerts.present({ title, subtitle: this.message() ?? '', buttons: [this.translate.instant('general.ok')] }),
        'showing the message',
      );
    }
  }

  /**
   * A cleared field may deliver null or undefined; both become '', which turns canSubmit false.
   * The spread keeps the password as it is.
   */
  setUsername(value: string | null | undefined): void {
    this.registerCredentials.update((c) => ({ ...c, username: value ?? '' }));
  }

  setPassword(value: string | null | undefined): void {
    this.registerCredentials.update((c) => ({ ...c, password: value ?? '' }));
  }

  /**
   * The try block covers authentication alone, so a failing page change afterwards is not reported
   * to the user as a failed login.
   */
  async login(): Promise<void> {
    try {
      // Hands over a copy, so the object held by the signal stays apart from what the provider
      // works with.
      await this.loading.withLoading(() => this.security.authenticateUser({ ...this.registerCredentials() }));
    } catch (failure) {
      console.error('xxx ERROR: login failed', failureJson(failure));
      await this.showFailure(failure);
      return;
    }
    await this.navigation.setRoot('HowVoreduvoPage');
  }

  onLogin(): void {
    unawaited(this.login(), 'login');
  }

  /** The failure as what it is; a server's reason goes in as plain text. */
  private async showFailure(failure: unknown): Promise<void> {
    const view = loginFailureView(failure);
    // The kind check also narrows the type: reason is readable in the first branch, and the second
    // can index the table. For example, 'unreachable' gives 'login.cannotReachServer'.
    const subtitle: AlertText =
      view.kind === 'refusedWithReason' ? view.reason : this.alerts.text(FAILURE_TEXTS[view.kind]);
    await this.alerts.present({
      title: this.alerts.text('login.loginFailed'),
      subtitle,
      buttons: [this.translate.instant('login.accept')],
    });
  }

  promtPasswordRecovery(): void {
    unawaited(this.navigation.openModal('RecoverPasswordPage'), 'opening the password recovery');
  }

  createAccount(): void {
    unawaited(this.navigation.push('RegistrationPage'), 'opening the registration');
  }

  /**
   * The new language applies at once without waiting for the write, so a failed write does not
   * undo it on screen.
   */
  changeLang(lang: string): void {
    this.useLanguage(lang);
    unawaited(this.storage.setDefaultLanguage(lang), 'storing the language');
  }

  /** Back to the page beneath; as the root there is none, and nothing changes. */
  close(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  /**
   * Active and fallback language are set to the same value, so a key missing in one language is
   * not filled with text from another.
   */
  private useLanguage(lang: string): void {
    this.lang.set(lang);
    this.translate.use(lang);
    this.translate.setFallbackLang(lang);
  }
}
