/*
 * Collects the data for a new e-mail account, has the terms answered in a modal and sends the form
 * once both are in order. The form, the touched fields and the terms answer are signals, and the
 * sign-up gate and help texts are derived from them. Sending runs behind a loading overlay and
 * ends in one of three ways: an alert leading to the login page, a toast for an empty reply, or a
 * failure alert. The `on…` methods and `close` start the asynchronous work for callers that do not
 * await it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert, markup } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { isServerFailure } from '../../platform/http';
import { failureJson, PageLoading, PageToast, refusalText, unawaited } from '../../shared/page-helpers';
import type { RegistrationForm } from '../../providers/cloud-service/cloud-types';
import { SecurityProvider } from '../../providers/security';
import { contactEmail } from '../../providers/defaults/defaults';
import { Validator, meetsPreset } from '../../providers/validators';
import { EyeButton } from '../../shared/eye-button/eye-button';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';

const ERROR_TOAST_MS = 4000;

/**
 * Leaves out `approveTerms`, so `edit` cannot set it; that value changes only with the answer from
 * the terms page.
 */
type CheckedField = 'first_name' | 'password' | 'email';

/**
 * The sign-up gate walks over these keys, so a field added here also becomes a condition for
 * signing up.
 */
const PRESETS = {
  first_name: Validator.nameValidator,
  password: Validator.passwordValidator,
  email: Validator.emailValidator,
} as const;

export { refusalText };

/** A new e-mail account; the terms can only be accepted inside the terms page. */
@Component({
  selector: 'page-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonButton, IonCheckbox, IonLabel, EyeButton, RoundBackButton, TranslatePipe],
  templateUrl: './registration.html',
  styleUrl: './registration.scss',
})
export class RegistrationPage {
  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);

  readonly registerForm = signal<RegistrationForm>({ first_name: '', password: '', email: '', approveTerms: false });
  /** The fields the user has typed into. */
  private readonly changed = signal<ReadonlySet<CheckedField>>(new Set());

  /**
   * Holds the same answer as `approveTerms` in the form. The gate and the checkbox read this one,
   * the request carries the other, so the two must be set together.
   */
  readonly TermsState = signal(false);
  readonly passwordHidden = signal(true);

  readonly canSignUp = computed(
    () => (Object.keys(PRESETS) as CheckedField[]).every((field) => this.valid(field)) && this.TermsState(),
  );

  /** What the user types into a field. */
  edit(field: CheckedField, value: string | null | undefined): void {
    // A cleared input may report null or undefined; it is stored as an empty text so the form
    // holds strings only.
    this.registerForm.update((form) => ({ ...form, [field]: value ?? '' }));
    // Signals compare by identity, so a new set is needed: adding to the old one in place would
    // not refresh the help texts.
    this.changed.update((fields) => new Set(fields).add(field));
  }

  /** A field's help text shows only once the user has changed it and while it breaks its rule. */
  showsHelp(field: CheckedField): boolean {
    return this.changed().has(field) && !this.valid(field);
  }

  /**
   * The box only mirrors the terms page's answer. A tap on it or on its row still flips the
   * element itself, so its mark is set back at once.
   */
  keepTermsMark(box: { checked: boolean }): void {
    box.checked = this.TermsState();
  }

  togglePassword(): void {
    this.passwordHidden.update((hidden) => !hidden);
  }

  async checkTermsAndConditions(): Promise<void> {
    const answer = await this.navigation.openModal<'TermsAndConditionsPage', boolean>('TermsAndConditionsPage', {
      registering: true,
    });
    // Closing the modal without an answer gives undefined, which counts as declining, even when
    // the terms had been accepted before.
    const accepted = answer === true;
    this.registerForm.update((form) => ({ ...form, approveTerms: accepted }));
    this.TermsState.set(accepted);
    if (accepted) return;
    await this.alerts.present({
      title: this.alerts.text('registration.termsAndConditionsIsNecessary'),
      subtitle: this.alerts.text('registration.byDeclining'),
      buttons: [this.translate.instant('general.ok')],
    });
  }

  onCheckTermsAndConditions(): void {
    unawaited(this.checkTermsAndConditions(), 'check terms and conditions');
  }

  async register(): Promise<void> {
    // Repeats the gate for calls that do not come through a disabled button.
    if (!this.canSignUp()) return;
    let reply: unknown;
    try {
      // Sends a copy, so the signal's own object is not handed out. A failure leaves the form
      // untouched, ready for another try.
      reply = await this.loading.withLoading(
        () => this.security.registerUser({ ...this.registerForm() }),
        this.translate.instant('general.loading'),
      );
    } catch (failure) {
      // Logs the failure and not the form, which holds the password.
      console.error('xxx ERROR: registration failed', failureJson(failure));
      await this.showFailure(failure);
      return;
    }
    // Judged by truthiness: `{ id: 9 }` is a success, while null, false, 0 and an empty text count
    // as an empty reply.
    if (reply) await this.showDone();
    else await this.showEmptyReply();
  }

  onRegister(): void {
    unawaited(this.register(), 'register');
  }

  close(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  private valid(field: CheckedField): boolean {
    return meetsPreset(PRESETS[field], this.registerForm()[field]);
  }

  private async showDone(): Promise<void> {
    const text = (key: string) => this.alerts.text(key);
    // However the alert closes, the form stays behind: a second submit would meet the new account.
    let ledOn = false;
    // Runs from the button's handler and again when the alert is dismissed. A tap on the button
    // causes both, so the flag lets only the first call set the root page.
    const leadOn = () => {
      if (ledOn) return;
      ledOn = true;
      unawaited(this.navigation.setRoot('LoginPage'), 'opening the login page');
    };
    const alert = await this.alerts.present({
      title: markup`<div class="ion-text-center">${text('registration.justOneMoreStep')}</div><br/>`,
      subtitle: text('registration.checkYourEmail'),
      message: markup`<div class="ion-text-center">${text('registration.theInboxOrSpamFolders')}</div>`,
      buttons: [{ text: this.translate.instant('general.agreed'), handler: leadOn }],
    });
    // Covers closing by backdrop, back button or escape, where no handler runs. It is not awaited,
    // so `register` finishes while the alert is still open.
    unawaited(alert.onDidDismiss().then(leadOn), 'leading on after the registration');
  }

  private async showEmptyReply(): Promise<void> {
    await this.toast.show(this.translate.instant('registration.errorTryingToRegister'), ERROR_TOAST_MS);
  }

  /** The server's refusal text goes in as plain text: it is escaped, never read as markup. */
  private async showFailure(failure: unknown): Promise<void> {
    // Only a 400 has its body shown to the user. If no text can be read from it, the message is
    // undefined and the title and subtitle stand alone.
    if (isServerFailure(failure) && failure.status === 400) {
      await this.alerts.present({
        title: this.alerts.text('registration.yourRegistrationFailed'),
        subtitle: this.alerts.text('registration.checkTheInformationProvided'),
        message: refusalText(failure.body),
      });
      return;
    }
    // Takes everything else, such as a 500, a status of 0 or a reply that could not be parsed. The
    // contact address is looked up here, so it follows the language in use at this moment.
    await this.alerts.present({
      title: this.alerts.text('registration.errorTryingToRegister'),
      subtitle: this.alerts.text('registration.unknownProblem'),
      message: this.alerts.text('registration.helpUsImproveOrvane', {
        email: contactEmail(this.translate.getCurrentLang()),
      }),
    });
  }
}
