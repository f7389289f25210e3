import { Injectable, inject, signal } from '@angular/core';
import { MarkupAlert, type MarkupAlertSpec } from './markup-alert';

/**
 * How far a refused vote reaches: this region only (rated today, too far away), or every region
 * (a pause after many votes, a user who may not vote now).
 */
export type RefusalReach = 'region' | 'everywhere';

/**
 * Refused votes, whichever page asked for the vote. Their alert is open once at a time: a newer
 * refusal replaces one still open. The refusals that every other region would get too are
 * counted, so a flow that offers region after region knows when to stop.
 */
@Injectable({ providedIn: 'root' })
export class VoteRefusals {
  private readonly alerts = inject(MarkupAlert);
  private readonly everywhereCount = signal(0);
  private open?: HTMLIonAlertElement;
  private closed: Promise<unknown> = Promise.resolve();

  /** How many refusals so far no other region could have avoided. */
  readonly everywhere = this.everywhereCount.asReadonly();

  async tell(reach: RefusalReach, spec: MarkupAlertSpec): Promise<void> {
    if (reach === 'everywhere') this.everywhereCount.update((n) => n + 1);
    const shown = this.replaceOpen(spec);
    this.closed = shown.then(
      (alert) => alert.onDidDismiss(),
      () => undefined,
    );
    await shown;
  }

  /** Resolves once no refusal alert is open (one that replaced another is waited for too). */
  async whenClosed(): Promise<void> {
    for (;;) {
      const closed = this.closed;
      await closed;
      if (closed === this.closed) return;
    }
  }

  private async replaceOpen(spec: MarkupAlertSpec): Promise<HTMLIonAlertElement> {
    const previous = this.open;
    this.open = undefined;
    if (previous) await previous.dismiss();
    const alert = await this.alerts.present(spec);
    this.open = alert;
    return alert;
  }
}
