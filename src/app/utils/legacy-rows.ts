/*
 * Builds a review from a database row whose columns may or may not carry a "review_" prefix. The
 * prefixed value wins, and null or undefined falls through to the plain one. The remaining exports
 * share a single stub that ignores its arguments and returns null.
 */
import { Region, RegionVoreduvo, Review, User } from '../orvane-maps.object/orvane-maps.object';

// Rows of the former local database: only the review reader is still in use.

export interface ReviewRow {
  review_id?: number | null;
  id?: number | null;
  review_cloud_id?: string | null;
  cloud_id?: string | null;
  review_voreduvo?: string | null;
  voreduvo?: string | null;
  review_timestamp?: string | number | null;
  timestamp?: string | number | null;
  review_comments?: string | null;
  comments?: string | null;
}

export function createReviewFromQueryRs(row: ReviewRow, region: Region, user: User): Review {
  // Tested for null below rather than for truthiness, so a numeric 0 stays the epoch, while a
  // missing value becomes the current time.
  const timestamp = row.review_timestamp ?? row.timestamp;
  const review = new Review(
    row.review_id ?? row.id ?? undefined,
    row.review_cloud_id ?? row.cloud_id ?? undefined,
    region,
    (row.review_voreduvo ?? row.voreduvo ?? undefined) as RegionVoreduvo | undefined,
    user,
    timestamp === undefined || timestamp === null ? new Date() : new Date(timestamp),
  );
  // Set afterwards, as the constructor call does not take the comments.
  review.comments = row.review_comments ?? row.comments ?? undefined;
  return review;
}

export function deprecated_createUserFromQueryRs(..._rows: unknown[]): null {
  return null;
}
export const deprecated_createUserListFromQueryRs = deprecated_createUserFromQueryRs;
export const deprecated_createRegionFromQueryRs = deprecated_createUserFromQueryRs;
export const deprecated_createRegionListFromQueryRs = deprecated_createUserFromQueryRs;
export const deprecated_createReviewListFromQueryRs = deprecated_createUserFromQueryRs;
