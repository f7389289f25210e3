import { Region, Review } from '../app/orvane-maps.object/orvane-maps.object';
import { ServerFailure } from '../platform/http';
import type { CloudServiceProvider } from '../providers/cloud-service/cloud-service';

interface Held {
  readonly method: string;
  release(): void;
  fail(failure: unknown): void;
}

/** A 401 (or any status) as the REST client fails with it. */
export const failureOf = (status: number) => new ServerFailure(status, status === 401 ? 'Unauthorized' : 'Error', '{}');

/**
 * The REST client's list calls for the browsing pages over rows the test sets: each request is
 * recorded and answered with its window of the rows its search matches (and their count). `hold()` keeps the replies
 * until the test releases them, in any order; `failNext(f)` fails the next request.
 */
export class FakeCatalogueClient implements Pick<
  CloudServiceProvider,
  'getCountries' | 'getCities' | 'getRegions' | 'getReviews' | 'getRegionByCloudId'
> {
  readonly asked: { method: string; args: unknown[] }[] = [];
  rows: unknown[] = [];
  /** The count a reply names; the rows' number unless set. */
  count: number | undefined;
  readonly held: Held[] = [];
  fullRegion: Region | undefined;
  private holding = false;
  private failures: unknown[] = [];

  hold(): void {
    this.holding = true;
  }

  failNext(failure: unknown): void {
    this.failures.push(failure);
  }

  getCountries(limit: number, offset: number, search?: string | null) {
    return this.page('getCountries', [limit, offset, search], limit, offset, search);
  }

  getCities(limit: number, offset: number, search?: string | null, country?: unknown) {
    return this.page('getCities', [limit, offset, search, country], limit, offset, search);
  }

  getRegions(limit: number, offset: number, ...rest: unknown[]) {
    return this.page('getRegions', [limit, offset, ...rest], limit, offset, rest[0] as string | undefined);
  }

  async getReviews(region: Region, type: string, limit: number, offset: number): Promise<Review[]> {
    const page = await this.page('getReviews', [region, type, limit, offset], limit, offset);
    return page.results as Review[];
  }

  getRegionByCloudId(cloudId: string): Promise<Region> {
    return this.answer('getRegionByCloudId', [cloudId], () => {
      if (!this.fullRegion) throw new Error('no region set');
      return this.fullRegion;
    });
  }

  /** A search keeps the rows whose `name` holds the text, as the server would. */
  private page(method: string, args: unknown[], limit: number, offset: number, search?: string | null) {
    return this.answer(method, args, () => {
      const text = (search ?? '').toLowerCase();
      const rows = text
        ? this.rows.filter((row) =>
            String((row as { name?: unknown }).name)
              .toLowerCase()
              .includes(text),
          )
        : this.rows;
      return {
        count: this.count ?? rows.length,
        next: null,
        previous: null,
        results: rows.slice(offset, offset + limit) as never[],
      };
    });
  }

  private answer<T>(method: string, args: unknown[], make: () => T): Promise<T> {
    this.asked.push({ method, args });
    const failure = this.failures.shift();
    if (!this.holding) return failure === undefined ? Promise.resolve().then(make) : Promise.reject(failure);
    return new Promise<T>((resolve, reject) => {
      this.held.push({
        method,
        release: () => (failure === undefined ? resolve(make()) : reject(failure)),
        fail: reject,
      });
    });
  }
}
