import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { NavigationService } from './navigation.service';

/** The part of an Ionic overlay element (alert, action sheet, modal, popover, loading, picker) used here. */
export interface ShownOverlay {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker,ion-popover';

/** The overlay on top of the others, or null: the last one in the page that is not hidden, as Ionic counts them. */
export const TOP_OVERLAY = new InjectionToken<() => ShownOverlay | null>('TOP_OVERLAY', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => {
      const shown = [...doc.querySelectorAll(OVERLAY_TAGS)].filter((el) => !el.classList.contains('overlay-hidden'));
      return (shown[shown.length - 1] as unknown as ShownOverlay | undefined) ?? null;
    };
  },
});

/**
 * What Android's back button does: it closes the top overlay (one that may not be closed by a tap
 * beside it, such as a loading overlay, stays and takes the press), else goes back one page, and
 * leaves the app only from the root page. Presses that come while one is handled are dropped.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly button = inject(BackButton);
  private readonly navigation = inject(NavigationService);
  private readonly topOverlay = inject(TOP_OVERLAY);
  private busy = false;

  start(): Promise<() => Promise<void>> {
    return this.button.onPress(() => {
      this.handlePress().catch((failure: unknown) => console.error('xxx ERROR: handling the back button', failure));
    });
  }

  async handlePress(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const top = this.topOverlay();
      if (top) {
        if (top.backdropDismiss !== false) await top.dismiss(undefined, 'backdrop');
        return;
      }
      if (await this.navigation.pop()) return;
      await this.button.exitApp();
    } finally {
      this.busy = false;
    }
  }
}
