/*
 * Drives the haptic player with a fake device and fake timers, comparing the moments of its pulses
 * with the expected offsets. The first group covers the repeating patterns and what a stop cancels
 * or leaves running; the second covers a single pulse on each platform. The player keeps its
 * running timer in module state, so cleanup after each case has to stop it.
 */
import { RegionVoreduvo } from '../orvane-maps.object/orvane-maps.object';
import { FakeHaptics } from '../../testing/fake-haptics';
import { currentHapticInterval, hapticPulse, playVoreduvoHaptics, stopVoreduvoHaptics } from './haptic-pattern-player';

const { SAFE, BEWARE, DANGER, UNKNOWN } = RegionVoreduvo;

/** A zero-delay timer set inside another timer may fire a millisecond late, as in browsers. */
function expectTimes(received: number[], expected: number[]): void {
  // The count must match exactly; the tolerance of one millisecond applies to the times alone.
  expect(received).toHaveLength(expected.length);
  received.forEach((time, i) => expect(Math.abs(time - expected[i])).toBeLessThanOrEqual(1));
}

/** Times (ms since start) at which the fake felt a selection pulse. */
function recordPulses(haptics: FakeHaptics, kind: 'selection' | 'feedbackSettings' = 'selection'): number[] {
  const times: number[] = [];
  const start = Date.now();
  // Bound before the spy replaces the method, so the replacement can still reach the fake's own
  // behaviour without calling itself.
  const original = haptics[kind].bind(haptics);
  vi.spyOn(haptics, kind).mockImplementation((() => {
    times.push(Date.now() - start);
    return original();
  }) as never);
  // The array is handed back empty and fills up as the timers are advanced.
  return times;
}

describe('haptic patterns', () => {
  let haptics: FakeHaptics;

  beforeEach(() => {
    // Fake timers come first so that the pattern's timers and the Date.now readings run on the
    // same controlled clock.
    vi.useFakeTimers();
    haptics = new FakeHaptics();
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, since the running interval belongs to that
    // clock and would otherwise stay recorded in the module for the next case.
    stopVoreduvoHaptics();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Run lengths end partway through a repetition. BEWARE at 2100 ms has begun its second burst at
  // 2000 and reached offset 70, but not 110. DANGER at 1400 ms has played the bursts of 0 and 700;
  // the one starting at 1400 would first pulse at 1500.
  it.each([
    [SAFE, 1000, [0, 400, 800]],
    [BEWARE, 2100, [0, 10, 30, 40, 70, 110, 180, 290, 470, 760, 2000, 2010, 2030, 2040, 2070]],
    [DANGER, 1400, [100, 250, 350, 800, 950, 1050]],
  ])('%s pulses at its offsets', (level, runMs, expected) => {
    const times = recordPulses(haptics);
    playVoreduvoHaptics(level, haptics, 'ios');
    vi.advanceTimersByTime(runMs);
    expectTimes(times, expected);
  });

  // The count is taken before any time passes, so the first pulse has to come from the call
  // itself.
  it('pulses SAFE at once, from no timer of its own', () => {
    playVoreduvoHaptics(SAFE, haptics, 'ios');
    expect(haptics.count('selection')).toBe(1);
    stopVoreduvoHaptics();
    vi.advanceTimersByTime(5000);
    expect(haptics.count('selection')).toBe(1);
  });

  // A stop clears the repeating timer, not the ten one-shot timers already set for the burst.
  it('lets the first BEWARE burst finish when stopped right after the start, and starts no other', () => {
    const times = recordPulses(haptics);
    playVoreduvoHaptics(BEWARE, haptics, 'ios');
    stopVoreduvoHaptics();
    vi.advanceTimersByTime(10_000);
    expect(times).toEqual([0, 10, 30, 40, 70, 110, 180, 290, 470, 760]);
  });

  // The second burst sets its timers at 700 ms, so its pulses fall at 800, 950 and 1050 despite
  // the stop.
  it('lets the DANGER burst begun at 700 ms finish when stopped at 720 ms', () => {
    const times = recordPulses(haptics);
    playVoreduvoHaptics(DANGER, haptics, 'ios');
    vi.advanceTimersByTime(720);
    stopVoreduvoHaptics();
    vi.advanceTimersByTime(10_000);
    expect(times).toEqual([100, 250, 350, 800, 950, 1050]);
  });

  // "toString" and "constructor" exist on every plain object, so they check that the pattern
  // lookup accepts own keys alone.
  it.each([UNKNOWN, 'OTHER', 'toString', 'constructor', null, undefined])(
    'plays nothing for %j on a phone and says so in the log',
    (level) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      playVoreduvoHaptics(level, haptics, 'android');
      vi.advanceTimersByTime(5000);
      expect(haptics.calls).toEqual([]);
      expect(log).toHaveBeenCalledWith('::: INFO: Unknown voreduvo to play No haptics or taptics');
      expect(currentHapticInterval()).toBeUndefined();
    },
  );

  // The platform check comes before the level check, so even an unknown level logs nothing here.
  it('does nothing at all off the phone platforms', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    haptics.platformName = 'web';
    playVoreduvoHaptics(SAFE, haptics);
    playVoreduvoHaptics(UNKNOWN, haptics);
    vi.advanceTimersByTime(5000);
    expect(haptics.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each start pulses once at once, giving two. A first timer left behind would add more from 400
  // ms on.
  it('stops a running pattern before starting another, so no timer is lost', () => {
    playVoreduvoHaptics(SAFE, haptics, 'ios');
    playVoreduvoHaptics(SAFE, haptics, 'ios');
    stopVoreduvoHaptics();
    vi.advanceTimersByTime(2000);
    expect(haptics.count('selection')).toBe(2);
  });

  // Asking for the feedback settings is the mark of the Android path, and selection that of iOS.
  it('takes the platform from the service when none is given', () => {
    haptics.platformName = 'android';
    playVoreduvoHaptics(SAFE, haptics);
    expect(haptics.count('feedbackSettings')).toBe(1);
    expect(haptics.count('selection')).toBe(0);
  });

  it('ignores a stop when no pattern runs', () => {
    expect(() => stopVoreduvoHaptics()).not.toThrow();
  });
});

describe('hapticPulse', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    stopVoreduvoHaptics();
    vi.useRealTimers();
  });

  it('is one selection feedback on iOS', () => {
    const haptics = new FakeHaptics();
    hapticPulse(haptics, 'ios');
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
  });

  // The settings query comes first in each case, and when both kinds are on, the haptic precedes
  // the sound. The async timer run lets the promise callbacks finish before the calls are
  // compared.
  it.each([
    [true, false, [{ kind: 'hapticFeedback', type: 0 }]],
    [false, true, [{ kind: 'acousticFeedback' }]],
    [true, true, [{ kind: 'hapticFeedback', type: 0 }, { kind: 'acousticFeedback' }]],
    [false, false, []],
  ])('on Android follows the settings haptic %s, acoustic %s', async (haptic, acoustic, expected) => {
    const haptics = new FakeHaptics();
    haptics.settings = { haptic, acoustic };
    hapticPulse(haptics, 'android');
    await vi.runAllTimersAsync();
    expect(haptics.calls).toEqual([{ kind: 'feedbackSettings' }, ...expected]);
  });

  // Queries go out at 0 and 400 ms and are answered at 300 and 700 ms. At the stop one haptic has
  // played; the second answer still plays its own, and no third query follows.
  it('asks the settings anew for every Android pulse, and a late answer still plays after the stop', async () => {
    const haptics = new FakeHaptics();
    haptics.settingsDelayMs = 300;
    playVoreduvoHaptics(SAFE, haptics, 'android');
    await vi.advanceTimersByTimeAsync(400);
    stopVoreduvoHaptics();
    expect(haptics.count('feedbackSettings')).toBe(2);
    expect(haptics.count('hapticFeedback')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(haptics.count('feedbackSettings')).toBe(2);
    expect(haptics.count('hapticFeedback')).toBe(2);
  });

  // The rejection has to be swallowed inside the pulse, since Vitest reports an unhandled
  // rejection as an error.
  it('survives a failing settings query', async () => {
    const haptics = new FakeHaptics();
    vi.spyOn(haptics, 'feedbackSettings').mockRejectedValue(new Error('no service'));
    hapticPulse(haptics, 'android');
    await vi.runAllTimersAsync();
    expect(haptics.count('hapticFeedback')).toBe(0);
  });
});
