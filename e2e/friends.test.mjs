import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y } from './a11y.mjs';
import { screenshot, useStandIn } from './harness.mjs';
import { demoSpots, openLandingMap } from './demo-session.mjs';

const toastText = (page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => t.shadowRoot?.textContent ?? t.message ?? '');

describe('friends', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('lists the friends from the map menu, opens one and counts down after the stand-in refuses a second ask', async () => {
    const {
      page,
      map,
      context,
      errors: pageErrors,
    } = await openLandingMap(stand, spots.centre, { defaultLanguage: 'en' });
    await map.locator('.landing-menu > ion-fab-button').click();
    await page.waitForTimeout(400);
    await map.getByRole('button', { name: 'Friends', exact: true }).click();

    const friends = page.locator('page-my-friends');
    await friends.locator('.friend-row').first().waitFor({ timeout: 15_000 });
    assert.match(await friends.locator('.friends-title').innerText(), /^My Friends \(\d+\)$/);
    assert.ok((await friends.locator('.friend-profile').count()) >= 1, 'the own list offers the profile');
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    await checkA11y(page, 'friends list');
    await screenshot(page, 'friends-list');

    await friends.locator('.friend-profile').first().click();
    const details = page.locator('page-friends-details');
    await details.locator('.details-name').waitFor({ timeout: 10_000 });
    const request = details.locator('.details-request');
    await request.waitFor();
    await checkA11y(page, 'friend details');
    await screenshot(page, 'friends-details');

    const ask = async (typed) => {
      await request.click();
      const prompt = page.locator('ion-alert');
      await prompt.locator('input').fill(typed);
      await prompt.locator('button', { hasText: 'Yes, request' }).click();
      await prompt.waitFor({ state: 'detached', timeout: 10_000 });
    };

    await ask('Where are you?');
    await page.locator('ion-toast').last().waitFor({ timeout: 10_000 });
    assert.match(await toastText(page), /Request sent successfully\./);
    assert.equal(await request.isDisabled(), false, 'a request that went through blocks nothing');

    await ask('');
    const exhausted = page.locator('ion-alert');
    await exhausted.waitFor({ timeout: 10_000 });
    assert.match(await exhausted.innerText(), /Location request attempts exhausted/);
    await screenshot(page, 'friends-details-exhausted');
    await exhausted.locator('button', { hasText: 'accept' }).click();
    const vote = page.locator('ion-popover.vote-region-popover');
    await vote.waitFor({ timeout: 10_000 });
    await screenshot(page, 'friends-details-vote');
    await page.keyboard.press('Escape');
    await vote.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);

    await details
      .locator('.details-timer')
      .filter({ hasText: /^\d\d:\d\d$/ })
      .waitFor({ timeout: 5_000 });
    assert.match(
      await details.locator('.details-wait').innerText(),
      /You may request the location of .+ in (09|10):\d\d/,
    );
    assert.equal(await request.evaluate((b) => b.disabled), true, 'the request button waits for the countdown');
    await checkA11y(page, 'friend details counting down');
    await screenshot(page, 'friends-details-countdown');
    // Logged on purpose: regions without an outline (the region parser) and the refused second ask.
    const expected = /unknown Geometry|429|Debes esperar 10 minutos|location request not sent: refused/;
    assert.deepEqual(
      pageErrors.filter((e) => !expected.test(e)),
      [],
    );
    await context.close();
  });
});
