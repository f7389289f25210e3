import { FacebookLoginReply, FacebookProfile, FacebookSignIn, SignInNotAvailable } from '../platform/facebook-sign-in';

/** The Facebook account the stand-in server accepts (server/fixtures/social-tokens.json). */
export const DEMO_FACEBOOK = {
  userId: '10150000000000001',
  accessToken: 'demo-facebook-token-hugo',
  expiresIn: 5183999,
  profile: {
    id: '10150000000000001',
    email: 'hugo.fuentes@orvane.example',
    first_name: 'Hugo',
    last_name: 'Fuentes',
  } satisfies FacebookProfile,
};

export type FacebookCall = { kind: 'login'; permissions: string[] } | { kind: 'api'; path: string };

/**
 * Facebook login that answers as a device would for the demo account; hand in as
 * `{ provide: FacebookSignIn, useValue: fake }`. Set `loginReply`, `profile` or a `failWith`
 * to drive the other paths; `available = false` behaves like a browser.
 */
export class FakeFacebookSignIn implements Pick<FacebookSignIn, keyof FacebookSignIn> {
  readonly calls: FacebookCall[] = [];
  available = true;
  loginReply: FacebookLoginReply = {
    status: 'connected',
    authResponse: {
      userID: DEMO_FACEBOOK.userId,
      accessToken: DEMO_FACEBOOK.accessToken,
      expiresIn: DEMO_FACEBOOK.expiresIn,
    },
  };
  profile: FacebookProfile = { ...DEMO_FACEBOOK.profile };
  failWith: { login?: unknown; api?: unknown } = {};

  isAvailable(): boolean {
    return this.available;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginReply> {
    this.calls.push({ kind: 'login', permissions: [...permissions] });
    if (!this.available) throw new SignInNotAvailable('Facebook login');
    if (this.failWith.login !== undefined) throw this.failWith.login;
    return structuredClone(this.loginReply);
  }

  async api(path: string): Promise<FacebookProfile> {
    this.calls.push({ kind: 'api', path });
    if (!this.available) throw new SignInNotAvailable('Facebook login');
    if (this.failWith.api !== undefined) throw this.failWith.api;
    return { ...this.profile };
  }
}
