/*
 * Drives UserProfilePage, with the picture and sign-out code behind it, against fakes for HTTP,
 * the camera, the file system and the picture scaler. openProfile seeds a signed-in user and
 * builds the page; loaded also enters the page once and then clears the recorded requests and log,
 * so that a test's own first request has index 0. Tests queue the server's answers before the
 * action that consumes them. Work the page starts without waiting for it needs settle before its
 * effects can be checked.
 */
import { Http } from '../../platform/http';
import { CameraService, PickCancelled } from '../../platform/camera';
import { FileSystem } from '../../platform/file-system';
import { PictureScaler } from '../../platform/picture-scaler';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { SecurityProvider } from '../../providers/security';
import { PageLoading, PageToast } from '../../shared/page-helpers';
import { API, TEST_ORIGIN, userJson } from '../../testing/cloud-test-kit';
import { FakeCamera } from '../../testing/fake-camera';
import { FakeFileSystem } from '../../testing/fake-file-system';
import { FakeHttp } from '../../testing/fake-http';
import { FakePictureScaler } from '../../testing/fake-picture-scaler';
import { pageTestKit } from '../../testing/page-test-kit';
import { AVATAR_FILE, ProfilePicture, createFileName, pickedFileLocation } from './profile-picture';
import { signOutWordMatches } from './sign-out-word';
import { UserProfilePage } from './user-profile';

const ANA = 'ana@mail.test';
/**
 * A few bytes are enough for these pictures: the type is told from the bytes, and the scaler is a
 * fake, so nothing here has to be a complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
/**
 * A genuine picture format that the profile does not accept, which shows that the refusal covers
 * more than files that are no pictures.
 */
const GIF = new Uint8Array([...new TextEncoder().encode('GIF89a'), 1, 2]);
const ANA_JSON = userJson(42, { username: ANA, email: ANA });

async function openProfile(lang = 'en') {
  const kit = await pageTestKit(lang);
  const http = new FakeHttp();
  const camera = new FakeCamera();
  const files = new FakeFileSystem();
  const scaler = new FakePictureScaler();
  // The token seeded here is the one the tests later expect in the header as "Bearer tok-ana".
  kit.secure
    .seed('credentials', { userId: 42, salt: 'c2FsdA==', iterations: 1, passwordHash: 'aGFzaA==' })
    .seed('token', 'tok-ana');
  // The stored copy uses underscored field names and has no _email, so a test can tell it from a
  // copy stored after a fetch.
  kit.store.seed('isLoggedIn', true).seed('user', JSON.stringify({ _id: 42, _cloudId: '42', _username: ANA }));
  // The fakes replace the platform edges only. ProfilePicture and the providers listed by class
  // are the real ones, so a test runs through them down to the recorded HTTP request.
  const page = kit.open(
    () => new UserProfilePage(),
    [
      { provide: Http, useValue: http },
      { provide: CameraService, useValue: camera },
      { provide: FileSystem, useValue: files },
      { provide: PictureScaler, useValue: scaler },
      CloudServiceProvider,
      SecurityProvider,
      PageToast,
      PageLoading,
      ProfilePicture,
    ],
  );
  // A function rather than a value, so that it reads the toasts created up to the moment of the
  // call.
  const toastTexts = () => kit.toasts.created.map((t) => t.options.message);
  return { ...kit, page, http, camera, files, scaler, toastTexts };
}

type Opened = Awaited<ReturnType<typeof openProfile>>;

async function settle(): Promise<void> {
  // Each turn of the timer lets pending promise callbacks run first. Thirty turns give chains such
  // as the unawaited deletion of the uploaded copy room to finish; there is no condition that ends
  // the loop sooner.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

async function loaded(lang = 'en'): Promise<Opened> {
  const opened = await openProfile(lang);
  // Queued before the page is entered, because entering it is what fetches the user.
  opened.http.answerJson(ANA_JSON);
  await opened.page.ionViewWillEnter();
  // Setting the length empties the arrays in place, so the fakes keep recording into the same ones
  // the test holds.
  opened.http.requests.length = 0;
  opened.log.length = 0;
  return opened;
}

const fab = () => ({ close: vi.fn() });

/** The multipart body as text (the test pictures are tiny). */
function sentText(http: FakeHttp, index: number): string {
  // A single-byte encoding keeps the multipart headers readable next to picture bytes that are not
  // valid UTF-8.
  return new TextDecoder('latin1').decode(http.requests[index].body as Uint8Array);
}

describe('UserProfilePage', () => {
  describe('coming into view', () => {
    it('fetches the stored user afresh, keeps the stored id, stores the copy and plays the medal animation', async () => {
      const opened = await openProfile();
      // The server answers with id 99 while the stored user has 42; the page must end up with 42.
      opened.http.answerJson({ ...ANA_JSON, id: 99 });
      await opened.page.ionViewWillEnter();
      await settle();
      expect(opened.http.requests[0]).toMatchObject({ method: 'GET', url: API + 'users/ana@mail.test/' });
      expect(opened.page.theUser()?.id).toBe(42);
      // The seeded user had no _email, so finding one proves that the fetched user was written
      // back to the store.
      expect(JSON.parse(opened.store.peek('user') as string)._email).toBe(ANA);
      expect(opened.log).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(opened.page.medalClass()).toBe('medal animated-medal tada');
      opened.page.ionViewDidLeave();
      expect(opened.page.medalClass()).toBe('medal animated-medal');
    });

    it('on a 401 asks to sign in again and makes the welcome page the root', async () => {
      const opened = await openProfile();
      // The stored user is still there at this point, yet theUser stays undefined: the page does
      // not fall back to it on a 401.
      opened.http.answer({ status: 401 });
      await opened.page.ionViewWillEnter();
      expect(opened.toastTexts()).toEqual(['You need to log in again.']);
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
      expect(opened.page.theUser()).toBeUndefined();
    });

    it('keeps the last loaded user when a reload fails, without a message', async () => {
      const opened = await loaded();
      // The page already holds a user from loaded. Unlike a 401, a lost connection must leave that
      // user shown, with no toast and no navigation.
      opened.http.answer('unreachable');
      await opened.page.ionViewWillEnter();
      expect(opened.page.theUser()?.username).toBe(ANA);
      expect(opened.toastTexts()).toEqual([]);
      expect(opened.navigation.calls).toEqual([]);
    });
  });

  describe('picture from the camera or the gallery', () => {
    it('uploads the copy as a multipart PUT with the token, its bare name and the type its bytes tell, then deletes it', async () => {
      const opened = await loaded();
      opened.camera.willPick({ bytes: PNG });
      // Two answers, because two requests follow: the PUT of the picture and then the GET that
      // reloads the user.
      opened.http.answerJson(ANA_JSON).answerJson(ANA_JSON);
      const list = fab();
      await opened.page.pickImageWithCamera(list, 'photos');
      await settle();
      expect(opened.camera.asked).toEqual(['photos']);
      const upload = opened.http.requests[0];
      expect(upload).toMatchObject({ method: 'PUT', url: API + 'users/ana@mail.test/picture/' });
      expect(upload.headers['Authorization']).toBe('Bearer tok-ana');
      expect(upload.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = sentText(opened.http, 0);
      // The digits are the time-based name from createFileName, and both the extension and the
      // content type come from the picked bytes.
      expect(text).toMatch(/name="file"; filename="\d+\.png"\r\nContent-Type: image\/png\r\n\r\n\x89PNG/);
      expect(text).toMatch(/name="fileName"\r\n\r\n\d+\.png\r\n/);
      // No slash may appear in the file name, so no part of a device path reaches the server.
      expect(text).not.toMatch(/filename="[^"]*\//);
      // The copy is deleted without being awaited, which is why settle has to run before this
      // check.
      expect(opened.files.binaries.size).toBe(0);
      expect(opened.files.deleted).toEqual([expect.stringMatching(/^data:\d+\.png$/)]);
      expect(opened.toastTexts()).toEqual(['New profile image applied successfully.']);
      expect(list.close).toHaveBeenCalled();
      expect(opened.http.requests[1]).toMatchObject({ method: 'GET', url: API + 'users/ana@mail.test/' });
    });

    it('copies a phone picture from its location without the "?" suffix', async () => {
      const opened = await loaded();
      // Stored under the location without the suffix, so the copy succeeds only if "?1699999" was
      // cut off before the file was looked up.
      opened.files.deviceFiles.set('file:///gallery/IMG_1.jpg', JPEG);
      opened.camera.willPick({ uri: 'file:///gallery/IMG_1.jpg?1699999' });
      opened.http.answerJson(ANA_JSON).answerJson(ANA_JSON);
      await opened.page.pickImageWithCamera(fab());
      expect(sentText(opened.http, 0)).toMatch(/filename="\d+\.jpg"\r\nContent-Type: image\/jpeg/);
    });

    it.each([
      [
        'refused type',
        { status: 415, body: { message: 'La foto debe ser una imagen JPEG o PNG.' } },
        JPEG,
        ['Error trying to upload file, try again.'],
      ],
      ['unreachable server', 'unreachable' as const, JPEG, ['Error trying to upload file, try again.']],
      [
        'expired sign-in',
        { status: 401 },
        JPEG,
        ['Error trying to upload file, try again.', 'You need to log in again.'],
      ],
    ])(
      'on a %s keeps the old picture and the list open, and deletes the copy',
      async (_case, answer, bytes, toasts) => {
        const opened = await loaded();
        opened.camera.willPick({ bytes });
        opened.http.answer(answer);
        const list = fab();
        await opened.page.pickImageWithCamera(list);
        await settle();
        // For the 401 row the order matters: the upload error comes first, then the request to
        // sign in again.
        expect(opened.toastTexts()).toEqual(toasts);
        expect(list.close).not.toHaveBeenCalled();
        expect(opened.files.binaries.size).toBe(0);
        // The loading overlay has to be dismissed after a failed upload too, otherwise it would
        // keep covering the page.
        expect(opened.log.slice(0, 3)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
        // The table has no column for the expired sign-in; its row is recognised by being the one
        // with two toasts.
        const expired = toasts.length === 2;
        expect(opened.navigation.calls).toEqual(
          expired ? [{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }] : [],
        );
        // One request means that the upload was not retried and the user was not reloaded.
        expect(opened.http.requests).toHaveLength(1);
      },
    );

    it("sends the picture as the scaler fitted it within 500 × 500 at the camera's quality", async () => {
      const opened = await loaded();
      const FITTED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x46, 0x49, 0x54]);
      // Makes the scaler return JPEG bytes for a picked PNG, so the test can tell whether the
      // fitted bytes or the picked ones were sent.
      opened.scaler.fit = () => FITTED;
      opened.camera.willPick({ bytes: PNG });
      opened.http.answerJson(ANA_JSON).answerJson(ANA_JSON);
      await opened.page.pickImageWithCamera(fab(), 'photos');
      // The camera's quality is a percentage and the scaler takes a fraction: dividing by 100
      // gives the 0.5 expected here.
      expect(opened.scaler.asked).toEqual([{ bytes: PNG, max: 500, jpegQuality: 0.5 }]);
      // The content type follows the fitted bytes, although the picked file was a PNG.
      expect(sentText(opened.http, 0)).toContain('Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xdbFIT\r\n');
    });

    it.each([
      ['a GIF', { bytes: GIF }, false],
      ['a text file', { bytes: new TextEncoder().encode('just some notes\n') }, false],
      ['a phone file that is no picture', { uri: 'file:///gallery/notes.jpg' }, false],
      ['a PNG that cannot be decoded', { bytes: PNG }, true],
    ])(
      'refuses %s before sending anything, with its own message, and deletes the copy',
      async (_case, picked, undecodable) => {
        const opened = await loaded();
        // Named .jpg but holding text: the content decides, not the extension.
        opened.files.deviceFiles.set('file:///gallery/notes.jpg', new TextEncoder().encode('notes'));
        // Set for the last row alone. Its bytes pass the type check as PNG, so there the refusal
        // has to come from the scaler.
        opened.scaler.undecodable = undecodable;
        opened.camera.willPick(picked);
        const list = fab();
        await opened.page.pickImageWithCamera(list);
        await settle();
        // The type check and the scaling both run before the upload call, so a refused file costs
        // no request.
        expect(opened.http.requests).toEqual([]);
        expect(opened.toastTexts()).toEqual(['This file is not a picture. Choose a JPEG or PNG picture.']);
        expect(list.close).not.toHaveBeenCalled();
        // The refused file had already been copied into the data folder; the finally block of
        // uploadImage removes that copy as well.
        expect(opened.files.binaries.size).toBe(0);
      },
    );

    it.each([
      ['cancelled picker', () => new PickCancelled(), false, ['Error trying to select image']],
      ['failed copy', null, true, ['An error occurred while trying to save the selected image.']],
    ])('a %s uploads nothing', async (_case, pickFailure, copyFails, toasts) => {
      const opened = await loaded();
      // The cancelled row makes the picker itself fail. The other row has no pick failure, so the
      // picker answers with a location and the copy step fails instead.
      if (pickFailure) opened.camera.willPick(pickFailure());
      else opened.camera.willPick({ uri: 'file:///missing.jpg' });
      opened.files.failCopy = copyFails;
      await opened.page.pickImageWithCamera(fab());
      // A failed copy shows a single toast: copyFileToLocalDir reports it and rethrows, and
      // fromDevice then returns false without a message of its own.
      expect(opened.toastTexts()).toEqual(toasts);
      expect(opened.http.requests).toEqual([]);
    });

    it('without a stored token uploads nothing and shows nothing', async () => {
      const opened = await loaded();
      opened.secure.seed('token', '');
      opened.camera.willPick({ bytes: JPEG });
      await opened.page.pickImageWithCamera(fab());
      await settle();
      expect(opened.http.requests).toEqual([]);
      // An empty log shows that the token is checked before the loading overlay opens.
      expect(opened.log).toEqual([]);
      expect(opened.files.binaries.size).toBe(0);
    });
  });

  describe('avatar as picture', () => {
    const AVATAR = TEST_ORIGIN + '/media/avatars/avatar-3.png';

    it('downloads the chosen avatar without a token and uploads it under its bare name', async () => {
      const opened = await loaded();
      // The fake navigation answers the modal of this name with the address, as if the user had
      // picked that avatar.
      opened.navigation.results.set('UserAvatarSelectPage', AVATAR);
      // Three answers in the order of use: the picture bytes for the download, then the replies to
      // the upload and to the reload of the user.
      opened.http.answer({ bytes: PNG }).answerJson(ANA_JSON).answerJson(ANA_JSON);
      const list = fab();
      await opened.page.pickImageAvatar(list);
      await settle();
      expect(opened.navigation.calls[0]).toMatchObject({
        kind: 'modal',
        name: 'UserAvatarSelectPage',
        params: { user: opened.page.theUser() },
      });
      // The empty headers are the point here: the sign-in token is not sent along when a picture
      // is downloaded.
      expect(opened.http.requests[0]).toMatchObject({ method: 'GET', url: AVATAR, headers: {}, replyAs: 'bytes' });
      // Index 1, because the download was request 0. An avatar is sent under its fixed name, not a
      // time-based one.
      expect(sentText(opened.http, 1)).toContain(`filename="${AVATAR_FILE}"\r\nContent-Type: image/png`);
      expect(list.close).toHaveBeenCalled();
      expect(opened.files.deleted).toEqual([`data:${AVATAR_FILE}`]);
    });

    it.each([
      ['nothing was chosen', undefined, [], false],
      ['the download fails', AVATAR, [{ status: 404 }], true],
      ['the address is no web address', 'file:///etc/hosts', [], true],
    ])('when %s, uploads nothing', async (_case, chosen, answers, closes) => {
      const opened = await loaded();
      opened.navigation.results.set('UserAvatarSelectPage', chosen);
      opened.http.answer(...answers);
      const list = fab();
      await opened.page.pickImageAvatar(list);
      expect(opened.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
      // The list stays open only when nothing was chosen. After a failed download or a refused
      // address fromAvatar resolves null, and the list closes without a toast.
      expect(list.close).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(opened.toastTexts()).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it.each([
      ['en', 'GO OUT', true],
      ['en', 'go out', false],
      ['en', 'GO OUT ', false],
      ['en', ' GO OUT', false],
      ['en', 'GO  OUT', false],
      ['en', 'GOOUT', false],
      ['en', 'SALIR', false],
      ['en', '', false],
      ['es', 'SALIR', true],
      ['es', 'salir', false],
      ['es', 'SALIR ', false],
      ['es', 'SALÍR', false],
      ['es', 'Salir', false],
      ['es', 'GO OUT', false],
    ])('in %s, typing "%s" signs out: %s', async (lang, typed, signsOut) => {
      const opened = await loaded(lang);
      // Consumed only by the rows that sign out, where the server is told to forget the push ids.
      opened.http.answerJson(ANA_JSON);
      await opened.page.promtSignOut();
      const alert = opened.alerts.last!.options;
      const word = lang === 'en' ? 'GO OUT' : 'SALIR';
      expect(alert.inputs).toEqual([expect.objectContaining({ name: 'exitText', placeholder: word, value: '' })]);
      // The second button is the one that goes on with the sign-out; its handler receives the
      // typed values by input name.
      const proceed = (alert.buttons as { handler?: (data: unknown) => unknown }[])[1].handler!;
      // Ionic keeps an alert open when a button's handler returns false, so a wrong word leaves
      // the user at the prompt.
      expect(proceed({ exitText: typed })).toBe(signsOut);
      // Runs the same row through the bare comparison too, so the prompt and the function cannot
      // drift apart.
      expect(signOutWordMatches(typed, word)).toBe(signsOut);
      // The handler returns before the sign-out has finished, so navigation and store are checked
      // only after this.
      await settle();
      expect(opened.navigation.calls).toEqual(
        signsOut ? [{ kind: 'setRoot', name: 'AfterSplashPage', params: {} }] : [],
      );
      expect(opened.store.has('isLoggedIn')).toBe(!signsOut);
    });

    it('first clears the push ids on the server, then removes the sign-in and the stored user, with no toast', async () => {
      const opened = await loaded();
      // A function as the answer runs when the request arrives, which allows a check in the middle
      // of signOut; once it has returned the token is gone.
      opened.http.answer(() => {
        // The token is still there while the server is told.
        expect(opened.secure.peek('token')).toBe('tok-ana');
        return { body: ANA_JSON };
      });
      await opened.page.signOut();
      expect(opened.http.requests[0]).toMatchObject({ method: 'PUT', url: API + 'users/42/' });
      expect(opened.http.requests[0].headers['Authorization']).toBe('Bearer tok-ana');
      // Explicit nulls, not absent fields, are what the server is sent to clear the ids.
      expect(opened.http.sentBody(0)).toEqual({ onesignal_userid: null, onesignal_pushtoken: null });
      for (const key of ['isLoggedIn', 'user']) expect(opened.store.has(key)).toBe(false);
      for (const key of ['token', 'credentials']) expect(opened.secure.has(key)).toBe(false);
      expect(opened.toastTexts()).toEqual([]);
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    });

    it.each([
      ['the server no longer takes the sign-in (401)', { status: 401 }, 'ServerFailure 401'],
      ['the server is down (503)', { status: 503, body: { detail: 'ana@mail.test busy' } }, 'ServerFailure 503'],
      ['the network is cut', 'unreachable' as const, 'ServerFailure 0'],
    ])('signs out all the same when %s, and logs it without personal data', async (_, answer, logged) => {
      const opened = await loaded();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Spying again on an already spied method can hand back the same spy with the calls of an
      // earlier row, which would break the exact comparison below.
      warn.mockClear();
      opened.http.answer(answer);
      await opened.page.signOut();
      for (const key of ['isLoggedIn', 'user']) expect(opened.store.has(key)).toBe(false);
      for (const key of ['token', 'credentials']) expect(opened.secure.has(key)).toBe(false);
      expect(opened.toastTexts()).toEqual([]);
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
      // Compares the complete list of warnings, so the mail address in the 503 body must not
      // appear in the log. A cut network is logged as status 0.
      expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
        'Signing out without the server forgetting the push ids: ' + logged,
      ]);
    });

    it('stays signed in and says so when the device cannot remove the sign-in', async () => {
      const opened = await loaded();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      opened.http.answerJson(ANA_JSON);
      // Only the removal of the credentials fails; reading them still works. The signed-in flag
      // must then survive, so that the app and the device agree that the user is still signed in.
      opened.secure.failKey('credentials', new Error('locked'), ['remove']);
      await opened.page.signOut();
      expect(opened.store.has('isLoggedIn')).toBe(true);
      expect(opened.toastTexts()).toEqual(['The session could not be closed, try again.']);
      expect(opened.navigation.calls).toEqual([]);
    });
  });

  describe('exits', () => {
    it('passes the loaded user on, and reloads only after a saved profile update', async () => {
      const opened = await loaded();
      const user = opened.page.theUser();
      opened.page.toAchivementPage();
      opened.page.openMyFriendsPage();
      opened.page.openSettingsPage();
      opened.page.showVotes(opened.page.levels.BEWARE, 4);
      // No result is set for this first opening, so it acts like a form closed without saving and
      // must not cause a reload.
      await opened.page.toUpdatePage();
      // From here on the update form answers true, its result after a successful save.
      opened.navigation.results.set('UserProfileUpdatePage', true);
      opened.http.answerJson(ANA_JSON);
      await opened.page.toUpdatePage();
      await settle();
      expect(opened.navigation.calls).toEqual([
        { kind: 'push', name: 'UserAchivementPage', params: { user } },
        { kind: 'push', name: 'MyFriendsPage', params: { user } },
        { kind: 'push', name: 'UserSettingsPage', params: {} },
        { kind: 'push', name: 'UserReviewListPage', params: { voreduvo: 'BEWARE', counterAll: 4, user } },
        expect.objectContaining({ kind: 'modal', name: 'UserProfileUpdatePage' }),
        expect.objectContaining({ kind: 'modal', name: 'UserProfileUpdatePage' }),
      ]);
      // Two openings of the form, one request: the reload after the saved one.
      expect(opened.http.requests).toHaveLength(1);
      // This reload shows no loading overlay, unlike the fetch on entering the page.
      expect(opened.log).toEqual([]);
    });
  });

  it.each([
    ['file:///a/b.jpg?123', 'file:///a/b.jpg'],
    ['file:///a/b.jpg', 'file:///a/b.jpg'],
  ])('takes %s as %s', (uri, location) => {
    expect(pickedFileLocation(uri)).toBe(location);
  });

  it('names copies by the time', () => {
    // Passing undefined selects the default extension, and a fixed time makes the name
    // predictable: 1712345678901 followed by .jpg.
    expect(createFileName(undefined, 1712345678901)).toBe('1712345678901.jpg');
  });
});
