import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  PUSH_LOCATION_REQUESTED,
  PUSH_LOCATION_UPDATED,
  type PushPayload,
} from '../../app/entries/push-notification-handler';
import { markup, type MarkupAlertSpec } from '../../app/markup-alert';
import type { OrvaneNotification, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { describeFailure, usMediumDateTime } from '../../shared/page-helpers';

/** What "Locate" hands back: the friend, the payload as received and the counter at the tap. */
export interface LocateChoice {
  friend: User;
  payloadNotification: PushPayload;
}

/** A date for an alert, or nothing for a value that names no date. */
function alertDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date =
    value instanceof Date
      ? value
      : new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as number | string));
  return Number.isNaN(date.getTime()) ? '' : usMediumDateTime(date);
}

/**
 * The alert of an opened notification, by the type its payload carries: a location request (100)
 * or a friend's location update (101, with "Locate" once the friend is known). Every server text
 * goes in escaped.
 */
@Injectable()
export class NotificationAlert {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly translate = inject(TranslateService);

  async build(n: OrvaneNotification, locate: (choice: LocateChoice) => void): Promise<MarkupAlertSpec> {
    const spec: MarkupAlertSpec = {};
    const buttons: AlertButton[] = [];
    const payload = n.payload_extra as PushPayload | null | undefined;
    if (!payload) {
      spec.title = n.title ?? '';
      spec.message = n.message ?? '';
    } else if (payload.notificationTypeId === PUSH_LOCATION_REQUESTED) {
      spec.title = this.text('notifications.youHaveBenAskedToUpdateLocation');
      spec.subtitle = markup`${n.subtitle ?? ''} <br/><br/> ${this.text('notifications.receivedAt')} ${alertDate(n.createdAt)}`;
      spec.message = String(payload.message ?? '');
    } else if (payload.notificationTypeId === PUSH_LOCATION_UPDATED) {
      spec.title = n.title ?? '';
      spec.subtitle = n.subtitle ?? '';
      try {
        const friend = await this.cloud.getUserByCloudId(payload.userId as number | string);
        spec.message = `${this.text('notifications.updatedYourLocationOn')} ${alertDate(payload.locationTimestamp)}.`;
        buttons.push({
          text: this.text('notifications.locate'),
          handler: () => locate({ friend, payloadNotification: payload }),
        });
      } catch (failure) {
        console.error('xxx ERROR: fetching the friend of a location update', describeFailure(failure));
        spec.message = this.text('notifications.failedToGetTheData');
      }
    }
    buttons.push({ text: this.text('notifications.return'), cssClass: 'alertCloseBtn', role: 'cancel' });
    spec.buttons = buttons;
    return spec;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
