import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import { polygon as turfPolygon } from '@turf/helpers';
import type { MapBounds, MapPoint } from '../../platform/map-view';

/** Whether the point lies inside the outline (a ring of {lat, lng}; closed or not). Outlines under 3 points contain nothing. */
export function outlineContains(outline: readonly MapPoint[] | undefined, point: MapPoint): boolean {
  if (!outline || outline.length < 3) return false;
  const ring = outline.map((p) => [p.lng, p.lat]);
  const [first, last] = [ring[0]!, ring[ring.length - 1]!];
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([...first]);
  return booleanPointInPolygon([point.lng, point.lat], turfPolygon([ring]));
}

/** The bounding box of an outline; undefined for an empty one. */
export function outlineBounds(outline: readonly MapPoint[] | undefined): MapBounds | undefined {
  if (!outline || outline.length === 0) return undefined;
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { lat, lng } of outline) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { southwest: { lat: south, lng: west }, northeast: { lat: north, lng: east } };
}

export function boundsCenter(bounds: MapBounds): MapPoint {
  return {
    lat: (bounds.southwest.lat + bounds.northeast.lat) / 2,
    lng: (bounds.southwest.lng + bounds.northeast.lng) / 2,
  };
}
