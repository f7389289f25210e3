import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OVERLAY_CODE, lazyController } from '../../app/overlay-controllers';
import { describeFailure } from '../../app/utils/failure-log';

/** The loading overlay around one call: shown before it, gone after it, whether it succeeds or fails. */
@Injectable({ providedIn: 'root' })
export class PageLoading {
  /** Loaded with the first overlay: pages that import these helpers do not all need ion-loading. */
  private readonly loading = lazyController(inject(Injector), OVERLAY_CODE.loading);
  private readonly translate = inject(TranslateService);

  async withLoading<T>(work: () => Promise<T>, message?: string): Promise<T> {
    // The overlay is a dialog: without a message to name it, it is named "loading".
    const overlay = await (
      await this.loading()
    ).create(
      message === undefined
        ? { htmlAttributes: { 'aria-label': String(this.translate.instant('general.a11yLoading')) } }
        : { message },
    );
    await overlay.present();
    try {
      return await work();
    } finally {
      await overlay
        .dismiss()
        .catch((failure: unknown) => console.error('xxx ERROR: closing the overlay', describeFailure(failure)));
    }
  }
}
