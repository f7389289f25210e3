import { Injectable } from '@angular/core';

/** One home-screen shortcut. `iconType` names a system icon, `iconTemplate` an image of the app shell. */
export interface QuickAction {
  type: string;
  title: string;
  subtitle?: string;
  iconType?: string;
  iconTemplate?: string;
}

export interface ForceTouch {
  force: number;
  timestamp: number;
  x: number;
  y: number;
}

/**
 * Home-screen quick actions (3D Touch / long press on the app icon). A browser has none:
 * `isAvailable` answers false and nothing is ever pressed. A phone shell with a shortcuts
 * plugin replaces this class behind the same interface.
 */
@Injectable({ providedIn: 'root' })
export class QuickActions {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  watchForceTouches(_handler: (touch: ForceTouch) => void): void {
    // No force touches in a browser.
  }

  configure(_actions: readonly QuickAction[]): void {
    // No home screen to configure.
  }

  onHomeIconPressed(_handler: (action: QuickAction) => void): void {
    // Nothing is ever pressed.
  }
}
