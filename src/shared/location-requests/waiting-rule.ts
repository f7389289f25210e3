import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { KeyValueStore } from '../../platform/key-value-store';
import { WAIT_TIME_REQUEST_LOCATION } from '../../providers/defaults/defaults';

/** A refused location request: to whom, and when the refusal arrived (ms since 1970). */
export interface LocationRequestRecord {
  userCloudId: string;
  timestamp: number;
}

/** The device time in milliseconds; tests hand in their own. */
export type Clock = () => number;
export const WAIT_CLOCK = new InjectionToken<Clock>('WAIT_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

const KEY_PREFIX = 'usersLocationTimestamps_';
const MINUTE_MS = 60_000;

export function locationRequestsKey(signedInCloudId: string | number | undefined): string {
  return KEY_PREFIX + String(signedInCloudId ?? '');
}

/** Minutes between the record and now, either way: a clock set back still ages the record. */
export function recordAgeMinutes(record: LocationRequestRecord, now: number): number {
  return Math.abs(record.timestamp - now) / MINUTE_MS;
}

/** Minutes (with fractions) before `friendCloudId` may be asked again; 0 when nothing blocks it. */
export function minutesLeft(
  records: readonly LocationRequestRecord[],
  friendCloudId: string | undefined,
  now: number,
): number {
  const record = records.find((r) => r.userCloudId === String(friendCloudId ?? ''));
  if (!record) return 0;
  const age = recordAgeMinutes(record, now);
  return age < WAIT_TIME_REQUEST_LOCATION ? WAIT_TIME_REQUEST_LOCATION - age : 0;
}

/** The list after a refusal for the friend: their older records gone, the new one last. */
export function withRefusal(
  records: readonly LocationRequestRecord[],
  friendCloudId: string | undefined,
  now: number,
): LocationRequestRecord[] {
  const id = String(friendCloudId ?? '');
  return [...records.filter((r) => r.userCloudId !== id), { userCloudId: id, timestamp: now }];
}

/** How a location request ended when it did not succeed. */
export type RequestFailure =
  /** The server answered no: its text (when it sent one) and its wait in minutes (when usable). */
  | { kind: 'refused'; message?: string; remainingMinutes?: number }
  /** No sign-in token on the device: nothing was sent. */
  | { kind: 'signedOut' }
  /** No readable answer from the server. */
  | { kind: 'unreachable' };

const NO_TOKEN = 'No API Token found locally.';

export function classifyRequestFailure(failure: unknown): RequestFailure {
  if (failure instanceof Error) return failure.message === NO_TOKEN ? { kind: 'signedOut' } : { kind: 'unreachable' };
  if (typeof failure !== 'object' || failure === null || Array.isArray(failure)) return { kind: 'unreachable' };
  const body = failure as { message?: unknown; remaining_minutes?: unknown };
  const refusal: RequestFailure = { kind: 'refused' };
  if (typeof body.message === 'string' && body.message.trim() !== '') refusal.message = body.message;
  const first = Array.isArray(body.remaining_minutes) ? body.remaining_minutes[0] : undefined;
  const minutes =
    typeof first === 'number' ? first : typeof first === 'string' && first.trim() !== '' ? Number(first) : NaN;
  if (Number.isFinite(minutes)) refusal.remainingMinutes = minutes;
  return refusal;
}

/** One region of the pool, each with the same chance; none from an empty pool. */
export function drawRegion(pool: readonly Region[], random: () => number = Math.random): Region | undefined {
  return pool.length === 0 ? undefined : pool[Math.floor(random() * pool.length)];
}

function isRecord(value: unknown): value is LocationRequestRecord {
  const r = value as LocationRequestRecord;
  return typeof r === 'object' && r !== null && typeof r.userCloudId === 'string' && typeof r.timestamp === 'number';
}

/** The signed-in user's refused requests, kept on the device under their own key. */
@Injectable({ providedIn: 'root' })
export class LocationRequestLog {
  private readonly store = inject(KeyValueStore);

  /** A missing, empty or unreadable list is an empty one. */
  async read(signedInCloudId: string | number | undefined): Promise<LocationRequestRecord[]> {
    try {
      const value = await this.store.get<unknown>(locationRequestsKey(signedInCloudId));
      return Array.isArray(value) ? value.filter(isRecord) : [];
    } catch {
      return [];
    }
  }

  /** A failed write is only logged: the page's own copy still holds the record. */
  async write(signedInCloudId: string | number | undefined, records: readonly LocationRequestRecord[]): Promise<void> {
    try {
      await this.store.set(locationRequestsKey(signedInCloudId), records);
    } catch {
      console.error('xxx ERROR: the location requests could not be stored');
    }
  }
}
