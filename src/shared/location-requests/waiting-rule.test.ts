/*
 * Checks the wait after a refused location request, from the pure functions up to the stored list.
 * The time-based tests share one refusal at noon and pass the current time in as a number, so no
 * real clock or timer is involved. Failure sorting and the region draw are likewise tested as
 * plain calls, the draw with a fixed random value. Only the last group needs an injector, which
 * puts a fake key-value store under LocationRequestLog.
 */
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { Injector } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  LocationRequestLog,
  classifyRequestFailure,
  drawRegion,
  locationRequestsKey,
  minutesLeft,
  withRefusal,
} from './waiting-rule';

/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const AT_NOON = Date.UTC(2024, 4, 1, 12, 0, 0);
/**
 * An offset from noon in milliseconds: at(3, 20) adds 180,000 + 20,000, and negative minutes give
 * a time before the refusal.
 */
const at = (minutes: number, seconds = 0) => AT_NOON + minutes * 60_000 + seconds * 1000;
const refusedAtNoon = [{ userCloudId: '4', timestamp: AT_NOON }];

describe('location-request waiting rule', () => {
  describe('minutes left for a friend after a refusal at 12:00:00', () => {
    // The expected values rest on a configured wait of 10 minutes. At 12:03:20 the record is 200 s
    // old, so 10 - 200 / 60, about 6.67, remain. The age is an absolute difference, so a clock 3
    // minutes behind leaves 7, and one 12 minutes behind has already passed the wait.
    it.each([
      ['just refused', at(0), 10],
      ['at 12:00:10', at(0, 10), 10 - 10 / 60],
      ['at 12:03:20 (6 min 40 s left)', at(3, 20), 10 - 200 / 60],
      ['at 12:09:59', at(9, 59), 1 / 60],
      ['from 12:10:00 on', at(10), 0],
      ['an hour later', at(60), 0],
      ['clock set back 3 minutes: counts as 3 minutes old', at(-3), 7],
      ['clock set back 12 minutes', at(-12), 0],
    ])('%s', (_name, now, left) => {
      // The results are fractions from floating-point division, so they are compared to nine
      // decimals instead of exactly.
      expect(minutesLeft(refusedAtNoon, '4', now)).toBeCloseTo(left, 9);
    });

    // Rounding up keeps the last second from reading as 0 minutes: 9.83 gives 10, 6.67 gives 7 and
    // 1/60 gives 1.
    it('whole minutes on the toast: ceil of the minutes left, 1 to 10', () => {
      expect([at(0, 10), at(3, 20), at(9, 59)].map((now) => Math.ceil(minutesLeft(refusedAtNoon, '4', now)))).toEqual([
        10, 7, 1,
      ]);
    });

    it('another friend, or no records, blocks nothing; the first record of a friend decides', () => {
      expect(minutesLeft(refusedAtNoon, '5', at(1))).toBe(0);
      expect(minutesLeft([], '4', at(1))).toBe(0);
      // At 12:01 the first record is 31 minutes old and blocks nothing; the second, 1 minute old,
      // would leave 9 if it were the one used.
      const twice = [
        { userCloudId: '4', timestamp: at(-30) },
        { userCloudId: '4', timestamp: AT_NOON },
      ];
      expect(minutesLeft(twice, '4', at(1))).toBe(0);
    });
  });

  it('a new refusal leaves one record for the friend, last, with the new time; others keep their order', () => {
    const records = [
      { userCloudId: '4', timestamp: 1 },
      { userCloudId: '8', timestamp: 2 },
      { userCloudId: '4', timestamp: 3 },
      { userCloudId: '9', timestamp: 4 },
    ];
    expect(withRefusal(records, '4', at(5))).toEqual([
      { userCloudId: '8', timestamp: 2 },
      { userCloudId: '9', timestamp: 4 },
      { userCloudId: '4', timestamp: at(5) },
    ]);
    // The caller's array must stay untouched, since withRefusal returns a new list.
    expect(records).toHaveLength(4);
  });

  describe('failures of a request', () => {
    // An Error means no usable reply, and its exact message separates signed out from unreachable;
    // a plain object counts as the server's refusal. Blank text and minutes that do not convert to
    // a finite number are left out of the result, not passed on.
    it.each<[string, unknown, ReturnType<typeof classifyRequestFailure>]>([
      [
        'a refusal with text and minutes',
        { message: 'Debes esperar 7 minutos', remaining_minutes: [7] },
        { kind: 'refused', message: 'Debes esperar 7 minutos', remainingMinutes: 7 },
      ],
      [
        'minutes as text with fractions',
        { message: 'm', remaining_minutes: ['2.5'] },
        { kind: 'refused', message: 'm', remainingMinutes: 2.5 },
      ],
      ['minutes that are no number', { message: 'm', remaining_minutes: ['soon'] }, { kind: 'refused', message: 'm' }],
      ['a refusal body without text or minutes', { detail: 'x' }, { kind: 'refused' }],
      ['a blank text', { message: '  ', remaining_minutes: [] }, { kind: 'refused' }],
      ['no stored token', new Error('No API Token found locally.'), { kind: 'signedOut' }],
      ['no readable answer (unreachable, not JSON)', new Error('Reply is not valid JSON'), { kind: 'unreachable' }],
      ['nothing at all', undefined, { kind: 'unreachable' }],
    ])('%s', (_name, failure, expected) => {
      expect(classifyRequestFailure(failure)).toEqual(expected);
    });
  });

  it('draws each region of the pool by the whole part of r times n; none from an empty pool', () => {
    const pool = [new Region(1, '1', 'A'), new Region(2, '2', 'B'), new Region(3, '3', 'C')];
    // With three regions, 0.34 * 3 = 1.02 gives index 1 and 0.999 * 3 = 2.997 gives index 2, so a
    // draw below 1 stays inside the pool.
    expect([0, 0.34, 0.999].map((r) => drawRegion(pool, () => r)?.name)).toEqual(['A', 'B', 'C']);
    expect(drawRegion([], () => 0)).toBeUndefined();
  });

  describe('the device list', () => {
    // Builds a new injector, and so a new log, on each call; what carries over between calls is
    // the store passed in.
    const logOver = (store: FakeKeyValueStore) =>
      Injector.create({ providers: [{ provide: KeyValueStore, useValue: store }, LocationRequestLog] }).get(
        LocationRequestLog,
      );

    it('is kept per signed-in user under its own key', async () => {
      const store = new FakeKeyValueStore();
      const log = logOver(store);
      await log.write('7', refusedAtNoon);
      expect(store.peek('usersLocationTimestamps_7')).toEqual(refusedAtNoon);
      expect(await log.read('8')).toEqual([]);
      expect(locationRequestsKey(7)).toBe('usersLocationTimestamps_7');
    });

    // An empty string is not an array, and a failing read is caught, so both end as an empty list
    // like a missing key.
    it.each([
      ['missing', (s: FakeKeyValueStore) => s],
      ['empty', (s: FakeKeyValueStore) => s.seed('usersLocationTimestamps_7', '')],
      ['unreadable', (s: FakeKeyValueStore) => s.failKey('usersLocationTimestamps_7')],
    ])('reads a %s list as empty', async (_name, prepare) => {
      expect(await logOver(prepare(new FakeKeyValueStore())).read('7')).toEqual([]);
    });

    it('a failed write is not a failure of the caller', async () => {
      const store = new FakeKeyValueStore().failKey('usersLocationTimestamps_7');
      // The log reports a failed write through console.error, so the spy keeps that expected line
      // out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(logOver(store).write('7', refusedAtNoon)).resolves.toBeUndefined();
      errors.mockRestore();
    });
  });
});
