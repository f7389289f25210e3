import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';
import { NavigationService } from './navigation.service';
import { PageName, START_PAGE } from './page-registry';
import { StartupService } from './startup/startup.service';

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
  private readonly platform = inject(Platform);
  private readonly startup = inject(StartupService);

  constructor() {
    afterNextRender(() => {
      this.navigation.attach(this.nav());
      if (!this.startup.opensWithLink()) {
        this.navigation.setRoot(this.rootPage).catch((err: unknown) => console.error('The start screen could not be shown', err));
      }
      this.platform
        .ready()
        .then(() => this.startup.run())
        .catch((err: unknown) => console.error('xxx ERROR: start-up sequence', err));
    });
  }
}
