/*
 * Tests the profile form from opening to closing: which drafts may be saved, what is sent, and how
 * each kind of reply ends. openForm seeds the stores, builds the page over the real security and
 * cloud providers with fake HTTP, and waits for page.loaded, so a test can edit at once. Replies
 * must be queued before update is called. The outcome is then read from the fakes: requests,
 * toasts, alerts, navigation calls and stores.
 */
import { PersonGender, Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Http } from '../../platform/http';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { SecurityProvider } from '../../providers/security';
import { PageToast } from '../../shared/page-helpers';
import { API, userJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { pageTestKit } from '../../testing/page-test-kit';
import { UserProfileUpdatePage, canSaveProfile } from './user-profile-update';

const HOME = Object.assign(new Region(5, '5'), { name: 'Centro' });
const OTHER = Object.assign(new Region(8, '8'), { name: 'Norte' });

/**
 * The default applies only to undefined, so storedUser(null) really gives a user without home
 * region. The old-push ids differ from those of the device, which lets the tests tell where the
 * sent ids came from.
 */
function storedUser(home: Region | null = HOME): User {
  const user = new User(12, 'old-push-user', 'old-push-token', '12', 'ana@mail.test', new Date(0), 0, '', 0, [4, 9]);
  return Object.assign(user, {
    firstname: 'Ana',
    lastname: 'Rojas',
    mobileNumber: '+50499887766',
    age: 34,
    gender: PersonGender.FEMALE,
    incognito: false,
    homeRegion: home,
  });
}

/** The form over the real save chain (security, server client, settings store) with fake HTTP and stores. */
async function openForm({
  user = storedUser() as User | null,
  pushIds = null as { userId: string; pushToken: string } | null,
} = {}) {
  // The tests compare toasts and alerts with English texts, so the kit is opened in English.
  const kit = await pageTestKit('en');
  const http = new FakeHttp();
  kit.secure.seed('token', 'tok-1');
  // With user null neither credentials nor profile are stored, while the token stays; this is the
  // case of a form with nothing to edit.
  if (user) {
    kit.secure.seed('credentials', { userId: 12, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' });
    kit.store.seed('user', JSON.stringify(user));
  }
  if (pushIds) kit.store.seed('onesignalids', pushIds);
  const page = kit.open(
    () => new UserProfileUpdatePage(),
    [{ provide: Http, useValue: http }, CloudServiceProvider, SecurityProvider, PageToast],
  );
  // The draft is filled from the store asynchronously; an edit made before this point would come
  // too early.
  await page.loaded;
  return { ...kit, page, http };
}

/**
 * Lets work that the page starts without awaiting run to its end. Each of the 20 timer turns also
 * empties the queue of settled promises, so chains of several steps get through.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('UserProfileUpdatePage', () => {
  // Silences the expected error output and records it, which the test of the 400 reply uses;
  // restoreAllMocks gives each test a fresh console.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('when it can save', () => {
    // Fields are judged as typed, without trimming: a single blank counts as a first name, the
    // empty string does not.
    it.each([
      ['every required field', { firstname: 'Ana', mobileNumber: '+504 9', homeRegion: HOME }, true],
      ['a first name of blanks (as typed)', { firstname: ' ', mobileNumber: '+504 9', homeRegion: HOME }, true],
      ['an empty first name', { firstname: '', mobileNumber: '+504 9', homeRegion: HOME }, false],
      ['an empty mobile number', { firstname: 'Ana', mobileNumber: '', homeRegion: HOME }, false],
      ['no home region', { firstname: 'Ana', mobileNumber: '+504 9', homeRegion: null }, false],
    ])('%s: %s', (_case, draft, valid) => {
      expect(canSaveProfile(draft)).toBe(valid);
    });

    it('a stored user without home region can save once one is chosen in the search', async () => {
      const { page, navigation } = await openForm({ user: storedUser(null) });
      expect(page.draft()?.homeRegion).toBeNull();
      expect(page.canSave()).toBe(false);
      // The result is registered under the popover's page name before the search opens it, so
      // searchRegion gets OTHER as if it had been tapped.
      navigation.results.set('RegionSearcherPopoverPage', OTHER);
      await page.searchRegion();
      expect(navigation.last).toEqual({
        kind: 'popover',
        name: 'RegionSearcherPopoverPage',
        params: { placeholder: 'Where do you live?' },
        options: { cssClass: 'largew-popover', anchorTop: 200 },
      });
      expect(page.canSave()).toBe(true);
    });

    it('without a stored user shows no form, and cancel returns false', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { page, navigation } = await openForm({ user: null });
      expect(page.draft()).toBeUndefined();
      expect(page.canSave()).toBe(false);
      page.close();
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
    });
  });

  describe('saving', () => {
    // A fraction is cut, not rounded: 12.7 gives 12, where rounding would give 13. An empty field
    // or plain text gives null, which clears the age, while an untouched field sends the stored
    // 34.
    it.each([
      ['as typed', '40', 40],
      ['with a fraction', '12.7', 12],
      ['emptied', '', null],
      ['holding no number', 'abc', null],
      ['untouched', undefined, 34],
    ])('sends an age field %s as %j', async (_case, age, sent) => {
      const { page, http } = await openForm();
      if (age !== undefined) page.edit({ age });
      http.answerJson(userJson(12));
      await page.update();
      expect(http.sentBody(0)).toMatchObject({ age: sent });
    });

    it("sends the edits and the device's push ids, never the friends list, then closes with true", async () => {
      const { page, http, navigation, toasts } = await openForm({
        pushIds: { userId: 'dev-user', pushToken: 'dev-token' },
      });
      page.edit({
        firstname: 'Ana María',
        lastname: '',
        incognito: true,
        gender: PersonGender.DONT_WANT_TO_SAY,
        homeRegion: OTHER,
      });
      // A second edit has to add to the first one; the body below must hold the fields of both.
      page.edit({ mobileNumber: '+50411112222' });
      http.answerJson(userJson(12, { first_name: 'Ana María' }));
      await page.update();
      expect(http.requests[0]).toMatchObject({ method: 'PUT', url: API + 'users/12/' });
      // toEqual fails on any extra key, which is what proves that the friends list stays out. The
      // age was not edited and goes along as stored, and the region goes as the text '8'.
      expect(http.sentBody(0)).toEqual({
        first_name: 'Ana María',
        last_name: '',
        mobile_number: '+50411112222',
        age: 34,
        gender: 'DONT_WANT_TO_SAY',
        incognito: true,
        home_region: '8',
        onesignal_userid: 'dev-user',
        onesignal_pushtoken: 'dev-token',
      });
      expect(toasts.last?.options).toEqual({ message: 'Successful upgrade', duration: 3000, position: 'bottom' });
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: true }]);
    });

    it('a second tap while saving sends nothing more and closes once', async () => {
      const { page, http, navigation } = await openForm();
      http.answerJson(userJson(12));
      // Both calls start before the reply is handled and only one reply is queued, so the second
      // call has to return without a request of its own.
      await Promise.all([page.update(), page.update()]);
      expect(http.requests).toHaveLength(1);
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: true }]);
    });

    // The device's ids come first when present; otherwise the stored ones are sent again, so
    // saving does not blank them on the server.
    it("keeps the stored user's push ids when the device has none", async () => {
      const { page, http } = await openForm();
      http.answerJson(userJson(12));
      await page.update();
      expect(http.sentBody(0)).toMatchObject({
        onesignal_userid: 'old-push-user',
        onesignal_pushtoken: 'old-push-token',
      });
    });

    it("a 400 shows the server's message, escaped, and keeps the form with the edits", async () => {
      const { page, http, alerts, navigation } = await openForm();
      page.edit({ firstname: 'Changed' });
      // The tags in the message must reach the alert as escaped text, or they would be read as
      // markup.
      http.answer({ status: 400, body: { message: 'La edad <i>no</i> es válida.' } });
      await page.update();
      const message = alerts.last!.options.message as string;
      expect(message).toContain('Uh oh!');
      expect(message).toContain('Problems saving your data');
      expect(message).toContain('La edad &lt;i&gt;no&lt;/i&gt; es válida.');
      expect(navigation.calls).toEqual([]);
      // No dismissal and an unchanged draft let the user correct the value and save again.
      expect(page.draft()?.firstname).toBe('Changed');
      expect(console.error).toHaveBeenCalledWith('Error al guardar', expect.any(String));
    });

    it('a 401 closes the form with false, signs out and shows the welcome page', async () => {
      const { page, http, toasts, navigation, secure } = await openForm();
      http.answer({ status: 401, body: {} });
      await page.update();
      // Signing out takes further asynchronous steps, so the toast, the navigation and the token
      // are checked only after they had time to run.
      await settle();
      expect(toasts.last?.options).toEqual({ message: 'You need to log in again.', duration: 5000, position: 'top' });
      // The order counts: the form closes with false first, then the welcome page becomes the
      // root.
      expect(navigation.calls).toEqual([
        { kind: 'dismiss', value: false },
        { kind: 'setRoot', name: 'AfterSplashPage', params: {} },
      ]);
      expect(secure.has('token')).toBe(false);
    });

    // Unlike a 400, these give a general text in a toast, and the form stays open for another try.
    it.each([
      ['a server error', { status: 500, body: 'boom' }],
      ['an unreachable server', 'unreachable' as const],
    ])('%s shows the save-failed toast and keeps the form', async (_case, answer) => {
      const { page, http, toasts, navigation } = await openForm();
      http.answer(answer);
      await page.update();
      expect(toasts.last?.options).toEqual({
        message: 'Save failed, try again later',
        duration: 3000,
        position: 'bottom',
      });
      expect(navigation.calls).toEqual([]);
    });

    it('a save whose reply was lost but which the server kept counts as saved, with the profile read back stored', async () => {
      const { page, http, toasts, navigation, store } = await openForm();
      page.edit({ mobileNumber: '+50411112222' });
      // The profile as the server would hold it after the save: the stored values with the new
      // mobile number. The spread keeps the other person fields of userJson.
      const held = userJson(12, {
        first_name: 'Ana',
        last_name: 'Rojas',
        person: {
          ...userJson(12).person,
          mobile_number: '+50411112222',
          age: 34,
          gender: 'FEMALE',
          incognito: false,
          home_region: { id: 5, name: 'Centro' },
        },
      });
      // Replies are used in order: the PUT gets no answer, then the GET returns the held profile,
      // whose match with the edits makes the save count.
      http.answer('unreachable', { body: held });
      await page.update();
      await settle();
      expect(http.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
      expect(toasts.last?.options).toEqual({ message: 'Successful upgrade', duration: 3000, position: 'bottom' });
      expect(navigation.calls).toEqual([{ kind: 'dismiss', value: true }]);
      // The stored JSON names the field _mobileNumber; the new number there shows that the profile
      // read back was stored, not just compared.
      expect(JSON.parse(store.peek('user') as string)._mobileNumber).toBe('+50411112222');
    });

    it('without a stored token shows the save-failed toast and sends nothing', async () => {
      const { page, http, toasts, secure } = await openForm();
      // Removed only after the form has opened, because openForm seeds the token; the save then
      // has to stop before any request.
      await secure.remove('token');
      await page.update();
      expect(http.requests).toEqual([]);
      expect(toasts.last?.options).toMatchObject({ message: 'Save failed, try again later' });
    });
  });

  it('cancel after editing returns false and leaves the stored user as it was', async () => {
    const { page, navigation, store } = await openForm();
    page.edit({ firstname: 'Changed' });
    page.close();
    expect(navigation.calls).toEqual([{ kind: 'dismiss', value: false }]);
    // edit changes only the draft, so the stored profile must still say Ana after the form closes.
    expect(JSON.parse(store.peek('user') as string)._firstname).toBe('Ana');
  });
});
