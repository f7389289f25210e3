import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavigationService } from './navigation.service';
import { PageName, START_PAGE } from './page-registry';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav />
    </ion-app>
  `,
})
export class OrvaneApp {
  /** The first root page: the start screen is shown at once. */
  readonly rootPage: PageName = START_PAGE;

  private readonly navigation = inject(NavigationService);
  private readonly nav = viewChild.required(IonNav);

  constructor() {
    afterNextRender(() => {
      this.navigation.attach(this.nav());
      this.navigation.setRoot(this.rootPage).catch((err: unknown) => console.error('The start screen could not be shown', err));
    });
  }
}
