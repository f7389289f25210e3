import { Injectable, InjectionToken, inject } from '@angular/core';

/** The part of the app plugin the back button uses. */
export interface BackButtonBackend {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Android's shell puts its bridge on the page before any app code runs (Capacitor tells platforms so too). */
export function onAndroidShell(page: object = globalThis): boolean {
  return (page as { androidBridge?: unknown }).androidBridge !== undefined;
}

/** The app plugin, loaded at first use: the plugin and Capacitor's core stay out of the first download. */
export function lazyAppPlugin(load = () => import('@capacitor/app').then((m) => m.App)): BackButtonBackend {
  return {
    addListener: async (event, listener) => (await load()).addListener(event, listener),
    exitApp: async () => (await load()).exitApp(),
  };
}

/** The app plugin on Android, where a hardware back button exists; none elsewhere. */
export const BACK_BUTTON_BACKEND = new InjectionToken<BackButtonBackend | null>('BACK_BUTTON_BACKEND', {
  providedIn: 'root',
  factory: () => (onAndroidShell() ? lazyAppPlugin() : null),
});

/**
 * Android's back button. Once a handler is registered the system no longer acts on the button
 * itself (no web history step, no leaving the app): the handler decides, and may leave the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly backend = inject(BACK_BUTTON_BACKEND);

  /** Whether there is a back button to handle. */
  available(): boolean {
    return this.backend !== null;
  }

  /** Calls `handler` at each press; resolves a function that stops it. Inert without a back button. */
  async onPress(handler: () => void): Promise<() => Promise<void>> {
    if (!this.backend) return async () => undefined;
    const handle = await this.backend.addListener('backButton', handler);
    return () => handle.remove();
  }

  /** Closes the app (Android only). */
  async exitApp(): Promise<void> {
    await this.backend?.exitApp();
  }
}
