/*
 * Checks the arithmetic behind the virtual list without rendering it: running row offsets, and the
 * half-open range of rows that meet a viewport, with and without overscan.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './virtual_list';

describe('rowOffsets', () => {
  it('sums the heights, the total last', () => {
    expect([...rowOffsets(3, (i) => [10, 20, 30][i])]).toEqual([0, 10, 30, 60]);
  });
});

describe('visibleRange', () => {
  // 10,000 rows of 100 px.
  const offsets = rowOffsets(10_000, () => 100);

  it.each([
    ['the top', 0, 800, 0, { start: 0, end: 8 }],
    ['the top with overscan', 0, 800, 200, { start: 0, end: 10 }],
    ['the middle', 50_000, 800, 0, { start: 500, end: 508 }],
    ['a row cut at the top edge stays', 50_050, 800, 0, { start: 500, end: 509 }],
    ['the middle with overscan', 50_000, 800, 200, { start: 498, end: 510 }],
    ['the end', 999_200, 800, 400, { start: 9988, end: 10_000 }],
    ['past the end', 2_000_000, 800, 0, { start: 10_000, end: 10_000 }],
  ])('%s', (_name, scrollTop, viewport, overscan, expected) => {
    expect(visibleRange(offsets, scrollTop, viewport, overscan)).toEqual(expected);
  });

  it('handles rows of different heights', () => {
    // The offsets are 0, 50, 350, 400 and 450, so the viewport from 100 to 200 lies wholly inside
    // row 1.
    const mixed = rowOffsets(4, (i) => [50, 300, 50, 50][i]);
    expect(visibleRange(mixed, 100, 100, 0)).toEqual({ start: 1, end: 2 });
  });

  it('handles an empty list', () => {
    // With no rows the offsets hold just the total, 0, and both searches stop at once.
    expect(visibleRange(rowOffsets(0, () => 100), 0, 800, 400)).toEqual({ start: 0, end: 0 });
  });
});
