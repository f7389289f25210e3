import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { AppVersion } from './app-version';

export interface AppRatingCallbacks {
  /** 1 "no thanks", 2 "later", 3 "rate now". */
  onButtonClicked?: (buttonIndex: number) => void;
  onRateDialogShow?: () => void;
  handleNegativeFeedback?: () => void;
}

/** The question that offers the store page: fixed texts and three buttons. */
export interface RatingQuestion {
  title: string;
  message: string;
  buttons: { text: string; handler: () => void }[];
}

export interface AppRatingSettings {
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  /** Language of the prompt's own texts, such as "es-504". */
  useLanguage: string;
  simpleMode: boolean;
  inAppReview: boolean;
  /** Store addresses: the app's numeric id in Apple's store, its package name in Google's. */
  storeAppURL: { ios: string; android: string };
  callbacks?: AppRatingCallbacks;
  /** Puts the question that offers the store page to the user: the app shell's own alerts. */
  ask: (question: RatingQuestion) => Promise<unknown>;
}

const TEXTS = {
  es: {
    title: 'Califica Orvane',
    message: '¿Te gusta usar Orvane? ¿Nos regalas un momento para calificarla?',
    rate: 'Calificar ahora',
    later: 'Más tarde',
    no: 'No, gracias',
  },
  en: {
    title: 'Rate Orvane',
    message: 'Enjoying Orvane? Would you take a moment to rate it?',
    rate: 'Rate it now',
    later: 'Remind me later',
    no: 'No, thanks',
  },
} as const;

const USES_KEY = 'appRating.uses';
const DONE_KEY = 'appRating.doneForVersion';

/**
 * Loads the review plugin only when a phone asks for a review. It hands back the module, not the
 * plugin: a Capacitor plugin answers every property, `then` included, so a promise must never resolve to it.
 */
export const IN_APP_REVIEW = new InjectionToken<() => Promise<{ InAppReview: InAppReviewPlugin }>>('IN_APP_REVIEW', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-community/in-app-review'),
});

/** The store page of the app on this platform, or null where there is none. */
export function storeAddress(platform: string, store: AppRatingSettings['storeAppURL']): string | null {
  if (platform === 'ios' && store.ios)
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(store.ios)}?action=write-review`;
  if (platform === 'android' && store.android) return `market://details?id=${encodeURIComponent(store.android)}`;
  return null;
}

/**
 * The app-rating prompt: counts the app's uses and, on a phone, asks once the count is reached
 * (again after each new version when so set). With `inAppReview` the phone's own review sheet is
 * asked for directly through @capacitor-community/in-app-review (both stores forbid a question of
 * our own before it); without it, or when the sheet cannot be asked for, an alert offers the store
 * page. A browser has no store to rate in: it only counts.
 */
@Injectable({ providedIn: 'root' })
export class AppRating {
  private readonly appVersion = inject(AppVersion);
  private readonly loadReview = inject(IN_APP_REVIEW);
  private settings: AppRatingSettings | undefined;

  setPreferences(settings: AppRatingSettings): void {
    this.settings = settings;
  }

  /** `immediately` asks now; otherwise one use is counted and the count decides. */
  async promptForRating(immediately: boolean): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    const storage = globalThis.localStorage;
    const uses = Number(storage?.getItem(USES_KEY) ?? 0) + 1;
    storage?.setItem(USES_KEY, String(uses));
    if (!Capacitor.isNativePlatform()) return;
    const url = storeAddress(Capacitor.getPlatform(), settings.storeAppURL);
    if (!url && !settings.inAppReview) return;
    const version = await this.appVersion.getVersionNumber();
    const doneFor = storage?.getItem(DONE_KEY);
    if (doneFor && (doneFor === version || !settings.promptAgainForEachNewVersion)) return;
    if (!immediately && uses < settings.usesUntilPrompt) return;
    if (settings.inAppReview && (await this.requestReview(settings, version))) return;
    if (url) await this.ask(settings, url, version);
  }

  /** The system decides whether its sheet really shows; either way this version has been asked. */
  private async requestReview(settings: AppRatingSettings, version: string): Promise<boolean> {
    try {
      const { InAppReview } = await this.loadReview();
      await InAppReview.requestReview();
    } catch (err) {
      console.error('xxx ERROR: asking for an in-app review', err);
      return false;
    }
    globalThis.localStorage?.setItem(DONE_KEY, version);
    settings.callbacks?.onRateDialogShow?.();
    return true;
  }

  private async ask(settings: AppRatingSettings, url: string, version: string): Promise<void> {
    const texts = settings.useLanguage.startsWith('en') ? TEXTS.en : TEXTS.es;
    const callbacks = settings.callbacks ?? {};
    const done = () => globalThis.localStorage?.setItem(DONE_KEY, version);
    await settings.ask({
      title: texts.title,
      message: texts.message,
      buttons: [
        {
          text: texts.no,
          handler: () => {
            done();
            callbacks.onButtonClicked?.(1);
            callbacks.handleNegativeFeedback?.();
          },
        },
        {
          text: texts.later,
          handler: () => {
            globalThis.localStorage?.setItem(USES_KEY, '0');
            callbacks.onButtonClicked?.(2);
          },
        },
        {
          text: texts.rate,
          handler: () => {
            done();
            callbacks.onButtonClicked?.(3);
            globalThis.open?.(url, '_system');
          },
        },
      ],
    });
    callbacks.onRateDialogShow?.();
  }
}
