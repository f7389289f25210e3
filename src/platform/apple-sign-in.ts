import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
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

/** The part of the native Sign in with Apple plugin the app uses. */
interface SignInWithApplePlugin {
  authorize(options: { scopes: string }): Promise<{
    response: {
      user: string | null;
      email: string | null;
      givenName: string | null;
      familyName: string | null;
      identityToken: string;
      authorizationCode: string;
      state?: string | null;
    };
  }>;
}

const PLUGIN = 'SignInWithApple';
const SignInWithApple = registerPlugin<SignInWithApplePlugin>(PLUGIN);
const SCOPE_NAMES: Record<number, string> = { [APPLE_SCOPE_FULL_NAME]: 'name', [APPLE_SCOPE_EMAIL]: 'email' };

/**
 * Sign in with Apple. Only a device build that ships the native plugin signs in; everywhere
 * else the call fails with SignInNotAvailable.
 */
@Injectable({ providedIn: 'root' })
export class AppleSignIn {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  }

  async signin(requestedScopes: readonly number[]): Promise<AppleCredential> {
    if (!this.isAvailable()) throw new SignInNotAvailable('Sign in with Apple');
    const scopes = requestedScopes.map((scope) => SCOPE_NAMES[scope]).filter(Boolean).join(' ');
    const { response } = await SignInWithApple.authorize({ scopes });
    if (!response.user || !response.identityToken) throw new Error('Sign in with Apple gave no credential');
    return {
      user: response.user,
      identityToken: response.identityToken,
      authorizationCode: response.authorizationCode,
      state: response.state ?? null,
      email: response.email,
      fullName: { givenName: response.givenName, familyName: response.familyName },
    };
  }
}
