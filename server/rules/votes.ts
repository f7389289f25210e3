import { distanceKm, type LatLng } from '../lib/geo';

export interface VoteLimits {
  /** Votes allowed inside one window before the voter must pause. */
  burst: number;
  windowMs: number;
  /** Farthest a voted region may lie from the voter's reference place. */
  permittedKm: number;
  /** Votes a new user may cast as first rates, without a home region. */
  firstRates: number;
}

export const DEFAULT_VOTE_LIMITS: VoteLimits = { burst: 10, windowMs: 60 * 60 * 1000, permittedKm: 30, firstRates: 3 };

export const POINTS_PER_VOTE = 10;
export const FIRST_VOTE_EXTRA_POINTS = 20;

export type Refusal =
  | { code: 1 }
  | { code: 2; remaining: { hours: number; mins: number; secs: number } }
  | { code: 3 }
  | { code: 4; distance_km: number; permitted_km: number };

/** What the rules read of an earlier vote; the rules know no store. */
export interface PastVote {
  regionId: number;
  createdAt: number;
}

export interface VoteAttempt {
  regionId: number;
  regionCentre: LatLng;
  /** The voter's earlier votes, any order. */
  pastVotes: readonly PastVote[];
  hasHomeRegion: boolean;
  /** Where the voter lives (home region) or, lacking one, was last seen; null when unknown. */
  referencePlace: LatLng | null;
  firstRate: boolean;
  now: number;
}

export function dayOf(ms: number): number {
  return Math.floor(ms / 86_400_000);
}

/** A first rate counts as such only while the voter has cast fewer than the allowed number of votes. */
export function isFirstRate(claimed: boolean, pastVotes: number, limits: VoteLimits): boolean {
  return claimed && pastVotes < limits.firstRates;
}

/**
 * Why a vote is refused, checked in this order: no home region (1), too far away (4),
 * already rated today (3), too many votes lately (2). Null when the vote may be saved.
 */
export function voteRefusal(attempt: VoteAttempt, limits: VoteLimits = DEFAULT_VOTE_LIMITS): Refusal | null {
  const { pastVotes, now } = attempt;
  if (!attempt.hasHomeRegion && !attempt.firstRate) return { code: 1 };
  if (attempt.referencePlace) {
    const km = distanceKm(attempt.referencePlace, attempt.regionCentre);
    if (km > limits.permittedKm)
      return { code: 4, distance_km: Math.round(km * 10) / 10, permitted_km: limits.permittedKm };
  }
  const today = dayOf(now);
  if (pastVotes.some((v) => v.regionId === attempt.regionId && dayOf(v.createdAt) === today)) return { code: 3 };
  const recent = pastVotes.filter((v) => v.createdAt > now - limits.windowMs && v.createdAt <= now);
  if (recent.length >= limits.burst) {
    const oldest = Math.min(...recent.map((v) => v.createdAt));
    const waitS = Math.max(1, Math.ceil((oldest + limits.windowMs - now) / 1000));
    return {
      code: 2,
      remaining: { hours: Math.floor(waitS / 3600), mins: Math.floor((waitS % 3600) / 60), secs: waitS % 60 },
    };
  }
  return null;
}
