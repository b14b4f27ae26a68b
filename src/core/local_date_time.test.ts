/*
 * Checks writing and reading of stored date-time text, including a round trip. Expected dates are
 * built from local parts, except where the text names a zone, so the results hold in whichever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

describe('local date-time text', () => {
  it('writes local time without a zone, adding microsecond digits only when set', () => {
    const date = new Date(2025, 2, 1, 14, 5, 9, 123);
    expect(formatLocalDateTime(date)).toBe('2025-03-01T14:05:09.123');
    expect(formatLocalDateTime(date, 456)).toBe('2025-03-01T14:05:09.123456');
    expect(formatLocalDateTime(date, 7)).toBe('2025-03-01T14:05:09.123007');
  });

  // Texts of 23 or 26 characters without a zone take the fixed-position reader; the others fall
  // through to the pattern. There '.1234' is padded to 123400, giving 123 ms and 400 microseconds.
  it.each([
    ['2025-03-01T14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123), 0],
    ['2025-03-01T14:05:09.1234', new Date(2025, 2, 1, 14, 5, 9, 123), 400],
    ['2025-03-01T14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123), 456],
    ['2025-03-01 14:05:09', new Date(2025, 2, 1, 14, 5, 9), 0],
    ['2025-03-01', new Date(2025, 2, 1), 0],
    ['2025-03-01T14:05:09.123Z', new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 123)), 0],
    ['2025-03-01T14:05:09+02:00', new Date(Date.UTC(2025, 2, 1, 12, 5, 9)), 0],
  ])('reads %s', (text, date, microseconds) => {
    expect(parseLocalDateTime(text)).toEqual({ date, microseconds });
  });

  // February 30 has the right shape and fails only the days-in-month check.
  it.each(['', 'yesterday', '2025-13-01T00:00:00', '2025-02-30T00:00:00', '2025-03-01T25:00:00', '1741000000000'])(
    'rejects %j',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(RangeError);
    },
  );

  it('round-trips through text to the microsecond', () => {
    const date = new Date(2024, 11, 31, 23, 59, 59, 999);
    expect(parseLocalDateTime(formatLocalDateTime(date, 999))).toEqual({ date, microseconds: 999 });
  });
});
