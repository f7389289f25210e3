/*
 * Holds no state of its own: the parent passes masked in, a click only emits flip, and colour and
 * aria-pressed change once the parent hands back the new value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';

/** The eye beside a password field: grey while the password is masked; a press flips it. */
@Component({
  selector: 'app-eye-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      class="password-eye"
      [color]="masked() ? 'medium' : 'primary'"
      [attr.aria-label]="'general.a11yShowPassword' | translate"
      [attr.aria-pressed]="!masked()"
      (click)="flip.emit()"
    >
      <ion-icon slot="icon-only" name="eye" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
})
export class EyeButton {
  /**
   * aria-pressed is the inverse: masked true gives "false".
   */
  readonly masked = input.required<boolean>();
  readonly flip = output<void>();

  constructor() {
    // Registers the drawing under the name the template's ion-icon uses; without it the name has
    // no registered icon.
    addIcons({ eye });
  }
}
