/*
 * Pins how purchase history entries and their dates come out of reward_history, with the clock
 * passed in as a fixed value so that no case depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { ShopItem, ShopItemType } from '../../data/engagement/shop_item';
import { formatHistoryDate, historyEntries } from './reward_history';

/**
 * Months count from zero in the Date constructor, so 6 is July and this is noon on Jul 5, 2025.
 */
const NOW = new Date(2025, 6, 5, 12, 0);

const owned = (id: string, expiresAt: Date | null = null) =>
  new ShopItem({ id, title: id, description: 'd', cost: 100, type: ShopItemType.feature, imageUrl: '', isPurchased: true, expiresAt });

describe('historyEntries', () => {
  it('is empty before any purchase', () => {
    expect(historyEntries([], NOW)).toEqual([]);
  });

  // The two cases one minute either side of NOW show that expiry compares the time of day, while
  // the text shows the date alone.
  it.each([
    ['without expiry', null, null, false],
    ['expiring later', new Date(2025, 6, 5, 12, 1), 'Jul 5, 2025', false],
    ['expired a minute ago', new Date(2025, 6, 5, 11, 59), 'Jul 5, 2025', true],
    ['expired last year', new Date(2024, 0, 9), 'Jan 9, 2024', true],
  ])('an item %s', (_name, expiresAt, expiresText, expired) => {
    expect(historyEntries([owned('x', expiresAt)], NOW)).toEqual([{ item: owned('x', expiresAt), expiresText, expired }]);
  });
});

describe('formatHistoryDate', () => {
  it.each([
    [new Date(2025, 11, 25), 'Dec 25, 2025'],
    [null, 'Unknown'],
  ])('%s reads %s', (date, text) => {
    expect(formatHistoryDate(date)).toBe(text);
  });
});
