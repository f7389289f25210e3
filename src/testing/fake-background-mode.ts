/*
 * Simulates background mode in memory. Being enabled and being active are independent here:
 * `enable` does not activate, and `goBackground` works while disabled. Changes to the mode and its
 * options are noted in a log array that other fakes can share.
 */
import { Subject } from 'rxjs';
import { BackgroundMode, BackgroundModeOptions } from '../platform/background-mode';

/**
 * Background mode with settable state: `goBackground()` / `goForeground()` switch `active`
 * and fire the events. Hand in as `{ provide: BackgroundMode, useValue: fake }`.
 */
export class FakeBackgroundMode implements Pick<BackgroundMode, keyof BackgroundMode> {
  enabled = false;
  active = false;
  options: BackgroundModeOptions = {};
  defaults: BackgroundModeOptions = {};
  optimizationsDisabled = 0;
  /**
   * Plain subjects replay nothing, so a test must have its subscriber in place before it switches
   * the state.
   */
  private readonly activations = new Subject<void>();
  private readonly deactivations = new Subject<void>();
  readonly activate$ = this.activations.asObservable();
  readonly deactivate$ = this.deactivations.asObservable();

  constructor(private readonly log: string[] = []) {}

  enable(): void {
    this.enabled = true;
    this.log.push('background.enable');
  }

  disable(): void {
    this.enabled = false;
    this.log.push('background.disable');
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  isActive(): boolean {
    return this.active;
  }

  configure(options: BackgroundModeOptions): void {
    // Merges into the earlier options, whereas `setDefaults` replaces the earlier defaults
    // entirely.
    this.options = { ...this.options, ...options };
    this.log.push('background.configure');
  }

  setDefaults(options: BackgroundModeOptions): void {
    this.defaults = { ...options };
    this.log.push('background.setDefaults');
  }

  notice(): BackgroundModeOptions {
    // Configured options override defaults with the same key.
    return { ...this.defaults, ...this.options };
  }

  disableWebViewOptimizations(): void {
    this.optimizationsDisabled++;
  }

  goBackground(): void {
    // Set before the event, so a subscriber that asks `isActive` already sees the new state.
    this.active = true;
    this.activations.next();
  }

  goForeground(): void {
    this.active = false;
    this.deactivations.next();
  }
}
