import type { LocationRecord } from '../../platform/device-location';
import type { PositionRecord } from './cloud-types';

/**
 * A device fix as the server takes a reported position: whole milliseconds, taken at the fix's own
 * time unless the caller reports it as of another moment; an unknown accuracy reads 0.
 */
export function positionRecordOf(fix: LocationRecord, at: number = fix.time ?? Date.now()): PositionRecord {
  return {
    latitude: fix.latLng.lat,
    longitude: fix.latLng.lng,
    accuracy: fix.accuracy ?? 0,
    timestamp: Math.trunc(at),
  };
}
