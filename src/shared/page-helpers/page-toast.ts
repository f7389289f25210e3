import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { describeFailure } from '../../app/utils/failure-log';

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** Short results for the user. A toast that cannot be shown is logged; it never fails the caller. */
@Injectable({ providedIn: 'root' })
export class PageToast {
  private readonly toasts = inject(ToastController);

  async show(message: string, duration: number, position: ToastPosition = 'top'): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position });
      await toast.present();
    } catch (failure) {
      console.error('xxx ERROR: showing a toast', describeFailure(failure));
    }
  }
}
