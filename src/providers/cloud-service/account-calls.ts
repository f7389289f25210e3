import { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { CloudRegionJson, CloudUserJson } from '../../app/utils/cloud-json';
import { HttpReply } from '../../platform/http';
import { AUTH_ENDPOINTS, REGION_ENDPOINTS, USER_ENDPOINTS } from '../defaults/defaults';
import { unawaited } from '../../app/utils/failure-log';
import { CloudRequestCore, SignInNotKept, fillPlaceholders, parseJson, wholeNumberId } from './cloud-request';
import {
  ActivationResult,
  AppleCredentials,
  FacebookCredentials,
  LoginCredentials,
  PasswordChangeResult,
  RegistrationForm,
} from './cloud-types';

/** Sign-in, account and the two reads a sign-in rests on. */
export abstract class AccountCalls extends CloudRequestCore {
  login(credentials: LoginCredentials): Promise<User> {
    return this.signIn(AUTH_ENDPOINTS.login, credentials, credentials.username, credentials.password);
  }

  facebookLogin(credentials: FacebookCredentials): Promise<User> {
    return this.signIn(AUTH_ENDPOINTS.facebookLogin, credentials, credentials.userId, credentials.accessToken);
  }

  appleLogin(credentials: AppleCredentials): Promise<User> {
    return this.signIn(AUTH_ENDPOINTS.appleLogin, credentials, credentials.userId, credentials.identityToken);
  }

  /** The form goes with `username` set to its e-mail address, both trimmed. */
  registerUser(form: RegistrationForm): Promise<unknown> {
    const { first_name, password, approveTerms } = form;
    const email = form.email.trim();
    return this.callJson('POST', AUTH_ENDPOINTS.register, {
      body: { first_name, password, email, approveTerms, username: email },
    });
  }

  async activateUser(token: string, uuid: string): Promise<ActivationResult> {
    const reply = await this.call('GET', fillPlaceholders(AUTH_ENDPOINTS.activate, { uuid, token }));
    return { status: reply.status, value: parseJson(reply.body) };
  }

  /** Callers only wait for the reply; a 404 means no account has this address. */
  recoverPassword(email: string): Promise<HttpReply> {
    return this.call('POST', AUTH_ENDPOINTS.recoverPassword, { body: { email } });
  }

  async validatePasswordToken(token: string): Promise<unknown> {
    return this.callJson('POST', fillPlaceholders(AUTH_ENDPOINTS.validatePasswordToken, { token }), { body: {} });
  }

  async updatePassword(uuid: string, password: string): Promise<PasswordChangeResult> {
    const reply = await this.call('POST', AUTH_ENDPOINTS.updatePassword, { body: { uuid, password } });
    if (reply.status !== 200) return { status: reply.status };
    return { status: 200, username: parseJson<{ user?: string }>(reply.body)?.user };
  }

  /** The terms as HTML; fails when the server has none. */
  async downloadTermsConditions(): Promise<string> {
    const reply = await this.callJson<{ terms?: unknown } | null>('GET', AUTH_ENDPOINTS.terms);
    const terms = reply?.terms;
    if (typeof terms !== 'string' || terms === '') throw new Error('::: INFO: Server have no terms');
    return terms;
  }

  /** The user, with the home region fetched whole (polygon included) when there is one. */
  async getUserByUsername(username: string): Promise<User> {
    return this.requestWithToken((token) => this.userByUsername(token, username));
  }

  async getRegionByCloudId(cloudId: string | number): Promise<Region> {
    return this.requestWithToken((token) => this.regionByCloudId(token, cloudId));
  }

  /**
   * The sign-in chain. The new token is stored only once the user has been fetched with it, so a
   * failed fetch leaves the previous sign-in (token, record, user) exactly as it was. The user and
   * then the signed-in flag are kept before the sign-in completes, so the start screen can read
   * them; when either cannot be kept the device is signed out and the sign-in fails. The record
   * for the offline check is hashed meanwhile and not waited for: without it the sign-in stands,
   * only the offline check is missing.
   */
  private async signIn(url: string, credentials: object, userName: string, secret: string): Promise<User> {
    const reply = await this.callJson<{ token?: unknown } | null>('POST', url, { body: credentials });
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') throw new Error('xxx ERROR: Sign-in reply carries no token');
    const user = await this.userByUsername(token, userName);
    await this.storage.setApiToken(token);
    unawaited(this.storage.setUserCredentials(user.id as number, secret), 'storing the sign-in record');
    try {
      await this.storage.setLoggedInUser(user);
      await this.storage.setIsLoggedIn(true);
    } catch (failure) {
      unawaited(this.storage.destroyLocalCredentials(), 'signing out a sign-in that could not be kept');
      throw new SignInNotKept(failure);
    }
    return user;
  }

  private async userByUsername(token: string, username: string): Promise<User> {
    const url = fillPlaceholders(USER_ENDPOINTS.single, { username });
    const json = await this.callJson<CloudUserJson>('GET', url, { token });
    const user = Utils.createUserObjectFromCloudData(json);
    const home = json.person.home_region;
    if (home && wholeNumberId(home.id)) {
      user.homeRegion = await this.regionByCloudId(token, home.id);
    }
    return user;
  }

  private async regionByCloudId(token: string, cloudId: string | number): Promise<Region> {
    const url = fillPlaceholders(REGION_ENDPOINTS.single, { cloudId });
    return requireRegion(await this.callJson<CloudRegionJson | null>('GET', url, { token }));
  }
}

/** A region built from a reply that must hold one. */
export function requireRegion(json: CloudRegionJson | null): Region {
  const region = Utils.createRegionObjFromCloud(json);
  if (!region) throw new Error('xxx ERROR: Server sent no region');
  return region;
}
