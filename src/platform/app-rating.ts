import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface AppRatingCallbacks {
  /** 1 "no thanks", 2 "later", 3 "rate now". */
  onButtonClicked?: (buttonIndex: number) => void;
  onRateDialogShow?: () => void;
  handleNegativeFeedback?: () => void;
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
}

const TEXTS = {
  es: { title: 'Califica Orvane', message: '¿Te gusta usar Orvane? ¿Nos regalas un momento para calificarla?', rate: 'Calificar ahora', later: 'Más tarde', no: 'No, gracias' },
  en: { title: 'Rate Orvane', message: 'Enjoying Orvane? Would you take a moment to rate it?', rate: 'Rate it now', later: 'Remind me later', no: 'No, thanks' },
} as const;

const USES_KEY = 'appRating.uses';
const DONE_KEY = 'appRating.doneForVersion';

/** The store page of the app on this platform, or null where there is none. */
export function storeAddress(platform: string, store: AppRatingSettings['storeAppURL']): string | null {
  if (platform === 'ios' && store.ios) return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(store.ios)}?action=write-review`;
  if (platform === 'android' && store.android) return `market://details?id=${encodeURIComponent(store.android)}`;
  return null;
}

/**
 * The app-rating prompt: counts the app's uses and, on a phone, asks once the count is reached
 * (again after each new version when so set). A browser has no store to rate in: it only counts.
 */
@Injectable({ providedIn: 'root' })
export class AppRating {
  private readonly alerts = inject(AlertController);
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
    const url = storeAddress(Capacitor.getPlatform(), settings.storeAppURL);
    if (!url) return;
    const version = (await App.getInfo()).version;
    const doneFor = storage?.getItem(DONE_KEY);
    if (doneFor && (doneFor === version || !settings.promptAgainForEachNewVersion)) return;
    if (!immediately && uses < settings.usesUntilPrompt) return;
    await this.ask(settings, url, version);
  }

  private async ask(settings: AppRatingSettings, url: string, version: string): Promise<void> {
    const texts = settings.useLanguage.startsWith('en') ? TEXTS.en : TEXTS.es;
    const callbacks = settings.callbacks ?? {};
    const done = () => globalThis.localStorage?.setItem(DONE_KEY, version);
    const alert = await this.alerts.create({
      header: texts.title,
      message: texts.message,
      buttons: [
        { text: texts.no, handler: () => { done(); callbacks.onButtonClicked?.(1); callbacks.handleNegativeFeedback?.(); } },
        { text: texts.later, handler: () => { globalThis.localStorage?.setItem(USES_KEY, '0'); callbacks.onButtonClicked?.(2); } },
        { text: texts.rate, handler: () => { done(); callbacks.onButtonClicked?.(3); globalThis.open?.(url, '_system'); } },
      ],
    });
    await alert.present();
    callbacks.onRateDialogShow?.();
  }
}
