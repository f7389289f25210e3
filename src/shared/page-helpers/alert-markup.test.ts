/*
 * Checks usMediumDateTime against one written-out text and then against Angular's formatDate at
 * midnight, noon and one-digit fields. Dates are built and formatted in local time, so the
 * machine's time zone does not shift the expected text.
 */
import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { usMediumDateTime } from './alert-markup';

describe('usMediumDateTime', () => {
  it('reads "May 1, 2024, 10:00:00 AM" for a morning time', () => {
    expect(usMediumDateTime(new Date(2024, 4, 1, 10, 0, 0))).toBe('May 1, 2024, 10:00:00 AM');
  });

  // Angular's medium pattern is the reference the alerts were written against.
  it.each([
    ['midnight', new Date(2024, 0, 1, 0, 0, 0)],
    ['noon', new Date(2024, 6, 4, 12, 0, 5)],
    ['afternoon, two-digit day', new Date(2023, 11, 31, 23, 59, 59)],
    ['one-digit hour and minute', new Date(2025, 1, 9, 3, 7, 9)],
  ])('matches the en-US medium pattern at %s', (_name, date) => {
    const expected = formatDate(date, 'MMM d, y, h:mm:ss a', 'en-US');
    expect(usMediumDateTime(date)).toBe(expected);
    // The same instant as milliseconds must give the same text.
    expect(usMediumDateTime(date.getTime())).toBe(expected);
  });
});
