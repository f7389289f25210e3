/*
 * Holds the program's records in memory and keeps linked ones in step: a friendship on both users,
 * a vote on its region and voter, a position on its user. Records refer to one another by id and
 * are looked up in the collections here. Those collections are public and other modules also read
 * and fill them directly, while the methods make the changes that touch several records. Positions
 * are matched to regions through an index built from the regions present at that moment.
 */
import type { LatLng } from '../lib/geo';
import { RegionIndex } from './region-index';
import { UserTable } from './user-table';
import type {
  ActivationRecord,
  CityRecord,
  ContactRecord,
  CountryRecord,
  FriendshipRequestRecord,
  Level,
  LocationAskRecord,
  LocationRecord,
  LookupLedger,
  MailRecord,
  NotificationRecord,
  PictureRecord,
  RegionRecord,
  ResetRecord,
  ReviewRecord,
  UserRecord,
} from './types';

type Counter = 'user' | 'review' | 'request' | 'notification' | 'location' | 'contact';

/** The whole in-memory state of the stand-in. A restart (or the reset hook) builds a fresh one. */
export class Store {
  readonly countries = new Map<number, CountryRecord>();
  readonly cities = new Map<number, CityRecord>();
  readonly regions = new Map<number, RegionRecord>();
  readonly users = new UserTable();
  readonly reviews: ReviewRecord[] = [];
  readonly requests = new Map<number, FriendshipRequestRecord>();
  readonly notifications = new Map<number, NotificationRecord>();
  readonly locations = new Map<number, LocationRecord>();
  readonly contacts = new Map<number, ContactRecord[]>();
  /** Per account: the numbers and addresses it has looked up among its contacts. */
  readonly contactLookups = new Map<number, LookupLedger>();
  readonly locationAsks: LocationAskRecord[] = [];
  readonly outbox: MailRecord[] = [];
  readonly activations = new Map<string, ActivationRecord>();
  readonly resets = new Map<string, ResetRecord>();
  /**
   * Keyed by the bare file name, without the media path that the user's picture field carries in
   * front of it.
   */
  readonly pictures = new Map<string, PictureRecord>();
  private readonly counters: Record<Counter, number> = {
    user: 0,
    review: 0,
    request: 0,
    notification: 0,
    location: 0,
    contact: 0,
  };
  /**
   * Null until the first lookup or an explicit indexRegions call.
   */
  private index: RegionIndex | null = null;

  nextId(kind: Counter): number {
    // Increments before returning, so the first id of each kind is 1, and ids of different kinds
    // may coincide.
    return ++this.counters[kind];
  }

  /** Call once every region is in place. */
  indexRegions(): void {
    this.index = new RegionIndex(this.regions.values());
  }

  regionAt(point: LatLng): RegionRecord | null {
    // Builds the index on first use. A region added afterwards is not found until indexRegions
    // runs again.
    if (!this.index) this.indexRegions();
    return this.index!.find(point);
  }

  userByUsername(username: string): UserRecord | undefined {
    return this.users.byUsernameKey(username);
  }

  userByEmail(email: string): UserRecord | undefined {
    return this.users.withEmail(email)[0];
  }

  /**
   * Reads one side only, which suffices because befriend and unfriend write both. A user is not
   * their own friend, even if their own id is in the set.
   */
  areFriends(a: UserRecord, b: UserRecord): boolean {
    return a.id !== b.id && a.friendIds.has(b.id);
  }

  befriend(a: UserRecord, b: UserRecord): void {
    a.friendIds.add(b.id);
    b.friendIds.add(a.id);
  }

  unfriend(a: UserRecord, b: UserRecord): void {
    a.friendIds.delete(b.id);
    b.friendIds.delete(a.id);
    // Removes requests in either direction and in any state, answered ones included, so no trace
    // of the old friendship stays among them. A Map allows deleting the current entry while it is
    // iterated.
    for (const [id, request] of this.requests) {
      const between =
        (request.fromUserId === a.id && request.toUserId === b.id) ||
        (request.fromUserId === b.id && request.toUserId === a.id);
      if (between) this.requests.delete(id);
    }
  }

  notify(
    userId: number,
    text: { title: string; subtitle?: string; message: string },
    payload: Record<string, unknown> | null,
    at: number,
  ): NotificationRecord {
    const record: NotificationRecord = {
      id: this.nextId('notification'),
      userId,
      title: text.title,
      subtitle: text.subtitle ?? '',
      message: text.message,
      payload,
      readed: false,
      readedAt: null,
      createdAt: at,
      onesignalStatus: null,
    };
    this.notifications.set(record.id, record);
    return record;
  }

  /**
   * The region is worked out here from the coordinates and is null outside all outlines. The
   * newest call sets the user's last position, whatever time the fix itself carries.
   */
  addLocation(user: UserRecord, fix: Omit<LocationRecord, 'id' | 'userId' | 'regionId'>): LocationRecord {
    const record: LocationRecord = {
      id: this.nextId('location'),
      userId: user.id,
      regionId: this.regionAt(fix)?.id ?? null,
      ...fix,
    };
    this.locations.set(record.id, record);
    user.lastLocationId = record.id;
    return record;
  }

  lastLocationOf(user: UserRecord): LocationRecord | null {
    return user.lastLocationId === null ? null : (this.locations.get(user.lastLocationId) ?? null);
  }

  /** Adds a vote to the region's counters and the voter's tallies. */
  addReview(review: Omit<ReviewRecord, 'id'>, points: number): ReviewRecord {
    const record: ReviewRecord = { id: this.nextId('review'), ...review };
    this.reviews.push(record);
    // Both ids must already be in the store, since the counters below are incremented on the
    // stored objects themselves.
    const region = this.regions.get(review.regionId)!;
    const user = this.users.get(review.userId)!;
    if (review.level === 'SAFE') {
      region.safe++;
      user.reviewsSafe++;
    }
    if (review.level === 'BEWARE') {
      region.beware++;
      user.reviewsBeware++;
    }
    if (review.level === 'DANGER') {
      region.danger++;
      user.reviewsDanger++;
    }
    region.statsUpdatedAt = review.createdAt;
    // The caller decides the points; recordVote includes the first-vote extra in them.
    user.score += points;
    return record;
  }

  unreadCount(user: UserRecord): number {
    let n = 0;
    for (const note of this.notifications.values()) if (note.userId === user.id && !note.readed) n++;
    return n;
  }
}

/** The level the counters give: none UNKNOWN, else the largest, ties going to the more dangerous level. */
export function levelOf(counters: { safe: number; beware: number; danger: number }): Level {
  const { safe, beware, danger } = counters;
  if (safe + beware + danger === 0) return 'UNKNOWN';
  // The >= comparisons settle ties: safe 4, beware 4, danger 1 fails here and gives BEWARE on the
  // next line, while 2, 2, 2 already gives DANGER.
  if (danger >= beware && danger >= safe) return 'DANGER';
  if (beware >= danger && beware >= safe) return 'BEWARE';
  return 'SAFE';
}
