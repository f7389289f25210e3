import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AccessToken, FacebookLoginPlugin } from '@capacitor-community/facebook-login';

/** What a social sign-in fails with where no native sign-in exists (a browser, a build without the plugin). */
export class SignInNotAvailable extends Error {
  override name = 'SignInNotAvailable';
  readonly code = 'not_available';

  constructor(service: string) {
    super(`${service} is not available here`);
  }
}

/** The login reply: `status` "connected" carries `authResponse`. */
export interface FacebookLoginReply {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: {
    userID: string;
    accessToken: string;
    /** Seconds the token stays valid. */
    expiresIn: number;
  };
}

/** The Graph fields the app asks for; any of them may be missing. */
export interface FacebookProfile {
  id?: string;
  email?: string;
  birthday?: string;
  first_name?: string;
  last_name?: string;
}

const PROFILE_FIELDS = ['id', 'email', 'birthday', 'first_name', 'last_name'] as const;

/** The part of the Facebook login plugin the app uses. */
export type FacebookLoginApi = Pick<FacebookLoginPlugin, 'login' | 'getProfile'>;

/**
 * Loads the plugin where the device build ships it; null in a browser. Tests hand in a fake.
 * The plugin comes wrapped: a Capacitor plugin answers every property, `then` too, so a promise
 * resolved with it directly would call a native "then" and fail.
 */
export const FACEBOOK_LOGIN = new InjectionToken<(() => Promise<{ readonly api: FacebookLoginApi }>) | null>(
  'FACEBOOK_LOGIN',
  {
    providedIn: 'root',
    factory: () =>
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FacebookLogin')
        ? () => import('@capacitor-community/facebook-login').then((module) => ({ api: module.FacebookLogin }))
        : null,
  },
);

/** iOS hands its own copy of the signed-in profile along with the token. */
type IosAccessToken = AccessToken & { email?: string | null };

/**
 * Facebook login and its Graph request through @capacitor-community/facebook-login on a device
 * (the Facebook app id is native configuration, not read here). Everywhere else each call fails
 * with SignInNotAvailable.
 */
@Injectable({ providedIn: 'root' })
export class FacebookSignIn {
  private readonly loadPlugin = inject(FACEBOOK_LOGIN);
  /** iOS Limited Login gives no Graph token; the profile that came with the login stands in. */
  private limitedProfile: FacebookProfile | null = null;

  isAvailable(): boolean {
    return this.loadPlugin !== null;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginReply> {
    const { api: plugin } = await this.plugin();
    this.limitedProfile = null;
    // Classic login where the user allows tracking, so the Graph request works; iOS falls back to Limited Login.
    const { accessToken } = await plugin.login({ permissions: [...permissions], tracking: 'enabled' });
    // A cancelled login resolves without a token.
    if (!accessToken?.token || !accessToken.userId) return { status: 'unknown' };
    if (Capacitor.getPlatform() === 'ios') this.limitedProfile = iosProfile(accessToken);
    return {
      status: 'connected',
      authResponse: {
        userID: accessToken.userId,
        accessToken: accessToken.token,
        expiresIn: secondsUntil(accessToken.expires),
      },
    };
  }

  /**
   * A Graph request such as "/<id>/?fields=id,email". The plugin reads the signed-in user's
   * profile, so only the fields of the path are passed on; it asks no further permissions.
   */
  async api(path: string): Promise<FacebookProfile> {
    const { api: plugin } = await this.plugin();
    const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
    const fields = (new URLSearchParams(query).get('fields') ?? '').split(',').filter(Boolean);
    try {
      return pickProfile(await plugin.getProfile<Record<string, unknown>>({ fields }), fields);
    } catch (failure) {
      const own = this.limitedProfile;
      if (!own || !path.startsWith(`/${own.id}/`)) throw failure;
      return pickProfile({ ...own }, fields);
    }
  }

  /** Never returns the bare plugin from an async function (see FACEBOOK_LOGIN). */
  private plugin(): Promise<{ readonly api: FacebookLoginApi }> {
    if (!this.loadPlugin) return Promise.reject(new SignInNotAvailable('Facebook login'));
    return this.loadPlugin();
  }
}

function iosProfile(token: IosAccessToken): FacebookProfile {
  const profile: FacebookProfile = { id: token.userId };
  if (typeof token.email === 'string' && token.email) profile.email = token.email;
  return profile;
}

/** The asked-for profile fields that came as text; anything else the reply holds is dropped. */
function pickProfile(reply: Record<string, unknown>, fields: readonly string[]): FacebookProfile {
  const profile: FacebookProfile = {};
  for (const field of PROFILE_FIELDS) {
    const value = reply[field];
    if (fields.includes(field) && typeof value === 'string') profile[field] = value;
  }
  return profile;
}

/** Whole seconds from now until an ISO date; 0 when it is missing, unreadable or past. */
export function secondsUntil(expires: string | undefined, now = Date.now()): number {
  const at = expires ? Date.parse(expires) : NaN;
  return Number.isFinite(at) ? Math.max(0, Math.round((at - now) / 1000)) : 0;
}
