import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { failureJson } from '../../shared/page-helpers';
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
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly passwordHidden = signal(true);
  readonly updateCredentials = signal<PasswordReset>({ uuid: '', password: '' });
  readonly canSend = computed(() => this.updateCredentials().password !== '');

  ngOnInit(): void {
    this.takeUuid();
  }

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
    if (this.canSend()) void this.register();
  }

  async register(): Promise<void> {
    const credentials = this.updateCredentials();
    const overlay = await this.loading.create({ message: this.translate.instant('general.loading') });
    await overlay.present();
    let result: PasswordChangeResult;
    try {
      result = await this.security.updateUserPassword(credentials);
    } catch (failure) {
      console.error('Error al cambiar contraseña', failureJson(failure));
      await overlay.dismiss();
      await this.showError();
      return;
    }
    if (result.status === 200) {
      await this.signInAfterPause(result.username ?? '', credentials.password, overlay);
      return;
    }
    await overlay.dismiss();
    await this.showError();
  }

  close(): void {
    void this.navigation.setRoot('LoginPage');
  }

  private takeUuid(): void {
    const uuid = this.uuid() ?? '';
    this.updateCredentials.update((c) => ({ ...c, uuid }));
  }

  /**
   * The pause is not cut short by leaving the page: the change is made, so the login page still
   * comes with the new credentials and signs in.
   */
  private async signInAfterPause(username: string, password: string, overlay: HTMLIonLoadingElement): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant('passwordReset.updatedPassword'), position: 'top' });
    await toast.present();
    await overlay.dismiss();
    setTimeout(() => {
      void toast.dismiss();
      void this.navigation.setRoot('LoginPage', { credentials: { username, password } });
    }, SIGN_IN_PAUSE_MS);
  }

  private async showError(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('passwordReset.errorChangePassword'),
      duration: ERROR_TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
