/*
 * Checks how the browser's online flag and link type combine into one result.
 */
import { describe, expect, it } from 'vitest';
import { browserConnectivity, type ConnectivityResult } from './connectivity';

describe('browserConnectivity', () => {
  // Offline wins over the link type: false with 'wifi' gives 'none'.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'wimax', 'other'],
    [true, undefined, 'other'],
  ])('online %s, link %s → %s', (online, type, result) => {
    // An undefined type passes no connection object at all.
    expect(browserConnectivity(online, type === undefined ? undefined : { type })).toBe(result);
  });
});
