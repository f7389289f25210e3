/*
 * Works on coordinates in two shapes: points as objects with named lat and lng, and rings as [lng,
 * lat] pairs, so code passing between them must swap the order. The ring functions give bounds, a
 * centre and containment, and distance is measured on a sphere. The polyline pair turns points
 * into compact text and back, sharing one scheme of scaled whole-number differences, so a change
 * to either direction must be mirrored in the other.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Polygon } from 'geojson';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A closed ring of [lng, lat] positions, the way GeoJSON orders them. */
export type Ring = [number, number][];

export interface BBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const EARTH_RADIUS_KM = 6371.0088;

/**
 * An empty ring leaves the infinities in place, and such a box contains no point.
 */
export function bboxOf(ring: Ring): BBox {
  const box: BBox = { minLat: Infinity, maxLat: -Infinity, minLng: Infinity, maxLng: -Infinity };
  for (const [lng, lat] of ring) {
    if (lat < box.minLat) box.minLat = lat;
    if (lat > box.maxLat) box.maxLat = lat;
    if (lng < box.minLng) box.minLng = lng;
    if (lng > box.maxLng) box.maxLng = lng;
  }
  return box;
}

export function inBBox(box: BBox, p: LatLng): boolean {
  return p.lat >= box.minLat && p.lat <= box.maxLat && p.lng >= box.minLng && p.lng <= box.maxLng;
}

/** Vertex average of a ring without its closing position; good enough for the convex demo outlines. */
export function centroidOf(ring: Ring): LatLng {
  // Counting the closing position would weigh the first corner twice: for a square from 0 to 2,
  // the average would be 0.8 instead of 1.
  const open =
    ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1]
      ? ring.slice(0, -1)
      : ring;
  let lat = 0,
    lng = 0;
  for (const [x, y] of open) {
    lng += x;
    lat += y;
  }
  return { lat: lat / open.length, lng: lng / open.length };
}

export function pointInRing(p: LatLng, ring: Ring): boolean {
  const polygon: Polygon = { type: 'Polygon', coordinates: [ring] };
  return booleanPointInPolygon([p.lng, p.lat], polygon);
}

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin gives NaN, hence the cap.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function isLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Google's Encoded Polyline Algorithm Format at precision 5. */
export function encodePolyline(points: LatLng[]): string {
  let out = '';
  let prevLat = 0,
    prevLng = 0;
  for (const p of points) {
    // Rounding the absolute coordinate before subtracting keeps rounding errors from adding up
    // along the path.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeSigned(lat - prevLat) + encodeSigned(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

function encodeSigned(value: number): string {
  // The sign moves to the lowest bit: 1 becomes 2, -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    // Five bits go out at a time, lowest first, with 0x20 marking that more follow: 16 becomes 32
    // and is written "_@".
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0,
    lat = 0,
    lng = 0;
  const next = (): number => {
    let result = 0,
      shift = 0,
      byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // An odd result marks a negative number, undoing the encoder's inversion.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
