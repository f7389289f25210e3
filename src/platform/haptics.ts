import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Haptics as Plugin, ImpactStyle, NotificationType } from '@capacitor/haptics';

/** Kind of the iOS notification feedback. */
export type TapticType = 'success' | 'warning' | 'error';
/** Weight of an iOS impact feedback. */
export type ImpactWeight = 'heavy' | 'medium' | 'light';

/** The user's Android feedback settings. */
export interface FeedbackSettings {
  haptic: boolean;
  acoustic: boolean;
}

/** Native Android device-feedback bridge, used when the app ships one. */
interface DeviceFeedbackPlugin {
  acquire(): Promise<FeedbackSettings>;
  haptic(options: { type: number }): Promise<void>;
  acoustic(): Promise<void>;
}

const DEVICE_FEEDBACK = 'DeviceFeedback';
const DeviceFeedback = registerPlugin<DeviceFeedbackPlugin>(DEVICE_FEEDBACK);

const NOTIFICATION_TYPES: Record<TapticType, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};
const IMPACT_STYLES: Record<ImpactWeight, ImpactStyle> = {
  heavy: ImpactStyle.Heavy,
  medium: ImpactStyle.Medium,
  light: ImpactStyle.Light,
};
/** Android's HapticFeedbackConstants.LONG_PRESS. */
const LONG_PRESS = 0;

/** Haptics are a nicety: a device that cannot give them must not break the caller. */
async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // no feedback on this device
  }
}

/**
 * iOS taptic engine (selection, notification, impact) and Android device feedback
 * (settings query, haptic feedback of a kind, click sound). Without a native feedback
 * bridge the Android calls fall back on the vibrator and a short web-audio click.
 * No method ever fails.
 */
@Injectable({ providedIn: 'root' })
export class Haptics {
  /** "ios", "android" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }

  selection(): Promise<void> {
    return quietly(async () => {
      await Plugin.selectionStart();
      await Plugin.selectionChanged();
      await Plugin.selectionEnd();
    });
  }

  notification(type: TapticType): Promise<void> {
    return quietly(() => Plugin.notification({ type: NOTIFICATION_TYPES[type] }));
  }

  impact(weight: ImpactWeight): Promise<void> {
    return quietly(() => Plugin.impact({ style: IMPACT_STYLES[weight] }));
  }

  async feedbackSettings(): Promise<FeedbackSettings> {
    if (this.hasDeviceFeedback()) {
      try {
        return await DeviceFeedback.acquire();
      } catch {
        // fall through to what the web layer can do
      }
    }
    return { haptic: typeof navigator !== 'undefined' && 'vibrate' in navigator, acoustic: false };
  }

  hapticFeedback(kind: number): Promise<void> {
    if (this.hasDeviceFeedback()) return quietly(() => DeviceFeedback.haptic({ type: kind }));
    return quietly(() => Plugin.impact({ style: kind === LONG_PRESS ? ImpactStyle.Medium : ImpactStyle.Light }));
  }

  acousticFeedback(): Promise<void> {
    if (this.hasDeviceFeedback()) return quietly(() => DeviceFeedback.acoustic());
    return quietly(async () => playClick());
  }

  private hasDeviceFeedback(): boolean {
    return Capacitor.isPluginAvailable(DEVICE_FEEDBACK);
  }
}

let clickContext: AudioContext | undefined;

/** A 10 ms tick, close to the system's key click. */
function playClick(): void {
  if (typeof AudioContext === 'undefined') return;
  clickContext ??= new AudioContext();
  const oscillator = clickContext.createOscillator();
  const gain = clickContext.createGain();
  gain.gain.value = 0.05;
  oscillator.connect(gain).connect(clickContext.destination);
  oscillator.start();
  oscillator.stop(clickContext.currentTime + 0.01);
}
