import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { describeFailure } from '../../app/utils/failure-log';

/** The loading overlay around one call: shown before it, gone after it, whether it succeeds or fails. */
@Injectable({ providedIn: 'root' })
export class PageLoading {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  async withLoading<T>(work: () => Promise<T>, message?: string): Promise<T> {
    // The overlay is a dialog: without a message to name it, it is named "loading".
    const overlay = await this.loading.create(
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
