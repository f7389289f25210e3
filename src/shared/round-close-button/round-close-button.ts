import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The large round outlined button that closes a page without a navigation bar; `label` is its accessible name. */
@Component({
  selector: 'orvane-round-close-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button
      class="orvane-round-btn"
      shape="round"
      fill="outline"
      size="large"
      color="light"
      [attr.aria-label]="label()"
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
export class RoundCloseButton {
  readonly label = input.required<string>();
  readonly pressed = output<void>();
}
