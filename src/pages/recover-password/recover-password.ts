/*
 * Takes a typed address, asks the cloud service to start the password recovery and reports the
 * outcome in an alert. The form leads through submit() to request(), which shows a spinner during
 * the call and then splits: success shows a confirmation and closes the modal, while a failure
 * picks a text and leaves the modal open. From the failure alert the user can move on to the
 * registration page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { isServerFailure } from '../../platform/http';
import { failureJson, PageLoading, unawaited } from '../../shared/page-helpers';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { RoundBackButton } from '../../shared/round-back-button/round-back-button';

/** Modal over the login page: the server mails the steps to change a forgotten password. */
@Component({
  selector: 'page-recover-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonButton, RoundBackButton, TranslatePipe],
  templateUrl: './recover-password.html',
  styleUrl: './recover-password.scss',
})
export class RecoverPasswordPage {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(PageLoading);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);

  /** The address exactly as typed; no check of its form on the device. */
  readonly email = signal('');
  /**
   * Compares with the empty string only, so a single space already enables Send.
   */
  readonly canSend = computed(() => this.email() !== '');

  /**
   * A cleared input may report null or undefined; both are stored as an empty string, which keeps
   * canSend() correct.
   */
  onEmailInput(value: string | null | undefined): void {
    this.email.set(value ?? '');
  }

  submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (this.canSend()) unawaited(this.request(), 'the password recovery request');
  }

  async request(): Promise<void> {
    // The general error is the default; just a server failure with status 404 replaces it below.
    let failureKey = 'recoverPassword.anErrorHasOccurred';
    try {
      await this.loading.withLoading(
        () => this.cloud.recoverPassword(this.email()),
        this.translate.instant('recoverPassword.loading'),
      );
    } catch (failure) {
      console.error('Error de recuperación de password:', failureJson(failure));
      if (isServerFailure(failure) && failure.status === 404) failureKey = 'recoverPassword.thisUserIsNotRegistered';
      await this.showFailure(failureKey);
      // Leaving here keeps the success alert and the dismissal from running after a failure.
      return;
    }
    await this.alerts.present({
      title: this.alerts.text('recoverPassword.readyCheckYourMail'),
      subtitle: this.alerts.text('recoverPassword.checkYourMailbox'),
      buttons: [this.translate.instant('general.agreed')],
    });
    // The alert stays over the login page once the modal is gone.
    await this.navigation.dismiss();
  }

  close(): void {
    unawaited(this.navigation.dismiss(), 'closing the page');
  }

  private async showFailure(textKey: string): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text('recoverPassword.recoverPassword'),
      subtitle: this.alerts.text(textKey),
      buttons: [
        {
          text: this.translate.instant('recoverPassword.signUpForOrvane'),
          // The alert's handler does not wait for the navigation; unawaited() takes the promise
          // together with a label for it.
          handler: () => unawaited(this.goToSignUp(), 'opening the registration'),
        },
        { text: this.translate.instant('general.ok') },
      ],
    });
  }

  private async goToSignUp(): Promise<void> {
    // The modal must be closed before the push, otherwise the registration page would be opened
    // while the modal still lies on top.
    await this.navigation.dismiss();
    await this.navigation.push('RegistrationPage');
  }
}
