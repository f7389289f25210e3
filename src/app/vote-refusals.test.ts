/*
 * Checks that refused votes share one alert, that only refusals reaching every region are counted,
 * and that waiting for the alert to close also covers its replacements. Each test gets a new
 * service and reads the alerts created through the test kit.
 */
import { pageTestKit } from '../testing/page-test-kit';
import { VoteRefusals } from './vote-refusals';

async function openRefusals() {
  const kit = await pageTestKit('en');
  return { ...kit, refusals: kit.open(() => new VoteRefusals()) };
}

describe('VoteRefusals', () => {
  it('keeps one refusal alert open: a newer refusal closes the one still open', async () => {
    const { refusals, alerts } = await openRefusals();
    await refusals.tell('region', { title: 'first' });
    await refusals.tell('region', { title: 'second' });
    expect(alerts.created.map((a) => [a.presented, a.dismissed !== undefined])).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it('counts only the refusals every region would get', async () => {
    const { refusals } = await openRefusals();
    await refusals.tell('region', { title: 'rated today' });
    expect(refusals.everywhere()).toBe(0);
    await refusals.tell('everywhere', { title: 'a pause' });
    await refusals.tell('everywhere', { title: 'a pause' });
    expect(refusals.everywhere()).toBe(2);
  });

  it('tells when no refusal alert is open any more', async () => {
    const { refusals, alerts } = await openRefusals();
    // Before any refusal there is nothing to wait for, so this resolves at once; a hang here would
    // stop the test.
    await refusals.whenClosed();
    await refusals.tell('region', { title: 'first' });
    let closed = false;
    const waiting = refusals.whenClosed().then(() => (closed = true));
    // Replacing the first alert dismisses it, which ends the promise the waiter began with. The
    // waiter must notice the newer one and keep waiting until the second alert closes too.
    await refusals.tell('region', { title: 'second' });
    await Promise.resolve();
    expect(closed).toBe(false);
    await alerts.last!.dismiss();
    await waiting;
    expect(closed).toBe(true);
  });
});
