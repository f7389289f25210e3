import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { MarkupAlert, markup } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import type { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { PageLoading, PageToast, unawaited } from '../page-helpers';
import {
  Clock,
  LocationRequestLog,
  LocationRequestRecord,
  RequestFailure,
  WAIT_CLOCK,
  classifyRequestFailure,
  withRefusal,
} from './waiting-rule';

/** The text keys of one page's location request (each friends page has its own group). */
export interface LocationRequestTexts {
  doYouWant: string;
  updateLocation: string;
  willReceive: string;
  customMessage: string;
  placeholder: string;
  cancel: string;
  yesRequest: string;
  defaultMessage: string;
  sentSuccessfully: string;
  exhaustedTitle: string;
  exhaustedMessage: string;
  accept: string;
}

/** Texts for failures that carry no words of the server's own. */
const SIGNED_OUT_KEY = 'myFriends.youNeedToLoginAgain';
const UNREACHABLE_KEY = 'myFriends.serverUnreachable';
const NO_MESSAGE_KEY = 'myFriends.requestFailed';
export const TOAST_MS = 5000;

export type RequestOutcome =
  { sent: true } | { sent: false; failure: RequestFailure; records: LocationRequestRecord[] };

/**
 * Asking a friend for a fresh position: the prompt, the request, the record of a refusal and the
 * invitation to rate a region meanwhile. Only a refusal by the server is recorded.
 */
@Injectable({ providedIn: 'root' })
export class LocationRequestFlow {
  private readonly cloud = inject(CloudServiceProvider);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly toast = inject(PageToast);
  private readonly navigation = inject(NavigationService);
  private readonly log = inject(LocationRequestLog);
  private readonly clock: Clock = inject(WAIT_CLOCK);

  now(): number {
    return this.clock();
  }

  /** The typed message once the user confirms; null when the prompt is cancelled or closed. */
  async prompt(friend: User, texts: LocationRequestTexts): Promise<string | null> {
    const name = friend.firstname ?? '';
    let typed: string | null = null;
    const buttons: AlertButton[] = [
      { text: this.translate.instant(texts.cancel), role: 'cancel' },
      {
        text: this.translate.instant(texts.yesRequest),
        handler: (values: { message?: string } | undefined) => {
          typed = values?.message ?? '';
        },
      },
    ];
    const alert = await this.alerts.present({
      cssClass: 'text-center',
      title: markup`${this.alerts.text(texts.doYouWant)} ${name} ${this.alerts.text(texts.updateLocation)}`,
      message: markup`<p><b>${name}</b> ${this.alerts.text(texts.willReceive)}</p><p>${this.alerts.text(texts.customMessage)}</p>`,
      inputs: [{ name: 'message', type: 'text', placeholder: this.translate.instant(texts.placeholder) }],
      buttons,
    });
    await alert.onDidDismiss();
    return typed;
  }

  /**
   * Sends the request from `from` to `friend`. A refusal is recorded under the signed-in user's
   * key (the write is not awaited) and the new list comes back with the outcome.
   */
  async send(
    from: User,
    friend: User,
    typed: string,
    texts: LocationRequestTexts,
    records: readonly LocationRequestRecord[],
  ): Promise<RequestOutcome> {
    const message = typed === '' ? this.translate.instant(texts.defaultMessage) : typed;
    try {
      await this.loading.withLoading(() =>
        this.cloud.notifyUpdateLocationUser({ from_user: from.cloudId, to_user: friend.cloudId, message }),
      );
    } catch (caught) {
      const failure = classifyRequestFailure(caught);
      console.error('xxx ERROR: location request not sent:', failure.kind);
      unawaited(this.toast.show(this.failureText(failure), TOAST_MS), 'showing the request failure');
      if (failure.kind !== 'refused') return { sent: false, failure, records: [...records] };
      const next = withRefusal(records, friend.cloudId, this.now());
      unawaited(this.log.write(from.cloudId, next), 'storing the refused request');
      return { sent: false, failure, records: next };
    }
    unawaited(this.toast.show(this.translate.instant(texts.sentSuccessfully), TOAST_MS), 'showing the request result');
    return { sent: true };
  }

  /**
   * Invites the user to rate a region while the wait runs. `pick` is asked when the button is
   * pressed; without a region, `onNone` runs instead of the vote popover.
   */
  async exhausted(texts: LocationRequestTexts, pick: () => Region | undefined, onNone?: () => void): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text(texts.exhaustedTitle),
      message: this.alerts.text(texts.exhaustedMessage),
      buttons: [
        {
          text: this.translate.instant(texts.accept),
          handler: () => {
            const region = pick();
            if (region) unawaited(this.rate(region), 'opening the vote');
            else onNone?.();
          },
        },
      ],
    });
  }

  rate(region: Region): Promise<Region | false | undefined> {
    return this.navigation.openPopover<'RegionVotePopoverPage', Region | false>(
      'RegionVotePopoverPage',
      { region, isFirstRate: false },
      { cssClass: 'vote-region-popover' },
    );
  }

  private failureText(failure: RequestFailure): string {
    if (failure.kind === 'signedOut') return this.translate.instant(SIGNED_OUT_KEY);
    if (failure.kind === 'unreachable') return this.translate.instant(UNREACHABLE_KEY);
    return failure.message ?? this.translate.instant(NO_MESSAGE_KEY);
  }
}
