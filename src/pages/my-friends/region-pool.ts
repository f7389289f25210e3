import type { Region, User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';

type PoolCalls = Pick<CloudServiceProvider, 'getLocationByCloudId' | 'determinatePoint'>;

/**
 * The regions around the last known positions of the page user and the friends, each once by
 * `cloudId`, a later lookup's object taking the earlier one's place. For the page's life each
 * location record is asked for once, and the neighbours of a region once.
 */
export class RegionPool {
  /** Shared by reference with friend details; only grows or has elements replaced. */
  readonly regions: Region[] = [];
  private readonly seenLocations = new Set<string>();
  /** Regions whose point lookup has been asked: one per region for the page's life. */
  private readonly regionLookups = new Set<string>();

  constructor(private readonly cloud: PoolCalls) {}

  /** The page user's chain first, then every friend's at once; a failed chain adds nothing. */
  async pass(pageUser: User, friends: () => readonly User[] | undefined): Promise<void> {
    await this.chain(pageUser);
    const rows = friends();
    if (!rows) return;
    await Promise.all(rows.map((friend) => this.chain(friend)));
  }

  private async chain(user: User): Promise<void> {
    const locationId = user.lastKnownLocationCloudId;
    if (locationId === null || locationId === undefined || String(locationId) === '') return;
    if (this.seenLocations.has(String(locationId))) return;
    this.seenLocations.add(String(locationId));
    try {
      const location = await this.cloud.getLocationByCloudId(locationId);
      const point = location?.location;
      if (!point) return;
      const known = location.region?.cloudId;
      const key = known === undefined ? undefined : String(known);
      if (key !== undefined && this.regionLookups.has(key)) return;
      const lookup = this.cloud.determinatePoint(point);
      if (key !== undefined) this.regionLookups.add(key);
      const found = await lookup;
      for (const region of [found.current, ...found.neighbors]) {
        if (region) this.put(region);
      }
    } catch {
      // A position in no region, or a failed lookup, adds nothing (and is not asked again).
    }
  }

  private put(region: Region): void {
    const at = this.regions.findIndex((r) => r.cloudId === region.cloudId);
    if (at >= 0) this.regions[at] = region;
    else this.regions.push(region);
  }
}
