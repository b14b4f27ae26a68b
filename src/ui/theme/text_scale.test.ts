/*
 * Checks the text scale at and beyond both bounds, and that zero, negative and NaN sizes give 0.8.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './text_scale';

describe('clampTextScale', () => {
  it.each([
    [1.5, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.8, 0.8],
    [0.5, 0.8],
    [0, 0.8],
    [-1, 0.8],
    [Number.NaN, 0.8],
  ])('font size %d is applied as %d', (fontSize, scale) => {
    expect(clampTextScale(fontSize)).toBe(scale);
  });
});
