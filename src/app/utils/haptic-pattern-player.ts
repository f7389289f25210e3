import { RegionVoreduvo } from '../orvane-maps.object/region-voreduvo';
import type { Haptics } from '../../platform/haptics';
import type { LevelValue } from './level-presentation';
import { unawaited } from './failure-log';

/** What a pulse needs of the haptics service. */
export type HapticPulseDevice = Pick<
  Haptics,
  'platform' | 'selection' | 'feedbackSettings' | 'hapticFeedback' | 'acousticFeedback'
>;

interface Pattern {
  /** Offsets of the pulses of one burst, each its own timer; without a burst the repeating timer pulses itself. */
  burst?: readonly number[];
  /** Time between the starts of two bursts. */
  everyMs: number;
}

const PATTERNS: Partial<Record<RegionVoreduvo, Pattern>> = {
  [RegionVoreduvo.SAFE]: { everyMs: 400 },
  [RegionVoreduvo.BEWARE]: { burst: [0, 10, 30, 40, 70, 110, 180, 290, 470, 760], everyMs: 2000 },
  [RegionVoreduvo.DANGER]: { burst: [100, 250, 350], everyMs: 700 },
};

/** Android's HapticFeedbackConstants.LONG_PRESS. */
const LONG_PRESS = 0;

let hapticInterval: ReturnType<typeof setInterval> | undefined;

/** The repeating timer of the pattern that runs now, if any. */
export function currentHapticInterval(): ReturnType<typeof setInterval> | undefined {
  return hapticInterval;
}

/**
 * One pulse: a selection feedback on iOS; elsewhere the feedback settings are asked anew
 * and the long-press haptic and the click sound follow them.
 */
export function hapticPulse(device: HapticPulseDevice, platform: string = device.platform()): void {
  if (platform === 'ios') {
    unawaited(device.selection(), 'a selection pulse');
    return;
  }
  device
    .feedbackSettings()
    .then((settings) => {
      if (settings.haptic) unawaited(device.hapticFeedback(LONG_PRESS), 'a haptic pulse');
      if (settings.acoustic) unawaited(device.acousticFeedback(), 'an acoustic pulse');
    })
    .catch(() => undefined);
}

/**
 * Starts the level's repeating pattern on a phone (iOS or Android); does nothing elsewhere.
 * A pattern still running is stopped first, so its timer can never be lost.
 */
export function playVoreduvoHaptics(
  voreduvo: LevelValue,
  device: HapticPulseDevice,
  platform: string = device.platform(),
): void {
  if (platform !== 'ios' && platform !== 'android') return;
  stopVoreduvoHaptics();
  const pattern =
    typeof voreduvo === 'string' && Object.hasOwn(PATTERNS, voreduvo)
      ? PATTERNS[voreduvo as RegionVoreduvo]
      : undefined;
  if (!pattern) {
    console.log('::: INFO: Unknown voreduvo to play No haptics or taptics');
    return;
  }
  const pulse = () => hapticPulse(device, platform);
  const burst = pattern.burst;
  const beat = burst ? () => burst.forEach((offset) => setTimeout(pulse, offset)) : pulse;
  beat();
  hapticInterval = setInterval(beat, pattern.everyMs);
}

/** Stops the repetition; pulses of a burst already under way still happen. */
export function stopVoreduvoHaptics(): void {
  if (hapticInterval !== undefined) {
    clearInterval(hapticInterval);
    hapticInterval = undefined;
  }
}
