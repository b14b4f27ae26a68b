/*
 * Runs EngagementService on in-memory preferences, with a new store and service for each test. The
 * balance lives both under its own key and inside the "user_progress" JSON record, so many tests
 * check the two together. Others overlap calls, corrupt the stored text or make writes fail, to
 * show that no points or purchases get lost. The last group covers the shop list and how a new
 * catalogue is merged into it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopItem } from '../models/shop_item';
import { UserProgress } from '../models/user_progress';
import { installMemoryPreferences, type MemoryPreferenceBackend, type Preferences } from '../platform/preferences';
import { EngagementService, mergeShopItems } from './engagement_service';

let prefs: Preferences;
let backend: MemoryPreferenceBackend;
let service: EngagementService;

/**
 * The extra fields are spread last, so a test can override the title or set the ownership flags.
 */
const item = (id: string, cost: number, extra: Partial<ConstructorParameters<typeof ShopItem>[0]> = {}) =>
  new ShopItem({ id, title: id, description: '', cost, type: 'feature', imageUrl: '', ...extra });

/**
 * Reads the raw preference instead of asking the service, so it shows what was really saved. Call
 * it only once a record has been stored.
 */
function storedProgress(): UserProgress {
  return UserProgress.fromJson(JSON.parse(prefs.getString('user_progress')!));
}

beforeEach(async () => {
  ({ prefs, backend } = await installMemoryPreferences());
  service = new EngagementService();
});

describe('EngagementService points and level', () => {
  it('raises the level with the balance and never lowers it, in the key and in the saved record', async () => {
    // 150 points reach level 2. Taking 100 away leaves 50, yet the level must stay 2 in the key
    // and in the record.
    await service.addPoints(150);
    expect(await service.getPoints()).toBe(150);
    expect(await service.getLevel()).toBe(2);

    await service.addPoints(-100);
    expect(await service.getPoints()).toBe(50);
    expect(prefs.getInt('user_level')).toBe(2);
    expect(storedProgress()).toMatchObject({ points: 50, level: 2 });
  });

  it('applies overlapping additions one at a time', async () => {
    // 10 + 25 - 5 = 30. If the calls all read the starting 0 before any of them wrote, the last
    // write would win and leave 10, 25 or -5.
    await Promise.all([service.addPoints(10), service.addPoints(25), service.addPoints(-5)]);
    expect(await service.getPoints()).toBe(30);
    expect(storedProgress().points).toBe(30);
  });

  it('reads absent values as their defaults', async () => {
    expect([await service.getPoints(), await service.getLevel(), await service.getStreakDays()]).toEqual([0, 1, 0]);
  });
});

describe('EngagementService progress record', () => {
  it('creates and saves the default record once when none is stored', async () => {
    // Both reads start while nothing is stored, so they must agree with each other and with the
    // saved record.
    const [a, b] = await Promise.all([service.getUserProgress(), service.getUserProgress()]);
    expect(a.toJson()).toEqual(new UserProgress().toJson());
    expect(b.toJson()).toEqual(a.toJson());
    expect(JSON.parse(prefs.getString('user_progress')!)).toEqual(a.toJson());
  });

  // The texts fail at different points: the first cannot be parsed, the second has a field of the
  // wrong type, the third parses to an array.
  it.each([
    ['text that is not JSON', '{points: 1'],
    ['a value of the wrong type', '{"points": "many"}'],
    ['JSON that is not an object', '[1, 2]'],
  ])('falls back to the defaults for %s and logs one line', async (_name, text) => {
    await prefs.setString('user_progress', text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await service.getUserProgress()).toJson()).toEqual(new UserProgress().toJson());
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error reading user progress: /);
  });

  it('a corrupt record is replaced by a readable one at the next award', async () => {
    await prefs.setString('user_progress', 'not json');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The award must not fail on the unreadable record; it leaves one that parses again and holds
    // the new balance.
    await service.addPoints(20);
    expect(storedProgress()).toMatchObject({ points: 20, level: 1 });
  });
});

describe('EngagementService purchases', () => {
  // Columns: points before, ids already owned, outcome, points after. 8000 - 7500 leaves 500; 7000
  // is too little and stays; an owned item costs nothing even though 9000 would cover it.
  it.each([
    ['affordable', 8000, [], 'purchased', 500],
    ['not affordable', 7000, [], 'notEnoughPoints', 7000],
    ['already owned', 9000, ['vocabulary_nyanja'], 'alreadyOwned', 9000],
  ] as const)('%s', async (_name, points, owned, outcome, balance) => {
    await prefs.setInt('user_points', points);
    // Key and record start with the same balance, so a difference afterwards comes from the
    // purchase.
    await prefs.setString('user_progress', JSON.stringify(new UserProgress({ points, purchasedItems: [...owned] }).toJson()));
    expect(await service.purchaseItem(item('vocabulary_nyanja', 7500))).toBe(outcome);
    expect(await service.getPoints()).toBe(balance);
    // Counts the id instead of looking for it, so a second entry for an item already owned would
    // fail.
    expect(storedProgress().purchasedItems.filter((id) => id === 'vocabulary_nyanja')).toHaveLength(
      outcome === 'notEnoughPoints' ? 0 : 1,
    );
  });

  it('records the pack, the id, the owned flag and the balance together', async () => {
    await prefs.setInt('user_points', 8000);
    // The pack that is not bought comes first, to show that only the bought one gets its owned
    // flag.
    await service.saveShopItems([item('vocabulary_bemba', 8500), item('vocabulary_nyanja', 7500)]);
    await service.purchaseItem(item('vocabulary_nyanja', 7500));
    expect(storedProgress()).toMatchObject({ points: 500, vocabularyPacks: ['nyanja'], purchasedItems: ['vocabulary_nyanja'] });
    expect((await service.getShopItems()).map((shopItem) => shopItem.isPurchased)).toEqual([false, true]);
  });

  it('keeps both a purchase and an award that overlap it', async () => {
    await prefs.setInt('user_points', 8000);
    // 8000 + 10 - 7500 + 40 = 550. The balance covers the price in whatever order the three run,
    // so another result means that one change overwrote another.
    await Promise.all([service.addPoints(10), service.purchaseItem(item('vocabulary_nyanja', 7500)), service.addPoints(40)]);
    expect(await service.getPoints()).toBe(550);
    expect(storedProgress()).toMatchObject({ points: 550, purchasedItems: ['vocabulary_nyanja'], vocabularyPacks: ['nyanja'] });
  });

  it('charges nothing when the ownership cannot be saved', async () => {
    await prefs.setInt('user_points', 8000);
    backend.failWrites = true;
    await expect(service.purchaseItem(item('vocabulary_nyanja', 7500))).rejects.toThrow();
    backend.failWrites = false;
    expect(await service.getPoints()).toBe(8000);
    // The answer is "purchased" and not "alreadyOwned", so the failed attempt left no ownership
    // behind, and the same item can be bought once writes work again.
    expect(await service.purchaseItem(item('vocabulary_nyanja', 7500))).toBe('purchased');
  });
});

describe('shop items', () => {
  const catalogue = [item('a', 100, { title: 'A new' }), item('b', 200), item('c', 300)];

  it('skips unreadable stored entries', async () => {
    // The second entry is not JSON; the third parses but does not describe a valid item. Neither
    // may cost the readable first entry its place.
    await prefs.setStringList('shop_items', [JSON.stringify(item('a', 1).toJson()), '{bad', JSON.stringify({ id: 'x', type: 'sticker' })]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await service.getShopItems()).map((shopItem) => shopItem.id)).toEqual(['a']);
  });

  it('merges by id: catalogue order, costs and texts, stored and recorded ownership kept', () => {
    // Stored in another order and with old costs. "c" keeps its ownership but goes from 5 to 300,
    // "a" stays equipped under its new title, and "gone" disappears although it was bought. "b" is
    // not stored at all and is owned only through the recorded ids.
    const stored = [item('c', 5, { isPurchased: true }), item('a', 999, { title: 'A old', isEquipped: true }), item('gone', 1, { isPurchased: true })];
    const merged = mergeShopItems(catalogue, stored, ['b']);
    expect(merged.map((m) => [m.id, m.title, m.cost, m.isPurchased, m.isEquipped])).toEqual([
      ['a', 'A new', 100, false, true],
      ['b', 'b', 200, true, false],
      ['c', 'c', 300, true, false],
    ]);
  });

  it('syncShopItems saves only when the merged list differs from the stored one', async () => {
    // This first save happens before the spy is set, so it does not count. The repeat must then
    // write nothing, and adding "d" must write exactly once.
    await service.syncShopItems(catalogue);
    const write = vi.spyOn(backend, 'write');
    await service.syncShopItems(catalogue);
    expect(write).not.toHaveBeenCalled();
    await service.syncShopItems([...catalogue, item('d', 400)]);
    expect(write).toHaveBeenCalledTimes(1);
    expect((await service.getShopItems()).map((shopItem) => shopItem.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
