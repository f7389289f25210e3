/*
 * Checks that a stored row becomes a review tied to the very region and user objects passed in.
 */
import { Region, User } from '../orvane-maps.object/orvane-maps.object';
import { createReviewFromQueryRs } from './legacy-rows';

describe('rows of the former local database', () => {
  it('builds a review from a prefixed database row', () => {
    const region = new Region(3, '3', 'Centro', [], undefined, 2, 0, 0);
    const user = Object.assign(new User(), { id: 99, username: 'ana@example.com' });
    // The row mixes prefixed and plain column names, so both spellings are read in one pass, and
    // the timestamp text must come back as a Date.
    const review = createReviewFromQueryRs(
      { review_id: 4, cloud_id: '40', voreduvo: 'SAFE', review_timestamp: '2024-01-01T00:00:00Z', comments: 'ok' },
      region,
      user,
    );
    expect([review.id, review.cloudId, review.voreduvo, review.comments]).toEqual([4, '40', 'SAFE', 'ok']);
    expect(review.timestamp).toEqual(new Date('2024-01-01T00:00:00Z'));
    expect(review.region).toBe(region);
    expect(review.reviewer).toBe(user);
  });
});
