/*
 * Exercises Facebook login and the profile request against a fake plugin, placed behind the
 * FACEBOOK_LOGIN token by serviceOver; a null plugin stands for a browser. Login and profile
 * request share state inside one service: a login on iOS keeps a profile that a later failing
 * request can fall back on. Tests of that fallback therefore log in first and make the request on
 * the same instance. The expiry arithmetic is checked separately on secondsUntil with a fixed
 * clock.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { FacebookLoginResponse } from '@capacitor-community/facebook-login';
import { nativeLike } from '../testing/native-plugin-like';
import { FACEBOOK_LOGIN, FacebookLoginApi, FacebookSignIn, SignInNotAvailable, secondsUntil } from './facebook-sign-in';

/**
 * Tokens in the fake expire at 11:00 UTC, one hour after this moment, which is where the 3600
 * seconds expected of a login come from.
 */
const NOW = Date.parse('2027-03-01T10:00:00Z');
const PROFILE_PATH = '/1015/?fields=id,email,birthday,first_name,last_name';

/** The plugin as a device answers: `login` and `profile` set the replies, `profileFailure` a refusal. */
class FakeFacebookPlugin {
  loginReply: FacebookLoginResponse = {
    accessToken: { token: 'tok-1', userId: '1015', expires: '2027-03-01T11:00:00.000+0000' },
  };
  profile: Record<string, unknown> = {
    id: '1015',
    email: 'hugo@orvane.example',
    first_name: 'Hugo',
    last_name: 'Fuentes',
  };
  /**
   * While this is undefined getProfile succeeds; any other value is thrown as it stands.
   */
  profileFailure: unknown = undefined;
  /**
   * The reply is read when the call is made, so a test may replace loginReply after building the
   * fake, and each call hands out its own copy.
   */
  readonly login = vi.fn(async (_options: Parameters<FacebookLoginApi['login']>[0]) =>
    structuredClone(this.loginReply),
  );
  readonly getProfile = vi.fn(async (_options: { fields: readonly string[] }) => {
    if (this.profileFailure !== undefined) throw this.profileFailure;
    return { ...this.profile };
  });
}

function serviceOver(plugin: FakeFacebookPlugin | null): FacebookSignIn {
  // The loader resolves to an object holding the plugin, as the real token does; a null loader is
  // what makes isAvailable() false.
  const loader = plugin ? async () => ({ api: nativeLike(plugin) as unknown as FacebookLoginApi }) : null;
  const injector = Injector.create({ providers: [{ provide: FACEBOOK_LOGIN, useValue: loader }] });
  return runInInjectionContext(injector, () => new FacebookSignIn());
}

describe('FacebookSignIn', () => {
  // Undoes the getPlatform spies, so a test that plays iOS or Android does not change the platform
  // for the next one.
  afterEach(() => vi.restoreAllMocks());

  describe('without the plugin (a browser)', () => {
    it('is not available and fails every call with SignInNotAvailable', async () => {
      const service = serviceOver(null);
      expect(service.isAvailable()).toBe(false);
      await expect(service.login(['email'])).rejects.toBeInstanceOf(SignInNotAvailable);
      await expect(service.api(PROFILE_PATH)).rejects.toMatchObject({ code: 'not_available' });
    });

    it('loads no plugin in the web build', () => {
      // Goes through TestBed rather than serviceOver so that the token's own factory runs and
      // decides, from the platform, that there is no loader.
      expect(TestBed.inject(FacebookSignIn).isAvailable()).toBe(false);
    });
  });

  describe('login on a device', () => {
    // Only Date is faked: expiresIn depends on the current time, while real timers keep running.
    beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('asks for the given permissions in classic mode and maps the token', async () => {
      const plugin = new FakeFacebookPlugin();
      const reply = await serviceOver(plugin).login(['public_profile', 'email']);
      expect(plugin.login).toHaveBeenCalledWith({ permissions: ['public_profile', 'email'], tracking: 'enabled' });
      expect(reply).toEqual({
        status: 'connected',
        authResponse: { userID: '1015', accessToken: 'tok-1', expiresIn: 3600 },
      });
    });

    // Both the token and its user id must be non-empty for a login to count as connected; a
    // missing reply field, a null and an empty string all end the same way.
    it.each<[string, FacebookLoginResponse]>([
      ['a cancelled login (no token)', { accessToken: null }],
      ['a cancelled login on iOS (empty reply)', {} as FacebookLoginResponse],
      ['a token without its user', { accessToken: { token: 'tok-1' } }],
      ['an empty token', { accessToken: { token: '', userId: '1015' } }],
    ])('answers "unknown" for %s', async (_case, loginReply) => {
      const plugin = new FakeFacebookPlugin();
      plugin.loginReply = loginReply;
      await expect(serviceOver(plugin).login(['email'])).resolves.toEqual({ status: 'unknown' });
    });

    it('passes a refused login on', async () => {
      const plugin = new FakeFacebookPlugin();
      plugin.login.mockRejectedValueOnce(new Error('LoginManager.logIn failed'));
      await expect(serviceOver(plugin).login(['email'])).rejects.toThrow('LoginManager.logIn failed');
    });
  });

  describe('Graph request on a device', () => {
    it('asks the fields of the path and keeps only those, as text', async () => {
      const plugin = new FakeFacebookPlugin();
      // Each extra here is dropped for its own reason: birthday was asked for but is a number, and
      // picture is neither asked for nor a known profile field.
      plugin.profile = {
        id: '1015',
        email: 'hugo@orvane.example',
        birthday: 7,
        first_name: 'Hugo',
        picture: { url: 'x' },
      };
      const profile = await serviceOver(plugin).api('/1015/?fields=id,email,birthday,first_name');
      expect(plugin.getProfile).toHaveBeenCalledWith({ fields: ['id', 'email', 'birthday', 'first_name'] });
      expect(profile).toEqual({ id: '1015', email: 'hugo@orvane.example', first_name: 'Hugo' });
    });

    it('on Android passes a failing request on', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      const plugin = new FakeFacebookPlugin();
      plugin.profileFailure = new Error('AccessToken is expired.');
      // The login comes first to show that on Android it leaves no profile behind, so the failed
      // request has nothing to fall back on and the plugin's error reaches the caller.
      const service = serviceOver(plugin);
      await service.login(['email']);
      await expect(service.api(PROFILE_PATH)).rejects.toThrow('AccessToken is expired.');
    });

    describe('after an iOS Limited Login, which gives no Graph token', () => {
      // Sets up a login that succeeds on iOS followed by a profile request that fails, the one
      // combination in which the stored profile is used.
      function limitedLogin(email: string | null): FakeFacebookPlugin {
        vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
        const plugin = new FakeFacebookPlugin();
        // The cast is needed because the plugin's token type has no e-mail, although the service
        // reads one on iOS.
        plugin.loginReply = { accessToken: { token: 'jwt', userId: '1015', email } as never };
        plugin.profileFailure = new Error("You're not logged in.");
        return plugin;
      }

      it('answers with the profile that came with the login', async () => {
        const service = serviceOver(limitedLogin('hugo@orvane.example'));
        await service.login(['email']);
        await expect(service.api(PROFILE_PATH)).resolves.toEqual({ id: '1015', email: 'hugo@orvane.example' });
      });

      it('leaves out an e-mail the user did not share', async () => {
        // A null e-mail is left off the stored profile altogether, so the answer has no email key
        // rather than a null one.
        const service = serviceOver(limitedLogin(null));
        await service.login(['email']);
        await expect(service.api(PROFILE_PATH)).resolves.toEqual({ id: '1015' });
      });

      it('still fails for another user, or before any login', async () => {
        const plugin = limitedLogin('hugo@orvane.example');
        // This service has not logged in, so it holds no profile even though the platform is iOS.
        await expect(serviceOver(plugin).api(PROFILE_PATH)).rejects.toThrow("You're not logged in.");
        const service = serviceOver(plugin);
        await service.login(['email']);
        // The fallback needs the path to start with the stored id: "/2020/" does not match
        // "/1015/", so one user's data cannot answer for another.
        await expect(service.api('/2020/?fields=id,email')).rejects.toThrow("You're not logged in.");
      });
    });
  });
});

describe('secondsUntil', () => {
  // Offsets are applied before subtracting: 12:00 at +0200 is 10:00 UTC, exactly NOW, giving 0,
  // while 06:00 at -0500 is 11:00 UTC, giving 3600. A past time is held at 0 instead of going
  // negative.
  it.each([
    ['ISO with Z', '2027-03-01T10:10:00Z', 600],
    ['offset without colon, as Android writes it', '2027-03-01T12:00:00.000+0200', 0],
    ['offset without colon, ahead', '2027-03-01T06:00:00.000-0500', 3600],
    ['past', '2027-03-01T09:00:00Z', 0],
    ['missing', undefined, 0],
    ['unreadable', 'soon', 0],
  ])('%s', (_case, expires, seconds) => {
    expect(secondsUntil(expires, NOW)).toBe(seconds);
  });
});
