/*
 * Runs AppleSignIn against a fake plugin loader and checks the request it sends, the credential it
 * builds and the ways it fails. Most cases go through serviceOver, which puts the loader under the
 * SIGN_IN_WITH_APPLE token and returns the service with its authorize spy. One case uses TestBed
 * instead, so that the token's own factory decides whether there is a loader. Spies on Capacitor
 * are global and are undone after each test.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';
import { nativeLike } from '../testing/native-plugin-like';
import {
  APPLE_SCOPE_EMAIL,
  APPLE_SCOPE_FULL_NAME,
  AppleSignIn,
  SIGN_IN_WITH_APPLE,
  SignInWithAppleApi,
} from './apple-sign-in';
import { SignInNotAvailable } from './facebook-sign-in';

type AppleResponse = SignInWithAppleResponse['response'];

const FIRST_SIGN_IN: AppleResponse = {
  user: '000123.abc.0001',
  email: 'irene@privaterelay.example',
  givenName: 'Irene',
  familyName: 'Vidal',
  identityToken: 'id-token',
  authorizationCode: 'auth-code',
};

/**
 * Builds the service for one outcome: a response resolves, an Error makes authorize reject, and
 * null stands for a platform without the sheet, where the loader itself is null. The parameter
 * type of the spy lets the tests check the options it was called with.
 */
function serviceOver(response: AppleResponse | Error | null) {
  const authorize = vi.fn(async (_options: Parameters<SignInWithAppleApi['authorize']>[0]) => {
    if (response instanceof Error) throw response;
    // With null there is no loader, so this line is never reached and the non-null assertion
    // holds.
    return { response: { ...response! } };
  });
  const loader = response === null ? null : async () => ({ api: nativeLike<SignInWithAppleApi>({ authorize }) });
  // AppleSignIn reads the token with inject() in a field initializer, so it has to be constructed
  // inside an injection context.
  const injector = Injector.create({ providers: [{ provide: SIGN_IN_WITH_APPLE, useValue: loader }] });
  return { authorize, service: runInInjectionContext(injector, () => new AppleSignIn()) };
}

describe('AppleSignIn', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('where no native sheet exists', () => {
    it('is not available and fails with SignInNotAvailable', async () => {
      const { service } = serviceOver(null);
      expect(service.isAvailable()).toBe(false);
      await expect(service.signin([APPLE_SCOPE_FULL_NAME])).rejects.toBeInstanceOf(SignInNotAvailable);
    });

    it.each(['web', 'android'])('loads no plugin on %s, even where one is registered', (platform) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      // The plugin counts as registered here, so only the platform check in the token's factory
      // can make the service unavailable.
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      expect(TestBed.inject(AppleSignIn).isAvailable()).toBe(false);
    });
  });

  describe('on iOS', () => {
    // Names follow the order of the request: [0, 1] becomes "name email". The number 7 has no
    // entry in SCOPE_NAMES and is filtered out before the join.
    it.each<[number[], string]>([
      [[APPLE_SCOPE_FULL_NAME, APPLE_SCOPE_EMAIL], 'name email'],
      [[APPLE_SCOPE_EMAIL], 'email'],
      [[7], ''],
    ])('asks the scopes %j as "%s"', async (scopes, asked) => {
      const { service, authorize } = serviceOver(FIRST_SIGN_IN);
      await service.signin(scopes);
      expect(authorize).toHaveBeenCalledWith({ scopes: asked });
    });

    it('maps the first sign-in to the credential', async () => {
      const { service } = serviceOver(FIRST_SIGN_IN);
      await expect(service.signin([APPLE_SCOPE_FULL_NAME, APPLE_SCOPE_EMAIL])).resolves.toEqual({
        user: '000123.abc.0001',
        identityToken: 'id-token',
        authorizationCode: 'auth-code',
        state: null,
        email: 'irene@privaterelay.example',
        fullName: { givenName: 'Irene', familyName: 'Vidal' },
      });
    });

    it('passes the empty name and e-mail of a later sign-in on as they are', async () => {
      const { service } = serviceOver({ ...FIRST_SIGN_IN, email: null, givenName: null, familyName: null });
      const credential = await service.signin([APPLE_SCOPE_FULL_NAME, APPLE_SCOPE_EMAIL]);
      expect(credential).toMatchObject({ email: null, fullName: { givenName: null, familyName: null } });
    });

    // Either missing field is enough to refuse the reply, even though authorize itself resolved.
    it.each<[string, AppleResponse]>([
      ['no user', { ...FIRST_SIGN_IN, user: null }],
      ['no identity token', { ...FIRST_SIGN_IN, identityToken: '' }],
    ])('fails on a reply with %s', async (_case, response) => {
      await expect(serviceOver(response).service.signin([APPLE_SCOPE_EMAIL])).rejects.toThrow(
        'Sign in with Apple gave no credential',
      );
    });

    // The service has no catch around authorize, so the plugin's own error reaches the caller
    // instead of being turned into SignInNotAvailable or the missing-credential error.
    it('passes a cancelled sheet on', async () => {
      const { service } = serviceOver(new Error('AuthorizationError error 1001'));
      await expect(service.signin([APPLE_SCOPE_EMAIL])).rejects.toThrow('1001');
    });
  });
});
