import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The notice shown while the app keeps running in the background. */
export interface BackgroundModeOptions {
  title?: string;
  text?: string;
  silent?: boolean;
}

/**
 * Background mode. In this build the app is "in the background" while its page is hidden
 * (another tab or app in front, the screen off); a phone shell that keeps the app alive
 * replaces this layer behind the same interface.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundMode {
  private readonly document = inject(DOCUMENT);
  private enabled = false;
  private options: BackgroundModeOptions = {};
  private defaults: BackgroundModeOptions = {};
  private readonly activations = new Subject<void>();
  private readonly deactivations = new Subject<void>();

  /** Fires each time the app moves to the background. */
  readonly activate$: Observable<void> = this.activations.asObservable();
  /** Fires each time the app returns to the foreground. */
  readonly deactivate$: Observable<void> = this.deactivations.asObservable();

  constructor() {
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'hidden') this.activations.next();
      else this.deactivations.next();
    });
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** True while the app runs in the background. */
  isActive(): boolean {
    return this.document.visibilityState === 'hidden';
  }

  configure(options: BackgroundModeOptions): void {
    this.options = { ...this.options, ...options };
  }

  setDefaults(options: BackgroundModeOptions): void {
    this.defaults = { ...options };
  }

  /** The notice as configured, over the defaults. */
  notice(): BackgroundModeOptions {
    return { ...this.defaults, ...this.options };
  }

  /** Lets the web view keep full speed in the background; a browser decides that itself. */
  disableWebViewOptimizations(): void {
    // Nothing to switch in a browser.
  }
}
