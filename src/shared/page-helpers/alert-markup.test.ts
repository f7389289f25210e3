import { usMediumDateTime, usNumber } from './alert-markup';

describe('US forms in alerts', () => {
  it.each([
    [1234.5, 2, '1,234.50'],
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-0.125, 2, '-0.13'],
    [0.3, 0, '0'],
    [1234567.891, 1, '1,234,567.9'],
  ])('%d with %d decimals reads %s', (value, decimals, text) => {
    expect(usNumber(value, decimals)).toBe(text);
  });

  it.each([
    [new Date(2024, 4, 1, 10, 0, 0), 'May 1, 2024, 10:00:00 AM'],
    [new Date(2024, 11, 31, 23, 5, 9), 'Dec 31, 2024, 11:05:09 PM'],
    [new Date(2024, 0, 2, 0, 30, 0), 'Jan 2, 2024, 12:30:00 AM'],
  ])('%s reads "%s" with plain spaces', (date, text) => {
    expect(usMediumDateTime(date)).toBe(text);
    expect(usMediumDateTime(date.getTime())).toBe(text);
  });
});
