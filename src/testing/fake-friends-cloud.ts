/*
 * Builds small users and regions for tests and answers friend, location and point requests from
 * tables the test fills. A location record feeds two lookups: by id it yields a tracking record,
 * and by its exact coordinates it yields the region there with its neighbours. Each request is
 * logged before any configured failure is thrown, so failed attempts can be counted too.
 */
import { Region, RegionVoreduvo, User, UserLocationTracking } from '../app/orvane-maps.object/orvane-maps.object';
import type {
  CloudServiceProvider,
  FriendsPage,
  LocationRequestRecord as RequestBody,
} from '../providers/cloud-service/cloud-service';

/** A friend (or the signed-in user) with the fields the friends pages read. */
export function aUser(
  id: number,
  first: string,
  extra: Partial<Record<'mobileNumber' | 'email' | 'lastKnownLocationCloudId', unknown>> & { friends?: number[] } = {},
): User {
  const user = new User();
  user.id = id;
  user.cloudId = String(id);
  user.firstname = first;
  user.lastname = 'Test';
  user.email = (extra.email as string | undefined) ?? `${first.toLowerCase()}@mail.test`;
  user.mobileNumber = extra.mobileNumber as string | undefined;
  user.friendsCloudIdList = extra.friends ?? [];
  user.lastKnownLocationCloudId = (extra.lastKnownLocationCloudId as number | undefined) ?? null;
  return user;
}

export function aRegion(id: number, name = `Region ${id}`, reviewedToday = false): Region {
  return new Region(id, String(id), name, [], RegionVoreduvo.SAFE, 1, 0, 0, null, null, 0.1, reviewedToday);
}

/**
 * The server calls of the friends pages, answered from tables; every call is counted in `calls`.
 * `locations` maps a location id to its record's point and region id; `regionsAt` maps a region
 * id to the neighbours the point lookup answers with.
 */
export class FakeFriendsCloud implements Pick<
  CloudServiceProvider,
  | 'getMyFriends'
  | 'getMyFriendsPage'
  | 'getLocationByCloudId'
  | 'determinatePoint'
  | 'notifyUpdateLocationUser'
  | 'deleteFriend'
> {
  readonly calls: string[] = [];
  friends: User[] = [];
  friendsFailure: unknown;
  locations = new Map<number, { lat: number; lng: number; regionId: number | null }>();
  /**
   * Region id to neighbour ids, which determinatePoint turns into regions; a region without an
   * entry has no neighbours.
   */
  neighbours = new Map<number, number[]>();
  notifyAnswer: { ok: true } | { ok: false; failure: unknown } = { ok: true };
  readonly notified: RequestBody[] = [];
  deleteFailure: unknown;
  afterDelete: User | undefined;

  async getMyFriends(cloudId: string | number, limit = 20, offset = 0): Promise<User[]> {
    // Goes through the page call, so one request adds a single entry to `calls` and obeys
    // `friendsFailure`.
    return (await this.getMyFriendsPage(cloudId, limit, offset)).results;
  }

  async getMyFriendsPage(cloudId: string | number, limit = 20, offset = 0): Promise<FriendsPage> {
    this.calls.push(`friends ${cloudId} ${limit} ${offset}`);
    if (this.friendsFailure) throw this.friendsFailure;
    // The count covers the whole table, not the page: with 45 friends, limit 20 and offset 40 give
    // 5 results and a count of 45.
    return { count: this.friends.length, results: this.friends.slice(offset, offset + limit) };
  }

  async getLocationByCloudId(id: string | number): Promise<UserLocationTracking | null> {
    this.calls.push(`location ${id}`);
    const found = this.locations.get(Number(id));
    if (!found) return null;
    const region = found.regionId === null ? null : aRegion(found.regionId);
    return new UserLocationTracking(Number(id), { lat: found.lat, lng: found.lng }, new Date(0), new Date(0), region);
  }

  async determinatePoint(point: { lat: number; lng: number } | null | undefined) {
    this.calls.push(`point ${point?.lat},${point?.lng}`);
    // Coordinates must be strictly equal, with no tolerance; when records share a point, the first
    // inserted wins. A record with a null region id then fails with 404, just like an unknown
    // point.
    const at = [...this.locations.values()].find((l) => l.lat === point?.lat && l.lng === point?.lng);
    if (!at || at.regionId === null) throw Object.assign(new Error('HTTP 404'), { status: 404 });
    return {
      current: aRegion(at.regionId),
      friendsLocatedAtCurrent: [],
      neighbors: (this.neighbours.get(at.regionId) ?? []).map((id) => aRegion(id)),
      friendsLocatedAtNeighbors: [],
    };
  }

  async notifyUpdateLocationUser(body: RequestBody): Promise<unknown> {
    this.calls.push('notify');
    // A shallow copy, so later changes to the caller's own fields do not alter the record; it is
    // kept even when the answer is a failure.
    this.notified.push({ ...body });
    if (!this.notifyAnswer.ok) throw this.notifyAnswer.failure;
    return { message: 'ok' };
  }

  async deleteFriend(friend: User): Promise<User> {
    this.calls.push(`delete ${friend.cloudId}`);
    if (this.deleteFailure) throw this.deleteFailure;
    // The `friends` table is not changed here; `afterDelete` alone decides which user comes back.
    return this.afterDelete ?? new User();
  }
}
