/*
 * Checks that two screens on one route are counted separately and that listeners hear only of real
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { DrawerCarriers } from './drawer_carriers';

describe('screens that carry the drawer', () => {
  it('a route carries it while any of its screens is shown, and each screen is taken off once', () => {
    const carriers = new DrawerCarriers();
    let notes = 0;
    carriers.addListener(() => notes++);
    const first = carriers.add('/vocabulary');
    const second = carriers.add('/vocabulary');
    first();
    first();
    expect(carriers.carries('/vocabulary')).toBe(true);
    expect(carriers.carries('/home')).toBe(false);
    second();
    expect(carriers.carries('/vocabulary')).toBe(false);
    // Two adds and two effective removals make 4; the repeated `first()` notifies nobody.
    expect(notes).toBe(4);
  });
});
