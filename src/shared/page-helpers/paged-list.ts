import { Signal, computed, signal } from '@angular/core';
import { PAGE_LIMIT } from '../../providers/defaults/defaults';
import { StaleRunGuard } from './stale-run-guard';

/** One page of a server list: the total it counts and the rows of this page. */
export interface PageReply<T> {
  readonly count: number;
  readonly results: readonly T[];
}

export type PageFetch<T> = (offset: number, limit: number, search: string | undefined) => Promise<PageReply<T>>;

/** An infinite scroll or a refresher: told when its request has ended, whatever the outcome. */
export interface Completable {
  complete(): void | Promise<void>;
}

/**
 * A server list read a page at a time. The first page (on load, on each new search text, on a pull
 * to refresh) replaces the list; a load-more appends the page at the list's length unless the list
 * already holds the total. Replies to an earlier search are dropped; other failures reach the caller.
 * A load-more belongs to the list on screen: one that starts while a newer first page is loading, or
 * whose list changed before its reply came, only completes its scroll.
 */
export class PagedList<T> {
  private readonly list = signal<T[] | undefined>(undefined);
  private readonly counted = signal<number | undefined>(undefined);
  private readonly pageOffset = signal(0);
  private readonly runs = new StaleRunGuard();
  private search: string | undefined;
  /** The run and search text whose first page is the list on screen. */
  private shown: { run: number; search: string | undefined } | undefined;

  /** Not set until a first page has arrived. */
  readonly items: Signal<T[] | undefined> = this.list.asReadonly();
  /** The fixed total when one was given, else the first page's `count`; unknown before it. */
  readonly total: Signal<number | undefined>;
  readonly offset: Signal<number> = this.pageOffset.asReadonly();
  /** The end-of-list line: a load-more found the list complete (or a fixed total of 0). */
  readonly ended: Signal<boolean>;

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly fixedTotal?: number,
  ) {
    this.total = computed(() => this.fixedTotal ?? this.counted());
    this.ended = computed(() => this.total() === this.pageOffset());
  }

  /** The first page for `search`; a newer search or refresh drops this one's reply. */
  async first(search?: string): Promise<void> {
    this.search = search;
    const run = this.runs.start();
    this.pageOffset.set(0);
    let reply: PageReply<T>;
    try {
      reply = await this.fetch(0, PAGE_LIMIT, search);
    } catch (failure) {
      if (this.runs.isCurrent(run)) throw failure;
      return;
    }
    if (!this.runs.isCurrent(run)) return;
    this.shown = { run, search };
    this.counted.set(reply.count);
    this.list.set([...reply.results]);
  }

  /** The next page, unless the list holds the total; the scroll is completed in every case. */
  async more(scroll?: Completable): Promise<void> {
    try {
      const list = this.list();
      const shown = this.shown;
      // Before any first page, or while a newer one loads, the list on screen is on its way out.
      if (list === undefined || shown === undefined || !this.runs.isCurrent(shown.run)) return;
      this.pageOffset.set(list.length);
      if (this.total() === list.length) return;
      let reply: PageReply<T>;
      try {
        reply = await this.fetch(list.length, PAGE_LIMIT, shown.search);
      } catch (failure) {
        if (this.runs.isCurrent(shown.run)) throw failure;
        return;
      }
      // Appended only to the very list it was asked for: not to a newer search's, nor after another
      // load-more or a removal moved the length it was asked at.
      if (this.runs.isCurrent(shown.run) && this.list() === list) {
        this.list.set([...list, ...reply.results]);
      }
    } finally {
      await scroll?.complete();
    }
  }

  /** Drops the loaded rows that `match` (a row deleted on the page); the total stays as it is. */
  remove(match: (row: T) => boolean): void {
    this.list.update((rows) => rows?.filter((row) => !match(row)));
  }

  /** The first page again for the current search; the refresher is completed in every case. */
  async refresh(refresher?: Completable): Promise<void> {
    try {
      await this.first(this.search);
    } finally {
      await refresher?.complete();
    }
  }
}
