import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The large round outlined button that leaves a page without a navigation bar; "Back" unless given a `label`. */
@Component({
  selector: 'app-round-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button
      class="orvane-round-btn"
      shape="round"
      fill="outline"
      size="large"
      color="light"
      [attr.aria-label]="label() ?? ('general.a11yBack' | translate)"
      (click)="pressed.emit()"
    >
      <img slot="icon-only" src="assets/icon/orvane-btn-prev.png" alt="" />
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 1rem;
      text-align: center;
    }

    .orvane-round-btn img {
      width: 2em;
      height: 2em;
    }
  `,
})
export class RoundBackButton {
  /** The accessible name, where the page has its own. */
  readonly label = input<string>();
  readonly pressed = output<void>();
}
