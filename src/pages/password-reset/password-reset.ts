/*
 * Takes a new password for the uuid of a reset link, sends both to the security provider and, on
 * status 200, hands the returned username and the new password to the login page after a pause.
 * The uuid input and the typed text meet in the `updateCredentials` signal, from which both
 * `canSend` and `register` read. `register` runs the request under the loading overlay and treats
 * a rejected call and a reply other than 200 alike for the user: an error toast, with the page
 * left as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { failureJson, PageLoading, PageToast, unawaited } from '../../shared/page-helpers';
import type { PasswordChangeResult } from '../../providers/cloud-service/cloud-types';
import { PasswordReset, SecurityProvider } from '../../providers/security';
import { EyeButton } from '../../shared/eye-button/eye-button';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';

/** How long the success toast shows before the login page signs in with the new password. */
export const SIGN_IN_PAUSE_MS = 3000;
const ERROR_TOAST_MS = 3000;

/** Opened by a password-reset link: the new password, then the login page signs in with it. */
@Component({
  selector: 'page-password-reset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonButton, EyeButton, RoundBackButton, TranslatePipe],
  templateUrl: './password-reset.html',
  styleUrl: './password-reset.scss',
})
export class PasswordResetPage implements OnInit {
  readonly uuid = input<string>();

  private readonly security = inject(SecurityProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly translate = inject(TranslateService);

  readonly passwordHidden = signal(true);
  /**
   * Updates replace the object instead of changing it in place; a signal given the same object
   * would not notify `canSend` or the view.
   */
  readonly updateCredentials = signal<PasswordReset>({ uuid: '', password: '' });
  readonly canSend = computed(() => this.updateCredentials().password !== '');

  ngOnInit(): void {
    this.takeUuid();
  }

  /**
   * Ionic calls this each time the page is about to show, so the uuid input is read again; a
   * password already typed is kept.
   */
  ionViewWillEnter(): void {
    this.takeUuid();
  }

  onPasswordInput(value: string | null | undefined): void {
    this.updateCredentials.update((c) => ({ ...c, password: value ?? '' }));
  }

  togglePassword(): void {
    this.passwordHidden.update((hidden) => !hidden);
  }

  submit(event: Event): void {
    event.preventDefault();
    // The check is repeated here because `register` itself sends whatever the credentials hold, an
    // empty password included.
    if (this.canSend()) unawaited(this.register(), 'changing the password');
  }

  async register(): Promise<void> {
    // Read once, so the password sent and the one used to sign in are the same even if the field
    // is edited while the call runs.
    const credentials = this.updateCredentials();
    let result: PasswordChangeResult;
    try {
      // The success toast comes up while the overlay is still shown.
      result = await this.loading.withLoading(async () => {
        const reply = await this.security.updateUserPassword(credentials);
        // This waits for the toast to be presented and the timer to be armed, not for the pause
        // itself, so the overlay closes while the toast still shows.
        if (reply.status === 200) await this.signInAfterPause(reply.username ?? '', credentials.password);
        return reply;
      }, this.translate.instant('general.loading'));
    } catch (failure) {
      console.error('Error al cambiar contraseña', failureJson(failure));
      await this.showError();
      return;
    }
    // A refusal arrives as an ordinary reply, for example status 204, and so never reaches the
    // `catch`.
    if (result.status !== 200) await this.showError();
  }

  close(): void {
    unawaited(this.navigation.setRoot('LoginPage'), 'opening the login page');
  }

  private takeUuid(): void {
    const uuid = this.uuid() ?? '';
    this.updateCredentials.update((c) => ({ ...c, uuid }));
  }

  /**
   * The pause is not cut short by leaving the page: the change is made, so the login page still
   * comes with the new credentials and signs in.
   */
  private async signInAfterPause(username: string, password: string): Promise<void> {
    // No duration is passed; the toast is kept in a variable so that the timer below can dismiss
    // it.
    const toast = await this.toast.present({
      message: this.translate.instant('passwordReset.updatedPassword'),
      position: 'top',
    });
    // The timer's handle is not kept, so nothing on this page can cancel it. Neither promise in
    // the callback is awaited: the login page does not wait for the toast to close.
    setTimeout(() => {
      unawaited(toast.dismiss(), 'closing the toast');
      unawaited(
        this.navigation.setRoot('LoginPage', { credentials: { username, password } }),
        'opening the login page',
      );
    }, SIGN_IN_PAUSE_MS);
  }

  private async showError(): Promise<void> {
    await this.toast.show(this.translate.instant('passwordReset.errorChangePassword'), ERROR_TOAST_MS, 'bottom');
  }
}
