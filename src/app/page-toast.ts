import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { toHtml, type Markup } from './markup-alert';
import { describeFailure } from './utils/failure-log';

export type ToastPosition = 'top' | 'bottom' | 'middle';

/**
 * A toast's message. Ionic renders it as HTML, so a plain text is escaped and shows literally;
 * only Markup (built by `markup` or `MarkupAlert.text`) goes in as markup.
 */
export type ToastText = string | Markup;

export interface ToastSpec {
  message: ToastText;
  /** Without one the toast stays until it is dismissed. */
  duration?: number;
  position?: ToastPosition;
}

/** Every toast of the app: short results for the user, never markup made from outside text. */
@Injectable({ providedIn: 'root' })
export class PageToast {
  private readonly toasts = inject(ToastController);

  /** A toast that cannot be shown is logged; it never fails the caller. */
  async show(message: ToastText, duration: number, position: ToastPosition = 'top'): Promise<void> {
    try {
      await this.present({ message, duration, position });
    } catch (failure) {
      console.error('xxx ERROR: showing a toast', describeFailure(failure));
    }
  }

  /** Shows the toast and hands it back, for the caller to dismiss. */
  async present(spec: ToastSpec): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message: toHtml(spec.message),
      ...(spec.duration === undefined ? {} : { duration: spec.duration }),
      position: spec.position ?? 'top',
    });
    await toast.present();
    return toast;
  }
}
