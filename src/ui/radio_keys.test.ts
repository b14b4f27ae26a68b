/*
 * Each row gives a key, the current index, the option count and the expected index, or null when
 * nothing should move.
 */
import { describe, expect, it } from 'vitest';
import { radioKeyTarget } from './radio_keys';

describe('radioKeyTarget', () => {
  // ArrowLeft at 0 of 4 wraps: (0 - 1 + 4) % 4 = 3.
  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowDown', 2, 4, 3],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['Home', 3, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 1, 4, null],
    ['Tab', 1, 4, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, current, count, target) => {
    expect(radioKeyTarget(key, current, count)).toBe(target);
  });
});
