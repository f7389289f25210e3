import { signal } from '@angular/core';
import type { Region } from '../../app/orvane-maps.object/region';
import { outlineContains } from '../../app/utils/region-geometry';
import type { MapPoint, MapPolygon } from '../../platform/map-view';

/** One region drawn on the landing map. */
export interface RegionPolygonEntry {
  polygon: MapPolygon;
  /** Replaced by each fresh reply that names the region; taps act on the one held at the time. */
  region: Region;
  /** Neighbour ids, filled only when the entry was the current region of the last reply that touched it. */
  neighborsCloudId: string[];
}

/**
 * Every region drawn on this map, in drawing order. At most one entry per region id: a region is
 * reserved from the moment its drawing starts, so two replies naming it before its polygon exists
 * draw it once. Entries are never removed while the page lives.
 */
export class RegionCache {
  private readonly list: RegionPolygonEntry[] = [];
  private readonly reserved = new Set<string>();
  private readonly additions = signal(0);

  /** Changes with every entry added, so what is computed from the cache follows it. */
  readonly revision = this.additions.asReadonly();

  get entries(): readonly RegionPolygonEntry[] {
    return this.list;
  }

  byCloudId(cloudId: string | undefined): RegionPolygonEntry | undefined {
    return cloudId === undefined ? undefined : this.list.find((e) => e.region.cloudId === cloudId);
  }

  /** True when the region is drawn or being drawn. */
  isKnown(cloudId: string | undefined): boolean {
    return cloudId !== undefined && this.reserved.has(cloudId);
  }

  /** Claims the region for drawing; false when it is already drawn or being drawn. */
  reserve(cloudId: string | undefined): boolean {
    if (cloudId === undefined || this.reserved.has(cloudId)) return false;
    this.reserved.add(cloudId);
    return true;
  }

  /** Releases a claim whose drawing failed, so a later reply may draw the region. */
  release(cloudId: string | undefined): void {
    if (cloudId !== undefined && !this.byCloudId(cloudId)) this.reserved.delete(cloudId);
  }

  add(entry: RegionPolygonEntry): void {
    this.reserved.add(entry.region.cloudId ?? '');
    this.list.push(entry);
    this.additions.update((n) => n + 1);
  }

  /** The first entry (in drawing order) whose outline contains the point, or null. */
  fromLatLng(point: MapPoint | undefined): RegionPolygonEntry | null {
    if (!point) return null;
    return this.list.find((e) => outlineContains(e.region.polygon, point)) ?? null;
  }

  /** The entries whose region ids stand in the given entry's neighbour list, in drawing order. */
  neighborsOf(entry: RegionPolygonEntry): RegionPolygonEntry[] {
    const ids = new Set(entry.neighborsCloudId);
    return this.list.filter((e) => e.region.cloudId !== undefined && ids.has(e.region.cloudId));
  }
}
