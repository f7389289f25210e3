/*
 * Turns region outlines and encoded route text into lists of latitude and longitude points.
 * Outline input is checked step by step and bad input gives an empty list with a logged error,
 * while the line decoder sums successive differences into absolute positions.
 */
import type { GeoPoint } from '../orvane-maps.object/orvane-maps.object';

/** A region outline as the server sends it (GeoJSON). */
export interface CloudGeometryJson {
  type?: string | null;
  coordinates?: unknown;
}

function toPoints(ring: unknown): GeoPoint[] {
  if (!Array.isArray(ring)) return [];
  return ring.map((position: unknown) => {
    const pair = position as number[];
    return { lng: pair[0], lat: pair[1] };
  });
}

/**
 * For a Polygon this means the outer ring has a position; for a MultiPolygon, that the first
 * polygon has a ring.
 */
function hasFirstElement(coordinates: unknown): coordinates is unknown[][] {
  return Array.isArray(coordinates) && Array.isArray(coordinates[0]) && coordinates[0].length > 0;
}

/** The outer ring of a region's outline (of the first polygon of a MultiPolygon). */
export function parsePolygon(geometry: CloudGeometryJson | readonly unknown[] | null | undefined): GeoPoint[] {
  const type = geometry && !Array.isArray(geometry) ? (geometry as CloudGeometryJson).type : undefined;
  if (type !== 'MultiPolygon' && type !== 'Polygon') {
    console.error('xxx ERROR: Server respond with an unknown Geometry');
    return [];
  }
  const coordinates = (geometry as CloudGeometryJson).coordinates;
  if (!hasFirstElement(coordinates)) {
    console.error('xxx ERROR: Geometry has no coordinates in list ');
    return [];
  }
  if (type === 'MultiPolygon') return toPoints(coordinates[0][0]);
  console.log('::: INFO: This polygon has coordinates:', coordinates.length);
  return toPoints(coordinates[0]);
}

/** Google's encoded polyline format at precision 5. */
export function decodeLine(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  // Reads one signed number and moves the shared index past it, or gives undefined when the text
  // ends midway. Chunks carry five bits each, lowest first, and 0x20 marks that another follows.
  const nextValue = (): number | undefined => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      if (index >= encoded.length) return undefined;
      chunk = encoded.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    // The low bit holds the sign: 6 gives 3, and 5 gives ~2, which is -3.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < encoded.length) {
    // Latitude must be read before longitude, as both calls advance the same index.
    const dLat = nextValue();
    const dLng = nextValue();
    if (dLat === undefined || dLng === undefined) break; // truncated text: keep the whole points
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
