import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SignInWithAppleResponse } from '@capacitor-community/apple-sign-in';
import { SignInNotAvailable } from './facebook-sign-in';

/** Scopes by number: 0 the full name, 1 the e-mail address. */
export const APPLE_SCOPE_FULL_NAME = 0;
export const APPLE_SCOPE_EMAIL = 1;

/** The credential of a successful Sign in with Apple. Name and e-mail come only at the first sign-in. */
export interface AppleCredential {
  user: string;
  identityToken: string;
  authorizationCode: string;
  state: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null };
}

/**
 * What the native sheet reads of the plugin's options. Its `clientId` and `redirectURI` serve
 * only the plugin's web flow; on iOS the app's bundle id is the client.
 */
export interface SignInWithAppleApi {
  authorize(options: { scopes?: string; state?: string; nonce?: string }): Promise<SignInWithAppleResponse>;
}

/**
 * Loads the plugin on iOS, the only platform with a native sheet; null elsewhere. Tests hand in a fake.
 * The plugin comes wrapped: a Capacitor plugin answers every property, `then` too, so a promise
 * resolved with it directly would call a native "then" and fail.
 */
export const SIGN_IN_WITH_APPLE = new InjectionToken<(() => Promise<{ readonly api: SignInWithAppleApi }>) | null>(
  'SIGN_IN_WITH_APPLE',
  {
    providedIn: 'root',
    factory: () =>
      Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('SignInWithApple')
        ? () =>
            import('@capacitor-community/apple-sign-in').then((module) => ({
              api: module.SignInWithApple as SignInWithAppleApi,
            }))
        : null,
  },
);

const SCOPE_NAMES: Record<number, string> = { [APPLE_SCOPE_FULL_NAME]: 'name', [APPLE_SCOPE_EMAIL]: 'email' };

/**
 * Sign in with Apple through @capacitor-community/apple-sign-in on iOS. Everywhere else (a
 * browser, Android, whose plugin has no sign-in) the call fails with SignInNotAvailable.
 */
@Injectable({ providedIn: 'root' })
export class AppleSignIn {
  private readonly loadPlugin = inject(SIGN_IN_WITH_APPLE);

  isAvailable(): boolean {
    return this.loadPlugin !== null;
  }

  async signin(requestedScopes: readonly number[]): Promise<AppleCredential> {
    if (!this.loadPlugin) throw new SignInNotAvailable('Sign in with Apple');
    const plugin = (await this.loadPlugin()).api;
    const scopes = requestedScopes
      .map((scope) => SCOPE_NAMES[scope])
      .filter(Boolean)
      .join(' ');
    const { response } = await plugin.authorize({ scopes });
    if (!response.user || !response.identityToken) throw new Error('Sign in with Apple gave no credential');
    return {
      user: response.user,
      identityToken: response.identityToken,
      authorizationCode: response.authorizationCode,
      // The native sheet hands no state back; the request sends none.
      state: null,
      email: response.email,
      fullName: { givenName: response.givenName, familyName: response.familyName },
    };
  }
}
