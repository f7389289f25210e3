import { refuse } from '../lib/http';
import { dayOf, FIRST_VOTE_EXTRA_POINTS, POINTS_PER_VOTE } from '../rules/votes';
import type { Store } from './store';
import { VOTE_LEVELS, type RegionRecord, type ReviewRecord, type UserRecord, type VoteLevel } from './types';

/** The level of a `type` query: absent, UNKNOWN or ALL mean every level. */
export function levelFilter(type: string | undefined): VoteLevel | null {
  if (!type || type === 'UNKNOWN' || type === 'ALL') return null;
  if (!(VOTE_LEVELS as readonly string[]).includes(type))
    throw refuse(400, 'Query "type" must be SAFE, BEWARE or DANGER.');
  return type as VoteLevel;
}

export function newestFirst(reviews: ReviewRecord[]): ReviewRecord[] {
  return reviews.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The reviews of a region or of a user, of one level or all, newest first. */
export function reviewsWhere(
  store: Store,
  filter: { regionId?: number; userId?: number; level: VoteLevel | null },
): ReviewRecord[] {
  const { regionId, userId, level } = filter;
  return newestFirst(
    store.reviews.filter(
      (r) =>
        (regionId === undefined || r.regionId === regionId) &&
        (userId === undefined || r.userId === userId) &&
        (!level || r.level === level),
    ),
  );
}

export function votesOf(store: Store, user: UserRecord): ReviewRecord[] {
  return store.reviews.filter((r) => r.userId === user.id);
}

export function reviewedOn(store: Store, user: UserRecord, region: RegionRecord, at: number): boolean {
  const day = dayOf(at);
  return store.reviews.some((r) => r.userId === user.id && r.regionId === region.id && dayOf(r.createdAt) === day);
}

/** Records a vote with the points it earned (the first vote of a user earns the extra points too). */
export function recordVote(
  store: Store,
  user: UserRecord,
  region: RegionRecord,
  level: VoteLevel,
  comment: string | null,
  at: number,
) {
  const first = !store.reviews.some((r) => r.userId === user.id);
  const points = POINTS_PER_VOTE + (first ? FIRST_VOTE_EXTRA_POINTS : 0);
  return {
    review: store.addReview({ regionId: region.id, userId: user.id, level, comment, createdAt: at }, points),
    points,
    extraPoints: first ? FIRST_VOTE_EXTRA_POINTS : 0,
  };
}
