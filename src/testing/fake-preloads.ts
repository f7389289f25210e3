import type { PagePreload } from '../app/page-preload';
import type { PageName } from '../app/page-registry';
import type { MapCamera } from '../platform/map-view';
import type { MapPreload } from '../platform/map-preload';

/** Stands in for PagePreload: records the pages asked for, loads nothing. */
export class FakePagePreload implements Pick<PagePreload, 'start'> {
  readonly pages: PageName[] = [];

  start(name: PageName): void {
    this.pages.push(name);
  }
}

/** Stands in for MapPreload: counts the preloads and records the maps made ahead, loads nothing. */
export class FakeMapPreload implements Pick<MapPreload, 'start' | 'warm'> {
  starts = 0;
  readonly warmed: MapCamera[] = [];

  start(): void {
    this.starts++;
  }

  warm(camera: MapCamera): void {
    this.warmed.push(camera);
  }
}
