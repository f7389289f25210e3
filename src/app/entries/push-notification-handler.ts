/*
 * Starts the push client and answers a push that the user opened. Start-up registers its listeners
 * between startInit and endInit and stores the two push ids in the settings. An opened push that
 * names a notification type goes on to the payload handler, which shows a toast or makes the map
 * the root page.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PushNotifications } from '../../platform/push';
import { PUSH_APP_ID, PUSH_SENDER_ID } from '../../providers/defaults/defaults';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { NavigationService } from '../navigation.service';
import { PageToast } from '../page-toast';
import { Utils } from '../utils';

/** The additional data of an opened push (also a server notification's `payload_extra`). */
export interface PushPayload {
  /**
   * Matched with strict equality in the switch below, so the number 100 is answered while the text
   * "100" falls to the default case and does nothing.
   */
  notificationTypeId: unknown;
  fromUserName?: string;
  message?: string;
  userId?: number | string;
  latitude?: number;
  longitude?: number;
  locationTimestamp?: number;
  [key: string]: unknown;
}

/** A friend asks for your location. */
export const PUSH_LOCATION_REQUESTED = 100;
/** A friend's location was updated. */
export const PUSH_LOCATION_UPDATED = 101;

const TOAST_MS = 5000;

/**
 * Numeric text such as "4.6", NaN and the infinities are refused; 0 is a valid coordinate and
 * passes.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Push start-up and the answer to an opened push. */
@Injectable({ providedIn: 'root' })
export class PushNotificationHandler {
  private readonly push = inject(PushNotifications);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly toast = inject(PageToast);
  private readonly translate = inject(TranslateService);

  oneSignalPushNotifications(): void {
    this.push.startInit(PUSH_APP_ID, PUSH_SENDER_ID);
    this.push.inFocusDisplaying('notification');
    this.push.handleNotificationReceived(() => undefined);
    this.push.handleNotificationOpened((opened) => {
      const data = opened?.additionalData;
      if (data && !Utils.isNil(data['notificationTypeId'])) {
        // The listener does not wait for the answer, so a rejection has to be caught here or it
        // would surface as an unhandled one.
        this.analizeNotificationPayload(data as PushPayload).catch((err: unknown) =>
          console.error('xxx ERROR: answering an opened push', err),
        );
      }
    });
    // Not awaited: endInit runs before the ids arrive. If getting or storing them fails, start-up
    // goes on and nothing is stored.
    this.push
      .getIds()
      .then((ids) => this.settings.setOneSignalIds({ userId: ids.userId, pushToken: ids.pushToken }))
      .catch(() => undefined);
    this.push.endInit();
  }

  /** Type 100 thanks the user in a toast; 101 opens the map on the friend's reported position. */
  async analizeNotificationPayload(payload: PushPayload): Promise<void> {
    switch (payload.notificationTypeId) {
      case PUSH_LOCATION_REQUESTED: {
        const thanks: string = this.translate.instant('appComponent.thankYouForAnsweringTheRequest');
        // Without a sender name the toast ends after the thanks instead of showing "undefined".
        await this.toast.show(`${thanks} ${payload.fromUserName ?? ''}`, TOAST_MS, 'top');
        return;
      }
      case PUSH_LOCATION_UPDATED: {
        const { latitude: lat, longitude: lng } = payload;
        // Besides refusing a bad position, the two checks narrow lat and lng to numbers for the
        // map parameters below.
        if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) {
          console.error('xxx ERROR: location push without a usable position');
          return;
        }
        await this.navigation.setRoot('LandingMapPage', {
          currentLocation: { latLng: { lat, lng } },
          payloadNotification: payload,
        });
        return;
      }
      default:
        return;
    }
  }
}
