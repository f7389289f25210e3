/*
 * Walks a first-time user through the tips in one long scenario: sign in by email, continue from
 * the start screen, step through six slides, swipe back, then skip. The order matters, since the
 * tips open only after Continue and the swipe starts from the last slide. Skipping ends with the
 * choice to keep the tips, which the test confirms in the app's stored preferences.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, useStandIn } from './harness.mjs';
import { checkA11y } from './a11y.mjs';
import { ANA, demoSpots, openAt } from './demo-session.mjs';

describe('first-time tips', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('a first sign-in shows the first slide after Continue, Next and swipes move between slides, and Skip leads to the map', async () => {
    // No stored items are passed, so the app begins signed out and with the tips not marked as
    // read.
    const { page, context, errors } = await openAt(stand.browser, spots.centre);
    await page.goto(stand.server.url);
    await page.locator('page-after-splash .email-btn').waitFor({ state: 'visible', timeout: 30000 });
    await page.locator('page-after-splash .email-btn').click();
    const login = page.locator('page-login');
    await login.locator('ion-input.login-email input').fill(ANA.username);
    await login.locator('ion-input.login-password input').fill(ANA.password);
    await login.locator('.login-submit').click();

    // The start screen finds the place; Continue opens the tips while they are not marked read.
    await page.locator('page-how-voreduvo .continue-text').waitFor({ state: 'visible', timeout: 30000 });
    await page.locator('page-how-voreduvo .continue-text').click();
    const tips = page.locator('page-first-time-tips');
    await tips.locator('.swiper-slide-active').waitFor({ state: 'visible', timeout: 30000 });

    const active = tips.locator('.swiper-slide-active');
    assert.equal(await active.locator('img').first().getAttribute('src'), 'assets/imgs/welcome/w-1.svg');
    assert.equal(await active.locator('.slide-title').innerText(), 'BIENVENIDA(O)\nA LA COMUNIDAD');
    assert.equal(await active.locator('.slide-description a').getAttribute('href'), 'https://orvane.example/app');
    // One dot per slide: the first picture plus the five that the loop below steps to.
    assert.equal(await tips.locator('.pager-dot').count(), 6);
    assert.equal((await tips.locator('.skip').textContent()).trim(), 'Omitir');
    // The first start's "sign in" toast may still cover the slide.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'tips-first-slide');
    await checkA11y(page, 'first-time tips');

    // Next walks the slides in order; on the final one Next and the pager go, Skip stays.
    for (const img of ['w-2.svg', 'w-4.svg', 'w-6.svg', 'w-8.svg', 'w-10.svg']) {
      // The next click waits until the expected picture is in the active slide, so a click that
      // skipped or repeated a slide stops the loop at that picture.
      await tips.locator('.next').click();
      await tips.locator(`.swiper-slide-active img[src$="${img}"]`).first().waitFor({ state: 'visible' });
    }
    await tips.locator('.next').waitFor({ state: 'detached' });
    assert.equal(await tips.locator('.pager').count(), 0);
    assert.equal((await tips.locator('.swiper-slide-active .get-in').textContent()).trim(), 'Entrar');
    assert.equal(await tips.locator('.skip').isVisible(), true);
    await checkA11y(page, 'first-time tips (last slide)');

    // Swiping back to slide 5 brings them back (once the slider has come to rest on the last slide).
    const box = await tips.locator('.tips-slider').boundingBox();
    // The sixth slide has index 5, so at rest the wrapper is shifted left by five widths: at 390
    // px, `m41` is -1950. A drag begun during the transition would start from an in-between
    // position.
    await page.waitForFunction((width) => {
      const wrapper = document.querySelector('page-first-time-tips .swiper-wrapper');
      return new DOMMatrix(getComputedStyle(wrapper).transform).m41 === -5 * width;
    }, box.width);
    const y = box.y + box.height / 2;
    // Dragging from left to right goes back one slide. The moves are split into steps because a
    // slider follows a series of pointer moves; at 390 px wide the pointer travels from 60 over
    // 195 to 350.
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await tips.locator('.swiper-slide-active img[src$="w-8.svg"]').waitFor({ state: 'visible' });
    // Next was removed on the last slide, so its return shows that the controls follow the active
    // slide in both directions.
    await tips.locator('.next').waitFor({ state: 'visible' });
    assert.equal(await tips.locator('.pager-dot').count(), 6);

    // Skip does not leave at once: it asks first, and the answer chosen here is to go on showing
    // the tips. The confirmation after it must be closed with OK before the page goes.
    await tips.locator('.skip').click();
    const alert = page.locator('ion-alert');
    await alert
      .locator('.orvane-alert-title', { hasText: 'Se ha saltado las laminas de ayuda' })
      .waitFor({ state: 'visible' });
    await alert.locator('button', { hasText: 'Si, seguir mostrando' }).click();
    await page
      .locator('ion-alert .orvane-alert-title', { hasText: 'Listo, seguiremos mostrando' })
      .waitFor({ state: 'visible' });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();

    await tips.waitFor({ state: 'detached', timeout: 30000 });
    // Null means the key was never stored, which is what keeping the tips requires. Capacitor's
    // web storage puts the prefix `CapacitorStorage.` before the app's own key.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.readTips')), null);
    // The app logs expected failures itself ("xxx ERROR: ..."); anything else is a fault.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('xxx ERROR')),
      [],
    );
    await context.close();
  });
});
