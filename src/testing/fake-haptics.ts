import { FeedbackSettings, Haptics, ImpactWeight, TapticType } from '../platform/haptics';

/** One thing the fake was asked to do, in order. */
export type HapticCall =
  | { kind: 'selection' }
  | { kind: 'notification'; type: TapticType }
  | { kind: 'impact'; weight: ImpactWeight }
  | { kind: 'feedbackSettings' }
  | { kind: 'hapticFeedback'; type: number }
  | { kind: 'acousticFeedback' };

/**
 * Records every call. `settings` is what the feedback query answers; `settingsDelayMs`
 * delays that answer on the (fake) clock, like a slow device query.
 */
export class FakeHaptics implements Pick<Haptics, keyof Haptics> {
  calls: HapticCall[] = [];
  platformName = 'ios';
  settings: FeedbackSettings = { haptic: true, acoustic: false };
  settingsDelayMs = 0;

  platform(): string {
    return this.platformName;
  }

  async selection(): Promise<void> {
    this.calls.push({ kind: 'selection' });
  }

  async notification(type: TapticType): Promise<void> {
    this.calls.push({ kind: 'notification', type });
  }

  async impact(weight: ImpactWeight): Promise<void> {
    this.calls.push({ kind: 'impact', weight });
  }

  feedbackSettings(): Promise<FeedbackSettings> {
    this.calls.push({ kind: 'feedbackSettings' });
    const answer = { ...this.settings };
    if (this.settingsDelayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.settingsDelayMs));
  }

  async hapticFeedback(type: number): Promise<void> {
    this.calls.push({ kind: 'hapticFeedback', type });
  }

  async acousticFeedback(): Promise<void> {
    this.calls.push({ kind: 'acousticFeedback' });
  }

  /** How many calls of one kind were made. */
  count(kind: HapticCall['kind']): number {
    return this.calls.filter((call) => call.kind === kind).length;
  }
}
