import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { NavigationService } from './navigation.service';
import { preloadOverlayCode } from './overlay-controllers';
import { PageName, START_PAGE, pageEntry } from './page-registry';

/** How long after the first page is shown the overlays' code is fetched, clear of the start screen's level. */
const OVERLAY_PRELOAD_DELAY_MS = 1000;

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
  private readonly injector = inject(Injector);

  constructor() {
    afterNextRender(() => {
      this.navigation.attach(this.nav());
      // Own chunk too: the device plugin layer it needs is not wanted before the first paint.
      import('./back-button-handling')
        .then((m) => this.injector.get(m.BackButtonHandling).start())
        .catch((err: unknown) => console.error('xxx ERROR: listening to the back button', err));
      // The start-up sequence is its own chunk: it loads beside the first page instead of
      // before the first paint. The start screen's code is fetched beside it rather than after
      // it (showing the page takes it from the module cache, and reports a failure).
      const startup = import('./startup/startup.service').then((m) => this.injector.get(m.StartupService));
      pageEntry(this.rootPage)
        .loadComponent()
        .catch(() => undefined);
      const firstPage = startup.then((service) => {
        if (!service.opensWithLink()) return this.navigation.setRoot(this.rootPage);
        return undefined;
      });
      firstPage.catch((err: unknown) => console.error('The start screen could not be shown', err));
      // The overlays' code follows once the first page has had a second to itself: an alert must
      // still open when the app's files can no longer be fetched (offline on the web).
      firstPage
        .catch(() => undefined)
        .then(() => new Promise((resolve) => setTimeout(resolve, OVERLAY_PRELOAD_DELAY_MS)))
        .then(() => Promise.all([preloadOverlayCode(), import('./markup-alert').then((m) => m.loadAlertCode())]))
        .catch((err: unknown) => console.error('xxx ERROR: preloading the overlays', err));
      Promise.all([startup, this.platform.ready()])
        .then(([service]) => service.run(firstPage))
        .catch((err: unknown) => console.error('xxx ERROR: start-up sequence', err));
    });
  }
}
