import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalSettingsProvider } from '../providers/local-settings';
import { NavigationService } from './navigation.service';
import { PageToast } from './page-toast';
import { WELCOME_PAGE } from './page-registry';

export const SIGN_IN_AGAIN_KEY = 'general.youNeedToLoginAgain';
const TOAST_MS = 5000;

export interface SessionExpiryOptions {
  /** The calling page is a popover: it closes (with `dismissWith`) before the welcome page comes. */
  fromPopover?: boolean;
  dismissWith?: unknown;
  /** The page's own sign-in-again text, when its group has one. */
  messageKey?: string;
  /**
   * Asked just before the welcome page comes: a page that something else (a deep link) has
   * replaced meanwhile answers false, and the page now shown stays.
   */
  stillShown?: () => boolean;
}

/** True when a failed server call means the server no longer accepts the stored sign-in. */
export function isSessionExpired(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { status?: unknown }).status === 401;
}

/**
 * The one answer to a 401: the refused sign-in is cleared from the device, a top toast asks to
 * sign in again, then the welcome page becomes the root. Clearing it keeps the welcome page from
 * leading straight back into the session the server refused.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly toast = inject(PageToast);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(LocalSettingsProvider, { optional: true });

  async handle(options: SessionExpiryOptions = {}): Promise<void> {
    const signedOut = this.signOut();
    await this.toast.show(this.translate.instant(options.messageKey ?? SIGN_IN_AGAIN_KEY), TOAST_MS, 'top');
    if (options.fromPopover) await this.navigation.dismiss(options.dismissWith);
    await signedOut;
    if (options.stillShown && !options.stillShown()) return;
    await this.navigation.setRoot(WELCOME_PAGE);
  }

  /** Removes the stored sign-in (record, signed-in flag, token); a failure still lets the welcome page come. */
  private async signOut(): Promise<void> {
    try {
      await this.storage?.destroyLocalCredentials();
    } catch (err) {
      console.error('The refused sign-in could not be cleared', err);
    }
  }

  /** Handles `failure` when it is a 401 and tells whether it was one. */
  async handleIfExpired(failure: unknown, options: SessionExpiryOptions = {}): Promise<boolean> {
    if (!isSessionExpired(failure)) return false;
    await this.handle(options);
    return true;
  }
}
