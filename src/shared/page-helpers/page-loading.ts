import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describeFailure } from '../../app/utils/failure-log';

/** The loading overlay around one call: shown before it, gone after it, whether it succeeds or fails. */
@Injectable({ providedIn: 'root' })
export class PageLoading {
  private readonly loading = inject(LoadingController);

  async withLoading<T>(work: () => Promise<T>, message?: string): Promise<T> {
    const overlay = await this.loading.create(message === undefined ? {} : { message });
    await overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss().catch((failure: unknown) => console.error('xxx ERROR: closing the overlay', describeFailure(failure)));
    }
  }
}
