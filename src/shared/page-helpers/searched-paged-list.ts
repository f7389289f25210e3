import { Signal, computed, inject, signal } from '@angular/core';
import { SessionExpiry } from '../../app/session-expiry';
import { describeFailure } from '../../app/utils/failure-log';
import { Completable, PageFetch, PagedList } from './paged-list';

/**
 * A browsing list with a search field: the first page on load and on each change of the text,
 * more at the bottom. A failed first page is only logged (the spinner stays); a failed load-more
 * is logged and, on a 401, sends the user to sign in again. Build it in a field initialiser.
 */
export class SearchedPagedList<T> {
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly paged: PagedList<T>;
  private readonly text = signal<string | undefined>(undefined);

  readonly searchStr: Signal<string | undefined> = this.text.asReadonly();
  readonly items: Signal<T[] | undefined>;
  /** The total of the latest search; 0 until a first page has arrived. */
  readonly counter: Signal<number>;
  readonly pageOffset: Signal<number>;
  /** The end-of-list line: a load-more found the list complete, and it has rows. */
  readonly showEnd: Signal<boolean>;

  constructor(
    fetch: PageFetch<T>,
    private readonly what: string,
  ) {
    this.paged = new PagedList(fetch);
    this.items = this.paged.items;
    this.pageOffset = this.paged.offset;
    this.counter = computed(() => this.paged.total() ?? 0);
    this.showEnd = computed(() => this.paged.ended() && (this.items()?.length ?? 0) > 0);
  }

  async load(): Promise<void> {
    try {
      await this.paged.first(this.text());
    } catch (failure) {
      console.error(`xxx ERROR: loading ${this.what}`, describeFailure(failure));
    }
  }

  /** A new text from the search field (typed, deleted or cleared): the list starts over. */
  async search(value: string | null | undefined): Promise<void> {
    this.text.set(value ?? '');
    await this.load();
  }

  async loadMore(scroll?: Completable): Promise<void> {
    try {
      await this.paged.more(scroll);
    } catch (failure) {
      console.error(`xxx ERROR: loading more ${this.what}`, describeFailure(failure));
      await this.sessionExpiry.handleIfExpired(failure);
    }
  }
}
