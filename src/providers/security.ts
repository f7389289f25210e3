import { Injectable, inject } from '@angular/core';
import { User } from '../app/orvane-maps.object/orvane-maps.object';
import { ServerFailure } from '../platform/http';
import { describeFailure, failureJson } from '../app/utils/failure-log';
import { SignInNotKept } from './cloud-service/cloud-request';
import { CloudServiceProvider } from './cloud-service/cloud-service';
import type { LoginCredentials, PasswordChangeResult, RegistrationForm } from './cloud-service/cloud-service';
import { secretMatches } from './credential-hash';
import { LocalSettingsProvider } from './local-settings';

export interface PasswordReset {
  uuid: string;
  password: string;
}

/** No reply at all: the only case in which the offline check stands in for the server. */
function isUnreachable(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { status?: unknown }).status === 0;
}

/** How long a sign-out waits for the server to forget the device's push ids. */
export const PUSH_IDS_FORGET_MS = 3000;

/**
 * Signs users in and out. When the server cannot be reached, an e-mail sign-in is checked
 * against the sign-in record that the last online sign-in left on the device.
 */
@Injectable({ providedIn: 'root' })
export class SecurityProvider {
  private readonly storage = inject(LocalSettingsProvider);
  private readonly cloud = inject(CloudServiceProvider);

  async authenticateUser(credentials: LoginCredentials): Promise<User> {
    try {
      return await this.cloud.login(credentials);
    } catch (failure) {
      console.error('xxx ERROR:', failureJson(failure));
      if (isUnreachable(failure)) return this.offlineAuth(credentials);
      throw failure;
    }
  }

  /**
   * Signs in against the kept record: same user name (exactly), same password. Fails with
   * SignInNotKept when the signed-in flag cannot be kept.
   */
  async offlineAuth(credentials: LoginCredentials): Promise<User> {
    const kept = await this.storage.getUserCredentials();
    const passwordMatches = await secretMatches(credentials.password, kept);
    const sameUser = credentials.username === kept.user.username && kept.userId === kept.user.id;
    if (!passwordMatches || !sameUser) throw new ServerFailure(401, 'Unauthorized', '');
    try {
      await this.storage.setIsLoggedIn(true);
    } catch (failure) {
      throw new SignInNotKept(failure);
    }
    return kept.user;
  }

  registerUser(form: RegistrationForm): Promise<unknown> {
    return this.cloud.registerUser(form);
  }

  updateUser(user: User): Promise<unknown> {
    return this.cloud.updateUser(user);
  }

  updateUserPassword(reset: PasswordReset): Promise<PasswordChangeResult> {
    return this.cloud.updatePassword(reset.uuid, reset.password);
  }

  /**
   * Signs the user out of this device. The server is first asked to forget the device's push ids
   * (while the token is still there), but only for a short while: whatever it answers, or if it
   * does not answer at all, the sign-in record, flag and token go, and last the stored user.
   * Without a known user there is no account to tell.
   */
  async signOut(user: User | undefined): Promise<void> {
    if (user) await this.forgetPushIds(user);
    await this.storage.destroyLocalCredentials();
    await this.storage.removeLoggedInUser();
  }

  /** Never fails: a refusal, an outage or a slow server only leave a line (no personal data) in the log. */
  private async forgetPushIds(user: User): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('time limit')), PUSH_IDS_FORGET_MS);
    });
    try {
      await Promise.race([this.cloud.clearPushIds(user), timedOut]);
    } catch (failure) {
      console.warn('Signing out without the server forgetting the push ids:', describeFailure(failure));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Clears the sign-in state on the device; the server is not told. */
  deauthenticateUser(): Promise<void> {
    return this.storage.destroyLocalCredentials();
  }
}
