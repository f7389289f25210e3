import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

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

/** The part of the native Facebook login plugin the app uses. */
interface FacebookLoginPlugin {
  login(options: { permissions: string[] }): Promise<{
    accessToken: { token: string; userId?: string; expires?: string } | null;
  }>;
  getProfile<T extends object>(options: { fields: readonly string[] }): Promise<T>;
}

const PLUGIN = 'FacebookLogin';
const FacebookLogin = registerPlugin<FacebookLoginPlugin>(PLUGIN);

/**
 * Facebook login and its Graph request. Only a device build that ships the native plugin
 * signs in; everywhere else each call fails with SignInNotAvailable.
 */
@Injectable({ providedIn: 'root' })
export class FacebookSignIn {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginReply> {
    this.requireAvailable();
    const { accessToken } = await FacebookLogin.login({ permissions: [...permissions] });
    if (!accessToken?.token || !accessToken.userId) return { status: 'unknown' };
    return {
      status: 'connected',
      authResponse: { userID: accessToken.userId, accessToken: accessToken.token, expiresIn: secondsUntil(accessToken.expires) },
    };
  }

  /**
   * A Graph request such as "/<id>/?fields=id,email". The native plugin reads the signed-in
   * user's profile, so only the fields of the path are passed on; it asks no further permissions.
   */
  async api(path: string): Promise<FacebookProfile> {
    this.requireAvailable();
    const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
    const fields = (new URLSearchParams(query).get('fields') ?? '').split(',').filter(Boolean);
    return FacebookLogin.getProfile<FacebookProfile>({ fields });
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw new SignInNotAvailable('Facebook login');
  }
}

/** Whole seconds from now until an ISO date; 0 when it is missing, unreadable or past. */
export function secondsUntil(expires: string | undefined, now = Date.now()): number {
  const at = expires ? Date.parse(expires) : NaN;
  return Number.isFinite(at) ? Math.max(0, Math.round((at - now) / 1000)) : 0;
}
