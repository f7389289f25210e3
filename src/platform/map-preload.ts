import { Injectable, inject } from '@angular/core';
import { MAP_VIEW_CONFIG, type MapCamera } from './map-view';

/**
 * Gets the first map ready ahead of it: MapLibre's code (its own chunk, so this service stays out
 * of the first download), its workers, its stylesheet and the default style, which the first map
 * then takes instead of downloading it again; and on `warm`, the map itself. Nothing waits for it;
 * a failure is only logged.
 */
@Injectable({ providedIn: 'root' })
export class MapPreload {
  private readonly config = inject(MAP_VIEW_CONFIG, { optional: true });

  start(): void {
    import('./map-view-maplibre')
      .then((m) => m.preloadMapLibre(this.config ?? undefined))
      .catch((err: unknown) => console.error('xxx ERROR: preloading the map', err));
  }

  /**
   * Makes the first map now, hidden, at the camera it is likely to open with, so that showing it
   * waits for no set-up. It starts after the next frame: the screen that asks is drawn first.
   */
  warm(camera: MapCamera): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        import('./map-view-maplibre')
          .then((m) => m.warmMapLibre(camera, this.config ?? undefined))
          .catch((err: unknown) => console.error('xxx ERROR: making the map ahead', err));
      }),
    );
  }
}
