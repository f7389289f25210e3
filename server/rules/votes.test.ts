/*
 * Tests the voting rules as plain functions, with no server and a fixed time. A base attempt that
 * is acceptable is varied field by field, and the refusal code or its details are compared. Past
 * votes are given as distances back from noon, so each case can be worked out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ReviewRecord } from '../store/types';
import { DEFAULT_VOTE_LIMITS, isFirstRate, voteRefusal, type VoteAttempt } from './votes';

const NOON = Date.UTC(2027, 0, 15, 12);
const HOUR = 3_600_000;
const HOME = { lat: -33.44, lng: -70.65 };
/**
 * Limits are set here for the cases below, so their arithmetic does not depend on these three
 * defaults.
 */
const limits = { ...DEFAULT_VOTE_LIMITS, burst: 3, windowMs: HOUR, permittedKm: 30 };

/**
 * Only the region and the time vary between past votes; the other fields are filler.
 */
const vote = (regionId: number, at: number): ReviewRecord => ({
  id: 0,
  regionId,
  userId: 1,
  level: 'SAFE',
  comment: null,
  createdAt: at,
});
/**
 * Without changes this attempt is accepted, so a refusal in a case comes from the fields that the
 * case overrides.
 */
const attempt = (over: Partial<VoteAttempt>): VoteAttempt => ({
  regionId: 7,
  regionCentre: HOME,
  pastVotes: [],
  hasHomeRegion: true,
  referencePlace: HOME,
  firstRate: false,
  now: NOON,
  ...over,
});

describe('vote refusals', () => {
  // The null code means accepted. "Today" is a calendar day, not 24 hours: 11 hours before noon is
  // 01:00 of the same day and is refused, 13 hours before is 23:00 of the day before and passes.
  // For the pace, votes 50, 20 and 1 minutes old fill the burst of 3, while one from 2 hours ago
  // no longer counts.
  const cases: [string, Partial<VoteAttempt>, number | null][] = [
    ['a resident voting near home', {}, null],
    ['no home region', { hasHomeRegion: false, referencePlace: null }, 1],
    ['no home region, but a first rate', { hasHomeRegion: false, referencePlace: null, firstRate: true }, null],
    ['a region 100 km away', { regionCentre: { lat: -33.05, lng: -71.61 } }, 4],
    ['the same region earlier today', { pastVotes: [vote(7, NOON - 11 * HOUR)] }, 3],
    ['the same region yesterday', { pastVotes: [vote(7, NOON - 13 * HOUR)] }, null],
    [
      'three votes in the last hour',
      { pastVotes: [vote(1, NOON - 50 * 60_000), vote(2, NOON - 20 * 60_000), vote(3, NOON - 60_000)] },
      2,
    ],
    [
      'three votes, one of them older than the window',
      { pastVotes: [vote(1, NOON - 2 * HOUR), vote(2, NOON - 20 * 60_000), vote(3, NOON - 60_000)] },
      null,
    ],
  ];
  for (const [name, over, code] of cases) {
    it(`${name}: ${code === null ? 'accepted' : `code ${code}`}`, () => {
      assert.equal(voteRefusal(attempt(over), limits)?.code ?? null, code);
    });
  }

  it('tells the wait until the oldest vote of the window leaves it', () => {
    // The oldest vote is 50 minutes 30 seconds old and the window is 60 minutes, so 9 minutes 30
    // seconds remain.
    const refusal = voteRefusal(
      attempt({ pastVotes: [vote(1, NOON - 50 * 60_000 - 30_000), vote(2, NOON - 1), vote(3, NOON - 1)] }),
      limits,
    );
    assert.deepEqual(refusal, { code: 2, remaining: { hours: 0, mins: 9, secs: 30 } });
  });

  it('tells the distance and the allowed distance when too far', () => {
    const refusal = voteRefusal(attempt({ regionCentre: { lat: -33.05, lng: -71.61 } }), limits);
    assert.equal(refusal?.code, 4);
    // The code is tested again inside the expression because the distance fields exist only on
    // that kind of refusal, and TypeScript needs the check to allow them.
    assert.ok(refusal?.code === 4 && refusal.distance_km > 90 && refusal.distance_km < 110);
    assert.ok(refusal?.code === 4 && refusal.permitted_km === 30);
  });

  it('checks the home region first, then the distance, then today, then the pace', () => {
    // Breaks all the rules at once; the lines below then mend one at a time, and the next code in
    // order must appear. At the end both the daily rule and the pace are still broken, and code 3
    // wins.
    const everything = attempt({
      hasHomeRegion: false,
      regionCentre: { lat: -33.05, lng: -71.61 },
      pastVotes: [vote(7, NOON - 1), vote(8, NOON - 2), vote(9, NOON - 3)],
    });
    assert.equal(voteRefusal(everything, limits)?.code, 1);
    assert.equal(voteRefusal({ ...everything, hasHomeRegion: true }, limits)?.code, 4);
    assert.equal(voteRefusal({ ...everything, hasHomeRegion: true, regionCentre: HOME }, limits)?.code, 3);
  });

  it('honours a claimed first rate only for the first few votes', () => {
    // The second argument is the number of votes so far: 2 still counts as first, 3 does not, and
    // without the claim even 0 does not.
    assert.equal(isFirstRate(true, 2, limits), true);
    assert.equal(isFirstRate(true, 3, limits), false);
    assert.equal(isFirstRate(false, 0, limits), false);
  });
});
