import { AppleCredential, AppleSignIn } from '../platform/apple-sign-in';
import { SignInNotAvailable } from '../platform/facebook-sign-in';

/** The Apple account the stand-in server accepts (server/fixtures/social-tokens.json). */
export const DEMO_APPLE: AppleCredential = {
  user: '000123.demoapple.0001',
  identityToken: 'demo-apple-identity-token-irene',
  authorizationCode: 'demo-apple-code',
  state: null,
  email: 'irene.vidal@orvane.example',
  fullName: { givenName: 'Irene', familyName: 'Vidal' },
};

/**
 * Sign in with Apple that answers with the demo credential; hand in as
 * `{ provide: AppleSignIn, useValue: fake }`. `failWith` or `available = false` drive the failures.
 */
export class FakeAppleSignIn implements Pick<AppleSignIn, keyof AppleSignIn> {
  readonly requests: number[][] = [];
  available = true;
  credential: AppleCredential = structuredClone(DEMO_APPLE);
  failWith: unknown = undefined;

  isAvailable(): boolean {
    return this.available;
  }

  async signin(requestedScopes: readonly number[]): Promise<AppleCredential> {
    this.requests.push([...requestedScopes]);
    if (!this.available) throw new SignInNotAvailable('Sign in with Apple');
    if (this.failWith !== undefined) throw this.failWith;
    return structuredClone(this.credential);
  }
}
