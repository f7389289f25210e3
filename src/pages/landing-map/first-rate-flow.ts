import { outlineBounds } from '../../app/utils/region-geometry';
import type { VoteRefusals } from '../../app/vote-refusals';
import { FIRST_RATE_TIMES } from '../../providers/defaults/defaults';
import { unawaited } from '../../shared/page-helpers';
import type { LocalSettingsProvider } from '../../providers/local-settings';
import type { SceneParts } from './landing-map-state';
import type { RegionPolygonEntry } from './region-cache';

export const FIRST_RATE_RETRY_MS = 1000;
export const FIRST_RATE_FIT_MS = 200;
export const FIRST_RATE_WAIT_MS = 200;

/**
 * Asks a new user for their first ratings: the bullseye region, then its neighbours at random, then
 * the other drawn regions, until the stored counter reaches FIRST_RATE_TIMES or nothing is left.
 * Each check waits while no region is drawn, and while a refusal alert is open. Leaving the page
 * pauses the flow; it goes on when the page is shown again. It stops for good once the page is
 * destroyed, or once a vote is refused for a reason no other region avoids (a pause, a user who
 * may not vote): offering more would only bring the same refusal back.
 */
export class FirstRateFlow {
  /** Regions already offered by this page instance, in the order offered. */
  readonly reviewedRegionsList: RegionPolygonEntry[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  private paused = false;
  private destroyed = false;
  private readonly refusedEverywhereAtStart: number;

  constructor(
    private readonly parts: SceneParts,
    /** The vote popover in first-rate mode; the check runs again once it has closed. */
    private readonly vote: (entry: RegionPolygonEntry) => Promise<void>,
    private readonly storage: Pick<LocalSettingsProvider, 'getFirstRateCounter'>,
    private readonly refusals: Pick<VoteRefusals, 'everywhere' | 'whenClosed'>,
    private readonly random: () => number = Math.random,
  ) {
    this.refusedEverywhereAtStart = refusals.everywhere();
  }

  async check(): Promise<void> {
    if (this.halted()) return;
    if (this.parts.cache.entries.length === 0) {
      this.timer = setTimeout(() => unawaited(this.check(), 'the first-rate check'), FIRST_RATE_RETRY_MS);
      return;
    }
    const counter = await this.storage.getFirstRateCounter();
    if (counter >= FIRST_RATE_TIMES || this.halted()) return;
    await this.refusals.whenClosed();
    if (this.halted()) return;
    const entry = this.getClosestRandomRegion();
    if (!entry) return;
    const bounds = outlineBounds(entry.region.polygon);
    if (bounds) await this.parts.map.animateCamera({ bounds }, FIRST_RATE_FIT_MS);
    await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, FIRST_RATE_WAIT_MS)));
    if (this.halted()) {
      // Not shown after all: offered again once the flow goes on.
      this.reviewedRegionsList.splice(this.reviewedRegionsList.indexOf(entry), 1);
      return;
    }
    await this.vote(entry);
  }

  /** The next region to offer, remembered as offered; undefined when there is none. */
  getClosestRandomRegion(): RegionPolygonEntry | undefined {
    const bullseye = this.parts.bullseyeEntry();
    if (!bullseye) return undefined;
    const offered = new Set(this.reviewedRegionsList.map((e) => e.region.cloudId));
    let picked: RegionPolygonEntry | undefined;
    if (!offered.has(bullseye.region.cloudId)) picked = bullseye;
    else {
      const ids = bullseye.neighborsCloudId.filter((id) => !offered.has(id));
      picked = ids.length
        ? this.parts.cache.byCloudId(ids[Math.floor(this.random() * ids.length)])
        : this.parts.cache.entries.find((e) => !offered.has(e.region.cloudId));
    }
    if (picked) this.reviewedRegionsList.push(picked);
    return picked;
  }

  /** The page is shown again: a check that leaving paused runs now. */
  resume(): void {
    if (!this.paused || this.destroyed) return;
    this.paused = false;
    unawaited(this.check(), 'the first-rate check');
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
  }

  /** True (and remembered as a pause) while the page is left; true for good once destroyed. */
  private halted(): boolean {
    if (this.destroyed || this.refusals.everywhere() !== this.refusedEverywhereAtStart) return true;
    if (this.parts.state.isLeft()) this.paused = true;
    return this.paused;
  }
}
