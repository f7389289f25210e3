import { Injectable } from '@angular/core';
import { PageName, pageEntry } from './page-registry';
import { unawaited } from './utils/failure-log';

/**
 * Fetches and compiles a page's code ahead of its first use, so that opening it later waits for no
 * download. Only the pages that preload use it, so it stays out of the first download.
 */
@Injectable({ providedIn: 'root' })
export class PagePreload {
  /** Nothing waits for it; a failure is only logged (opening the page then tries again). */
  start(name: PageName): void {
    unawaited(pageEntry(name).loadComponent(), `preloading ${name}`);
  }
}
