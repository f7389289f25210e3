import { inBBox, pointInRing, type LatLng } from '../lib/geo';
import type { RegionRecord } from './types';

const CELL_DEG = 0.01;

/**
 * Finds the region under a point: a coarse grid of bounding boxes narrows the candidates,
 * then a point-in-polygon test decides. Outlines never change, so the grid is built once.
 */
export class RegionIndex {
  private readonly cells = new Map<string, RegionRecord[]>();

  constructor(regions: Iterable<RegionRecord>) {
    for (const region of regions) {
      const { minLat, maxLat, minLng, maxLng } = region.bbox;
      for (let i = cell(minLat); i <= cell(maxLat); i++) {
        for (let j = cell(minLng); j <= cell(maxLng); j++) {
          const key = `${i}:${j}`;
          const list = this.cells.get(key);
          if (list) list.push(region);
          else this.cells.set(key, [region]);
        }
      }
    }
  }

  find(point: LatLng): RegionRecord | null {
    const candidates = this.cells.get(`${cell(point.lat)}:${cell(point.lng)}`);
    if (!candidates) return null;
    for (const region of candidates) {
      if (inBBox(region.bbox, point) && pointInRing(point, region.ring)) return region;
    }
    return null;
  }
}

function cell(deg: number): number {
  return Math.floor(deg / CELL_DEG);
}

/** Regions that share at least one outline vertex are neighbours (the demo outlines tile without gaps). */
export function linkNeighbours(regions: RegionRecord[]): void {
  const byVertex = new Map<string, Set<number>>();
  for (const region of regions) {
    for (const [lng, lat] of region.ring) {
      const key = `${lat.toFixed(7)},${lng.toFixed(7)}`;
      const ids = byVertex.get(key) ?? new Set<number>();
      ids.add(region.id);
      byVertex.set(key, ids);
    }
  }
  const neighbours = new Map<number, Set<number>>(regions.map((r) => [r.id, new Set<number>()]));
  for (const ids of byVertex.values()) {
    for (const a of ids) for (const b of ids) if (a !== b) neighbours.get(a)!.add(b);
  }
  for (const region of regions) region.neighbourIds = [...neighbours.get(region.id)!].sort((a, b) => a - b);
}
