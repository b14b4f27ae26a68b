/*
 * Checks how store items are read from JSON and written back, and how level names are compared
 * with a user's level. One minimal record holds the six required fields; the cases spread it and
 * override single keys, so a failure points at the key that was changed. The level tests call the
 * two plain functions directly, without building an item.
 */
import { describe, expect, it } from 'vitest';
import { getLevelValue, hasRequiredLevel, ShopItem, ShopItemType } from './shop_item';

const minimal = { id: 'grammar_guide', title: 'Grammar Guide', description: 'd', cost: 7200, type: 'feature', imageUrl: '' };

describe('ShopItem JSON', () => {
  it('writes all 14 keys in order, absent values as null', () => {
    const json = ShopItem.fromJson(minimal).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'description', 'cost', 'type', 'imageUrl', 'duration', 'requiredLevel',
      'metadata', 'language', 'category', 'isPurchased', 'isEquipped', 'expiresAt',
    ]);
    expect(json).toMatchObject({ duration: null, expiresAt: null, isPurchased: false, isEquipped: false });
  });

  it.each([
    ['minimal', minimal],
    ['nulls for the optional keys', { ...minimal, duration: null, requiredLevel: null, metadata: null, isPurchased: null, expiresAt: null }],
    [
      'every field',
      {
        ...minimal, type: 'powerUp', duration: 250, requiredLevel: 'intermediate', metadata: { language: 'bemba', contentType: 'cultural_notes' },
        language: 'bemba', category: 'cultural', isPurchased: true, isEquipped: true, expiresAt: '2025-07-05T13:45:10.250',
      },
    ],
  ])('round-trips %s', (_name, input) => {
    // The first pass fills omitted keys with null or false, so two normalised forms are compared
    // and not the raw input.
    const once = ShopItem.fromJson(input).toJson();
    expect(ShopItem.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
  });

  it('keeps a quarter-second duration as 250 and the expiry as local text', () => {
    // Date counts months from 0, so month 6 is July and the text below says 07.
    const item = new ShopItem({ ...minimal, type: ShopItemType.booster, duration: 250, expiresAt: new Date(2025, 6, 5, 13, 45, 10, 250) });
    expect(item.toJson()).toMatchObject({ duration: 250, expiresAt: '2025-07-05T13:45:10.250', type: 'booster' });
  });

  it.each([
    ['an unknown type name', { ...minimal, type: 'sticker' }],
    ['a missing id', { ...minimal, id: undefined }],
    ['a fractional cost', { ...minimal, cost: 10.5 }],
    ['a missing cost', { ...minimal, cost: null }],
    ['a bad expiry date', { ...minimal, expiresAt: 'next week' }],
    ['a text duration', { ...minimal, duration: '250' }],
  ])('rejects %s', (_name, input) => {
    expect(() => ShopItem.fromJson(input)).toThrow();
  });
});

describe('level names', () => {
  it.each([
    [2, 'advanced', false],
    [3, 'advanced', true],
    [1, 'intermediate', false],
    [1, 'unknown-name', true],
    [1, null, true],
  ])('level %i against %s gives %s', (level, name, expected) => {
    // An unknown name is worth 0 and lets level 1 through; null skips the comparison.
    expect(hasRequiredLevel(level, name)).toBe(expected);
  });

  it('values names outside the table at 0, including inherited object keys', () => {
    expect(getLevelValue('master')).toBe(5);
    // A plain index lookup would find the function inherited from Object.prototype.
    expect(getLevelValue('toString')).toBe(0);
  });
});
