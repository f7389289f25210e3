/*
 * Runs the haptics service on the web platform and checks that its feedback calls resolve with
 * nothing instead of failing, whatever the platform lacks.
 */
import { Haptics } from './haptics';

describe('Haptics on a browser without vibration', () => {
  const haptics = new Haptics();

  it('reports the web platform', () => {
    expect(haptics.platform()).toBe('web');
  });

  it.each([
    ['selection', () => haptics.selection()],
    ['notification', () => haptics.notification('warning')],
    ['impact', () => haptics.impact('heavy')],
    ['haptic feedback', () => haptics.hapticFeedback(0)],
    ['acoustic feedback', () => haptics.acousticFeedback()],
  ])('never fails a %s', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('answers the feedback settings from what the browser can do', async () => {
    // The expected value is computed from the same navigator, so the test holds whether or not the
    // environment offers vibrate.
    await expect(haptics.feedbackSettings()).resolves.toEqual({ haptic: 'vibrate' in navigator, acoustic: false });
  });
});
