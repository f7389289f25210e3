/*
 * Shows one country's counters as formatted text and swaps in fresher ones when the server has
 * them. Everything displayed is derived by computed signals: reloaded or else country gives shown,
 * shown gives stat, and stat gives the texts. init() therefore has a single signal to set, and the
 * texts follow. A failed reload leaves that signal alone and is passed to the session handling.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import type { RegionCountry } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry } from '../../app/session-expiry';
import { DateAgoPipe } from '../../pipes/date-ago/date-ago';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { COVID19_ICON } from '../../providers/defaults/defaults';
import { describeFailure, unawaited, usWholeNumber } from '../../shared/page-helpers';

/** One country's COVID-19 counters, reloaded from the server when the popover opens. */
@Component({
  selector: 'page-covid19-stats-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonBadge, TranslatePipe],
  templateUrl: './covid19-stats-popover.html',
  styleUrl: './covid19-stats-popover.scss',
})
export class Covid19StatsPopoverPage implements OnInit {
  readonly country = input.required<RegionCountry>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly dateAgo = inject(DateAgoPipe);

  readonly covid19Icon = COVID19_ICON;
  /**
   * Stays undefined until a reply with figures arrives, which is what lets shown fall back to the
   * input.
   */
  private readonly reloaded = signal<RegionCountry | undefined>(undefined);
  /** The record shown: the given one until the server's latest arrives. */
  readonly shown = computed(() => this.reloaded() ?? this.country());

  /**
   * Turns a null statistic into undefined, so the formatters below meet one form of "no figures".
   */
  private readonly stat = computed(() => this.shown().last_covid19stat ?? undefined);
  readonly confirmed = computed(() => usWholeNumber(this.stat()?.confirmed));
  readonly actives = computed(() => usWholeNumber(this.stat()?.counter_active));
  readonly recovered = computed(() => usWholeNumber(this.stat()?.counter_recovered));
  readonly fatal = computed(() => usWholeNumber(this.stat()?.counter_fatal));
  /**
   * The fallback comes before String(), because String(null) would put the word "null" on the
   * screen.
   */
  readonly updatedAgo = computed(() => String(this.dateAgo.transform(this.stat()?.date_created) ?? ''));

  ngOnInit(): void {
    unawaited(this.init(), 'reading the latest statistics');
  }

  /** Replaces the given record with the server's latest; on failure the given one stays. */
  async init(): Promise<void> {
    const id = this.country().id;
    try {
      // The figures given stay visible during this wait, since reloaded is set after the reply.
      const fresh = await this.cloud.getCountry(id ?? '');
      // A reply without figures would leave the popover empty: the figures given stay then.
      if (fresh?.last_covid19stat) this.reloaded.set(fresh);
      else console.log('::: INFO: the reloaded country has no COVID-19 figures; the given ones stay');
    } catch (failure) {
      console.error('xxx ERROR: reloading the country', describeFailure(failure));
      // The failure is passed on whatever its kind. A 401 ends in a new sign-in and the welcome
      // page, while a 500 leaves the popover as it was.
      await this.sessionExpiry.handleIfExpired(failure);
    }
  }
}
