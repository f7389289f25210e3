import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y } from './a11y.mjs';
import { screenshot, useStandIn } from './harness.mjs';
import { ANA, demoCredentials, demoSpots, json, openAt, signedInStore } from './demo-session.mjs';

/** Signed in, with no profile yet and no home region. */
const FELIPE = demoCredentials('felipe.nuevo@orvane.example');

/** The tag of the nav's root page once the wizard has gone, and the placeholder's name if it is one. */
async function pageAfterWizard(page) {
  await page.locator('page-complete-profile').waitFor({ state: 'detached', timeout: 15_000 });
  return page.evaluate(() => {
    const root = document.querySelector('ion-nav > .ion-page');
    return { tag: root?.tagName.toLowerCase(), pending: root?.querySelector('.pending-name')?.textContent?.trim() };
  });
}

/**
 * Console errors but two known ones: the user factory logs an "unknown Geometry" for the home region
 * that user replies embed without an outline (not this page's doing; left for the factory's owner).
 */
function unexpected(errors) {
  return errors.filter(
    (e) =>
      !e.includes('Server respond with an unknown Geometry') &&
      // The settings store's own line when a device has no settings yet and the defaults are used.
      !e.includes('resolving with defaults MissingKeyFailure'),
  );
}

function assertIsLandingMap(shown) {
  if (shown.tag === 'app-pending-page') assert.equal(shown.pending, 'LandingMapPage');
  else assert.equal(shown.tag, 'page-landing-map');
}

/** The profile as the stand-in holds it now. */
async function serverProfile(serverUrl, credentials) {
  const headers = { 'Content-Type': 'application/json' };
  const { token } = await json(
    await fetch(`${serverUrl}/v1/auth/login/`, { method: 'POST', headers, body: JSON.stringify(credentials) }),
  );
  return json(
    await fetch(`${serverUrl}/v1/users/${encodeURIComponent(credentials.username)}/`, {
      headers: { ...headers, Authorization: `Bearer ${token}` },
    }),
  );
}

/** From the start screen of an incomplete profile to the wizard's first step. */
async function openWizard(stand, spot, credentials) {
  const items = await signedInStore(stand.server.url, credentials, { readTips: true });
  const opened = await openAt(stand.browser, spot, items);
  await opened.page.goto(stand.server.url);
  const start = opened.page.locator('page-how-voreduvo');
  await start.locator('.result-view').waitFor({ timeout: 15_000 });
  return { ...opened, start };
}

async function continueToWizard(page, start) {
  await start.locator('.orvane-round-btn').click();
  const wizard = page.locator('page-complete-profile');
  await wizard.locator('.step-1').waitFor({ timeout: 15_000 });
  return wizard;
}

/** Steps 1 to 3 once the home region is set; ends on the map. */
async function fillAndSaveSteps(page, wizard) {
  await wizard.locator('ion-input.wizard-firstname input').fill('Felipe');
  await wizard.locator('.wizard-mobile input').pressSequentially('99887766');
  await screenshot(page, 'complete-profile-step-1');
  await wizard.locator('ion-button.save-step-1').click();

  await wizard.locator('.step-2').waitFor({ timeout: 15_000 });
  await wizard.locator('ion-input.wizard-lastname input').fill('Nuevo');
  await screenshot(page, 'complete-profile-step-2');
  await wizard.locator('ion-button.save-step-2').click();

  await wizard.locator('.step-3').waitFor({ timeout: 15_000 });
  await wizard.locator('ion-select.wizard-gender').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Hombre' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 5000 });
  await wizard.locator('ion-input.wizard-age input').fill('29.5');
  await screenshot(page, 'complete-profile-step-3');
  await wizard.locator('ion-button.save-step-3').click();
  assertIsLandingMap(await pageAfterWizard(page));
}

describe('profile forms', () => {
  const stand = useStandIn();
  let spots;
  before(async () => {
    spots = await demoSpots(stand.server.url);
  });

  it('a new user goes through the three wizard steps and lands on the map', async () => {
    const spot = spots.byLevel.SAFE;
    const { page, context, errors, start } = await openWizard(stand, spot, FELIPE);
    // The start screen's question sets the home region here; the search is the other road.
    await start.locator('.home-region-question ion-button.answer-yes').click();
    await start.locator('.home-region-question').waitFor({ state: 'detached', timeout: 15_000 });
    const wizard = await continueToWizard(page, start);
    assert.equal(await wizard.locator('ion-input.wizard-home-region input').inputValue(), spot.name);
    assert.equal(
      await wizard.locator('ion-button.save-step-1').getAttribute('aria-disabled'),
      'true',
      'no first name or number yet',
    );
    await fillAndSaveSteps(page, wizard);

    const saved = await serverProfile(stand.server.url, FELIPE);
    assert.equal(saved.first_name, 'Felipe');
    assert.equal(saved.last_name, 'Nuevo');
    assert.equal(saved.person.mobile_number, '+50499887766');
    assert.equal(saved.person.gender, 'MALE');
    assert.equal(saved.person.age, 29);
    assert.equal(saved.person.incognito, false);
    assert.equal(saved.person.home_region.name, spot.name);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('the wizard takes the home region from the region search', async () => {
    // Back to the demo data as it was: Felipe has no profile and no home region again.
    await json(await fetch(`${stand.server.url}/__test/reset`, { method: 'POST' }));
    const spot = spots.byLevel.BEWARE;
    const { page, context, errors, start } = await openWizard(stand, spot, FELIPE);
    const wizard = await continueToWizard(page, start);
    await page.waitForTimeout(600); // transitions and fades end first
    await checkA11y(page, 'profile wizard');
    await wizard.locator('.home-region-row').click();
    const popover = page.locator('ion-popover.largew-popover');
    await popover.locator('.search-hint').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600); // transitions and fades end first
    await checkA11y(page, 'region search');
    await popover.locator('ion-searchbar input').fill(spot.name.slice(0, 5));
    await popover.locator('.region-row', { hasText: spot.name }).first().waitFor({ timeout: 10_000 });
    await checkA11y(page, 'region search results');
    await screenshot(page, 'complete-profile-region-search');
    await popover.locator('.region-row', { hasText: spot.name }).first().click();
    await popover.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await wizard.locator('ion-input.wizard-home-region input').inputValue(), spot.name);
    await screenshot(page, 'complete-profile-home-region');
    await fillAndSaveSteps(page, wizard);
    assert.equal((await serverProfile(stand.server.url, FELIPE)).person.home_region.name, spot.name);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('the profile update form saves an edit and closes', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true });
    const { page, context, errors } = await openAt(stand.browser, spots.byLevel.SAFE, items);
    await page.goto(stand.server.url);
    await page.locator('page-how-voreduvo .orvane-round-btn').click();
    await page.locator('page-landing-map .picture-btn').click();
    await page.locator('page-user-profile .edit-btn').click();
    const form = page.locator('page-user-profile-update');
    await form.locator('.profile-form').waitFor({ timeout: 15_000 });
    await form.locator('ion-input.profile-age input').fill('35.9');
    await page.waitForTimeout(600); // transitions and fades end first
    await checkA11y(page, 'profile update');
    await screenshot(page, 'user-profile-update');
    await form.locator('ion-button.profile-save').click();
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    const saved = await serverProfile(stand.server.url, ANA);
    assert.equal(saved.person.age, 35);
    assert.equal(saved.person.all_friends.length, 2, 'friendships stay as the server holds them');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('the language switched in the settings survives a reload', async () => {
    const items = await signedInStore(stand.server.url, ANA, { readTips: true });
    const { page, context, errors } = await openAt(stand.browser, spots.byLevel.SAFE, items);
    await page.goto(stand.server.url);
    await page.locator('page-how-voreduvo .orvane-round-btn').click();
    // Map menu → profile → settings.
    await page.locator('page-landing-map .picture-btn').click();
    await page.locator('page-user-profile .settings-btn').click();
    const settings = page.locator('page-user-settings');
    await settings.locator('ion-select.language-select').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600); // transitions and fades end first
    await checkA11y(page, 'settings');
    await screenshot(page, 'user-settings-es');
    await settings.locator('ion-select.language-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Inglés' }).click();
    await settings.locator('ion-list-header', { hasText: 'Help and about Orvane' }).waitFor({ timeout: 5000 });
    await screenshot(page, 'user-settings-en');
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.defaultLanguage')), '"en"');

    await page.reload();
    await page.locator('page-how-voreduvo .continue-text').waitFor({ timeout: 15_000 });
    assert.equal((await page.locator('page-how-voreduvo .continue-text').innerText()).trim(), 'Continue');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
