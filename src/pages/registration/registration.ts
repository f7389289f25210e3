import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { Validator, ValidatorPreset } from '../../providers/validators';
import { EyeButton } from '../../shared/eye-button/eye-button';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';

const ERROR_TOAST_MS = 4000;

type RegisterControls = { [K in keyof RegistrationForm]: FormControl<RegistrationForm[K]> };
type CheckedField = 'first_name' | 'password' | 'email';

function presetControl([initial, validators]: ValidatorPreset): FormControl<string> {
  return new FormControl(initial, { validators, nonNullable: true });
}

export { refusalText };

/** A new e-mail account; the terms can only be accepted inside the terms page. */
@Component({
  selector: 'page-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonButton, IonCheckbox, IonLabel, EyeButton, RoundBackButton, TranslatePipe],
  templateUrl: './registration.html',
  styleUrl: './registration.scss',
})
export class RegistrationPage implements OnDestroy {
  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);

  readonly registerForm = new FormGroup<RegisterControls>({
    first_name: presetControl(Validator.nameValidator),
    password: presetControl(Validator.passwordValidator),
    email: presetControl(Validator.emailValidator),
    approveTerms: new FormControl(false, { nonNullable: true }),
  });

  readonly TermsState = signal(false);
  readonly passwordHidden = signal(true);

  /** Bumped on every change of the form, so that what depends on it is read again. */
  private readonly formRevision = signal(0);
  private readonly formEvents = this.registerForm.events.subscribe(() => this.formRevision.update((n) => n + 1));

  readonly canSignUp = computed(() => {
    this.formRevision();
    const { first_name, password, email } = this.registerForm.controls;
    return first_name.valid && password.valid && email.valid && this.TermsState();
  });

  ngOnDestroy(): void {
    this.formEvents.unsubscribe();
  }

  /** A field's help text shows only once the user has changed it and while it breaks its rule. */
  showsHelp(field: CheckedField): boolean {
    this.formRevision();
    const control = this.registerForm.controls[field];
    return control.dirty && control.invalid;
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
    const answer = await this.navigation.openModal<'TermsAndConditionsPage', boolean>('TermsAndConditionsPage', { registering: true });
    const accepted = answer === true;
    this.registerForm.controls.approveTerms.setValue(accepted);
    this.TermsState.set(accepted);
    if (accepted) return;
    await this.alerts.present({
      title: this.alerts.text('registration.termsAndConditionsIsNecessary'),
      subtitle: this.alerts.text('registration.byDeclining'),
      buttons: [this.translate.instant('general.ok')],
    });
  }

  async register(): Promise<void> {
    if (!this.canSignUp()) return;
    let reply: unknown;
    try {
      reply = await this.loading.withLoading(
        () => this.security.registerUser(this.registerForm.getRawValue()),
        this.translate.instant('general.loading'),
      );
    } catch (failure) {
      console.error('xxx ERROR: registration failed', failureJson(failure));
      await this.showFailure(failure);
      return;
    }
    if (reply) await this.showDone();
    else await this.showEmptyReply();
  }

  close(): void {
    unawaited(this.navigation.pop(), 'going back');
  }

  private async showDone(): Promise<void> {
    const text = (key: string) => this.alerts.text(key);
    // However the alert closes, the form stays behind: a second submit would meet the new account.
    let ledOn = false;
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
    unawaited(alert.onDidDismiss().then(leadOn), 'leading on after the registration');
  }

  private async showEmptyReply(): Promise<void> {
    await this.toast.show(this.translate.instant('registration.errorTryingToRegister'), ERROR_TOAST_MS);
  }

  /** The server's refusal text goes in as plain text: it is escaped, never read as markup. */
  private async showFailure(failure: unknown): Promise<void> {
    if (isServerFailure(failure) && failure.status === 400) {
      await this.alerts.present({
        title: this.alerts.text('registration.yourRegistrationFailed'),
        subtitle: this.alerts.text('registration.checkTheInformationProvided'),
        message: refusalText(failure.body),
      });
      return;
    }
    await this.alerts.present({
      title: this.alerts.text('registration.errorTryingToRegister'),
      subtitle: this.alerts.text('registration.unknownProblem'),
      message: this.alerts.text('registration.helpUsImproveOrvane', { email: contactEmail(this.translate.getCurrentLang()) }),
    });
  }
}
