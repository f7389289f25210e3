/*
 * Searches regions as the text changes and closes with the picked one. A text change empties the
 * list, starts a run and asks the server; the reply is shown if no newer run has started since. A
 * pick closes at once when the region has an outline, otherwise after fetching it. Two pieces of
 * state hold this together: the run guard, which makes older replies worthless, and the closed
 * flag, which keeps a late fetch or second tap from dismissing again. An expired session ends the
 * popover through its own path.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { SessionExpiry, isSessionExpired } from '../../app/session-expiry';
import { Utils } from '../../app/utils';
import { CloudServiceProvider, HasLatLng } from '../../providers/cloud-service/cloud-service';
import { StaleRunGuard, describeFailure, unawaited, usNumber } from '../../shared/page-helpers';

export const DEFAULT_SEARCH_PLACEHOLDER = '¿Qué lugar busca?';
export const SEARCH_PAGE_LIMIT = 7;
/** Long enough for the popover to finish opening before the keyboard comes up. */
export const FOCUS_DELAY_MS = 777;

/** What a change of the search field hands over: the field itself as the event's target. */
export interface SearchFieldEvent {
  /**
   * A plain EventTarget has no value property, so doSearch casts the target and treats a missing
   * value like an empty text.
   */
  readonly target: EventTarget | { readonly value?: string | null } | null;
}

/** Finds regions by name, nearest first when a location is given, and returns the picked one with its outline. */
@Component({
  selector: 'page-region-searcher-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonItem, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './region-searcher-popover.html',
  styleUrl: './region-searcher-popover.scss',
})
export class RegionSearcherPopoverPage implements AfterViewInit, OnDestroy {
  readonly placeholder = input<string>();
  readonly location = input<HasLatLng | null>();

  private readonly cloud = inject(CloudServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly searchbar = viewChild(IonSearchbar);

  /**
   * An empty string passed as placeholder is kept; the default steps in for undefined.
   */
  readonly searchPlaceholder = computed(() => this.placeholder() ?? DEFAULT_SEARCH_PLACEHOLDER);
  readonly pageLimit = SEARCH_PAGE_LIMIT;
  readonly pageOffset = 0;
  /** The hits of the latest search; unset until the text first changes. */
  readonly regionList = signal<Region[] | undefined>(undefined);
  readonly getVoreduvoIconUrl = Utils.getVoreduvoIconUrl;
  readonly getVoreduvoColor = Utils.getVoreduvoColor;

  /** Each text change starts a run; a reply to an older text is dropped. */
  private readonly searches = new StaleRunGuard();
  private focusTimer?: ReturnType<typeof setTimeout>;
  /** Set once the popover has asked to close: a second dismiss would take the page beneath away. */
  private closed = false;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      // The search bar is looked up when the timer fires, not when it is set, and may be absent at
      // that point.
      const bar = this.searchbar();
      if (bar) unawaited(bar.setFocus(), 'focusing the search field');
    }, FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Clearing the timer prevents a focus call on a destroyed view; invalidating the runs makes a
    // reply that is still under way find itself outdated.
    clearTimeout(this.focusTimer);
    this.searches.invalidate();
  }

  async doSearch(event: SearchFieldEvent): Promise<void> {
    // The run starts before the blank check, so clearing the field also outdates a search still in
    // progress.
    const run = this.searches.start();
    this.regionList.set([]);
    const text = String((event.target as { value?: string | null } | null)?.value ?? '').trim();
    if (text === '') return;
    try {
      const page = await this.cloud.getRegions(
        this.pageLimit,
        this.pageOffset,
        text,
        null,
        null,
        'distance',
        this.location() ?? null,
      );
      if (!this.searches.isCurrent(run)) return;
      // A reply without results counts as empty, and records that do not convert are left out.
      this.regionList.set((page.results ?? []).flatMap((json) => Utils.createRegionObjFromCloud(json) ?? []));
    } catch (failure) {
      // Failures of outdated runs are dropped silently, so an old 401 cannot close a popover that
      // shows newer hits.
      if (!this.searches.isCurrent(run) || this.closed) return;
      if (isSessionExpired(failure)) {
        await this.expire();
        return;
      }
      console.error('xxx ERROR: searching regions', describeFailure(failure));
    }
  }

  onDoSearch(event: SearchFieldEvent): void {
    unawaited(this.doSearch(event), 'do search');
  }

  async locateRegion(region: Region): Promise<void> {
    if (this.closed) return;
    // Undefined, null and an empty array lead to the fetch; one point is enough to skip it.
    if (region.polygon?.length) {
      await this.close(region);
      return;
    }
    try {
      const full = await this.cloud.getRegionByCloudId(region.cloudId ?? '');
      await this.close(full);
    } catch (failure) {
      // Another pick may have closed the popover during this fetch; its failure then has no one
      // left to concern.
      if (this.closed) return;
      if (isSessionExpired(failure)) {
        await this.expire();
        return;
      }
      // The list stays, so the row can be tapped again.
      console.error('xxx ERROR: fetching the picked region', describeFailure(failure));
    }
  }

  onLocateRegion(region: Region): void {
    unawaited(this.locateRegion(region), 'locate region');
  }

  hasDistance(region: Region): boolean {
    return typeof region.distance === 'number' && Number.isFinite(region.distance);
  }

  distanceText(region: Region): string {
    // The fallback gives 0.00 for a missing distance; hasDistance tells beforehand whether there
    // is one to show.
    return usNumber(region.distance ?? 0, 2);
  }

  percentText(region: Region): string {
    return String(Math.round(region.percentBasedOnVoreduvo));
  }

  private async expire(): Promise<void> {
    // Set before the await, so taps and replies that arrive while the expiry is handled find the
    // popover closed.
    this.closed = true;
    this.searches.invalidate();
    await this.sessionExpiry.handle({ fromPopover: true });
  }

  private async close(region: Region): Promise<void> {
    // Check and set happen without an await between them, so of two fetches that return one after
    // the other just the first dismisses.
    if (this.closed) return;
    this.closed = true;
    this.searches.invalidate();
    await this.navigation.dismiss(region);
  }
}
