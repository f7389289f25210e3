import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent],
  template: `
    <ion-app>
      <ion-content class="ion-padding ion-text-center">
        <img class="root-logo" src="assets/imgs/orvane-logo-small.png" alt="Orvane" />
      </ion-content>
    </ion-app>
  `,
  styles: [`.root-logo { margin-top: 30vh; max-width: 50%; }`],
})
export class OrvaneApp {}
