/*
 * Exercises the points balance, the progress record and the shop list, which live under separate
 * preference keys but must agree after each change. Most tests seed keys directly, call the
 * service, then read back both the service's answer and the stored JSON. Overlapping calls are
 * started with Promise.all to prove that write jobs run in turn, and failWrites shows what
 * survives a failed save. Every test begins with newly installed memory preferences, because
 * several rely on absent keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopItem } from './shop_item';
import { UserProgress } from './user_progress';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../../platform/preferences';
import { EngagementService, mergeShopItems } from './engagement_service';
import { captureLog } from '../../testing/log_capture';

let prefs: Preferences;
let backend: MemoryPreferenceStore;
let service: EngagementService;

/**
 * Builds a minimal valid item; extra is spread last, so it can override any default, including the
 * title taken from the id.
 */
const item = (id: string, cost: number, extra: Partial<ConstructorParameters<typeof ShopItem>[0]> = {}) =>
  new ShopItem({ id, title: id, description: '', cost, type: 'feature', imageUrl: '', ...extra });

/**
 * Parses the saved text itself, so a test sees what was written and not just what the service
 * returned. Throws when no record is stored.
 */
function storedProgress(): UserProgress {
  return UserProgress.fromJson(JSON.parse(prefs.getString('user_progress')!));
}

beforeEach(async () => {
  ({ prefs, backend } = await installMemoryPreferences());
  service = new EngagementService();
});

describe('EngagementService points and level', () => {
  // 150 points give trunc(1.5) + 1 = level 2. Back at 50 the formula gives 1, but the larger
  // stored level wins, so both places stay at 2.
  it('raises the level with the balance and never lowers it, in the key and in the saved record', async () => {
    await service.addPoints(150);
    expect(await service.getPoints()).toBe(150);
    expect(await service.getLevel()).toBe(2);

    await service.addPoints(-100);
    expect(await service.getPoints()).toBe(50);
    expect(prefs.getInt('user_level')).toBe(2);
    expect(storedProgress()).toMatchObject({ points: 50, level: 2 });
  });

  // Without the queue each call could read 0 and the last write would win; in turn they give 10,
  // 35, 30.
  it('applies overlapping additions one at a time', async () => {
    await Promise.all([service.addPoints(10), service.addPoints(25), service.addPoints(-5)]);
    expect(await service.getPoints()).toBe(30);
    expect(storedProgress().points).toBe(30);
  });

  it('reads absent values as their defaults', async () => {
    expect([await service.getPoints(), await service.getLevel(), await service.getStreakDays()]).toEqual([0, 1, 0]);
  });
});

describe('EngagementService progress record', () => {
  // Both calls find no record and queue a job. The second job looks again, finds the record the
  // first one saved and returns it.
  it('creates and saves the default record once when none is stored', async () => {
    const [a, b] = await Promise.all([service.getUserProgress(), service.getUserProgress()]);
    expect(a.toJson()).toEqual(new UserProgress().toJson());
    expect(b.toJson()).toEqual(a.toJson());
    expect(JSON.parse(prefs.getString('user_progress')!)).toEqual(a.toJson());
  });

  /** The keys holding a kept-aside record, with what they hold. */
  function keptAside(): [string, string | null][] {
    return prefs
      .getKeys()
      .filter((key) => key.startsWith('user_progress.damaged-'))
      .map((key) => [key, prefs.getString(key)]);
  }

  // Each row gives a label, a way to store a damaged record and the exact text expected under the
  // kept-aside key. The last row is not a string at all, so its JSON form is kept.
  it.each<[string, (p: Preferences) => Promise<void>, string]>([
    ['text that is not JSON', (p) => p.setString('user_progress', '{points: 1'), '{points: 1'],
    ['a value of the wrong type', (p) => p.setString('user_progress', '{"points": "many"}'), '{"points": "many"}'],
    ['JSON that is not an object', (p) => p.setString('user_progress', '[1, 2]'), '[1, 2]'],
    ['a stored list instead of a text', (p) => p.setStringList('user_progress', ['a']), '["a"]'],
  ])('keeps %s under a key of its own and recovers the record from the balance and the shop', async (_name, store, kept) => {
    await prefs.setInt('user_points', 620);
    await service.saveShopItems([item('vocabulary_bemba', 8500, { isPurchased: true }), item('grammar_guide', 7200)]);
    await store(prefs);
    const log = captureLog();
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note each key in
    // order and still perform the write. Seeding is already done, so only writes made by
    // getUserProgress are noted.
    const write = backend.write.bind(backend);
    backend.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };

    const progress = await service.getUserProgress();
    // A balance of 620 gives trunc(6.2) + 1 = level 7. Only the item flagged as purchased is
    // recovered, and its id without the vocabulary_ prefix becomes the pack name.
    expect(progress.toJson()).toEqual({ ...new UserProgress().toJson(), points: 620, level: 7, vocabularyPacks: ['bemba'], purchasedItems: ['vocabulary_bemba'] });
    expect(keptAside()).toEqual([[writes[0], kept]]);
    // The order matters: the damaged text is copied first and only then replaced, so a failure
    // between the two writes loses nothing.
    expect(writes).toEqual([writes[0], 'user_progress']);
    expect(storedProgress().toJson()).toEqual(progress.toJson());
    expect(log.calls).toHaveLength(1);
  });

  // The award starts from user_points, not from the record: 500 + 20 = 520. The second award finds
  // a readable record, so just one copy is kept aside.
  it('an award after an unreadable record keeps the text and the purchases the shop knows of', async () => {
    await service.saveShopItems([item('vocabulary_nyanja', 7500, { isPurchased: true })]);
    await prefs.setInt('user_points', 500);
    await prefs.setString('user_progress', 'not json');
    captureLog();
    await service.addPoints(20);
    expect(storedProgress()).toMatchObject({ points: 520, purchasedItems: ['vocabulary_nyanja'], vocabularyPacks: ['nyanja'] });
    await service.addPoints(5);
    expect(keptAside().map(([, text]) => text)).toEqual(['not json']);
  });

  // Saving the copy comes before any other write, so its failure ends the job with user_progress
  // untouched.
  it('writes nothing over an unreadable record that cannot be kept aside', async () => {
    await prefs.setString('user_progress', 'not json');
    backend.failWrites = true;
    await expect(service.addPoints(20)).rejects.toThrow('Preference write failed');
    backend.failWrites = false;
    expect(backend.stored.get('user_progress')).toBe(JSON.stringify({ t: 'string', v: 'not json' }));
  });
});

describe('EngagementService purchases', () => {
  // Columns are the starting balance, owned ids, outcome and final balance for a price of 7500.
  // Ownership is checked before the balance, so the last row is refused although 9000 would be
  // enough.
  it.each([
    ['affordable', 8000, [], 'purchased', 500],
    ['not affordable', 7000, [], 'notEnoughPoints', 7000],
    ['already owned', 9000, ['vocabulary_nyanja'], 'alreadyOwned', 9000],
  ] as const)('%s', async (_name, points, owned, outcome, balance) => {
    await prefs.setInt('user_points', points);
    await prefs.setString('user_progress', JSON.stringify(new UserProgress({ points, purchasedItems: [...owned] }).toJson()));
    expect(await service.purchaseItem(item('vocabulary_nyanja', 7500))).toBe(outcome);
    expect(await service.getPoints()).toBe(balance);
    // Counting matches instead of testing for presence also catches an owned id being added a
    // second time.
    expect(storedProgress().purchasedItems.filter((id) => id === 'vocabulary_nyanja')).toHaveLength(
      outcome === 'notEnoughPoints' ? 0 : 1,
    );
  });

  // One purchase touches the record, the shop list and the balance (8000 - 7500 = 500); the other
  // stored item must keep its flag and its position.
  it('records the pack, the id, the owned flag and the balance together', async () => {
    await prefs.setInt('user_points', 8000);
    await service.saveShopItems([item('vocabulary_bemba', 8500), item('vocabulary_nyanja', 7500)]);
    await service.purchaseItem(item('vocabulary_nyanja', 7500));
    expect(storedProgress()).toMatchObject({ points: 500, vocabularyPacks: ['nyanja'], purchasedItems: ['vocabulary_nyanja'] });
    expect((await service.getShopItems()).map((shopItem) => shopItem.isPurchased)).toEqual([false, true]);
  });

  // Jobs run in call order: 8010 after the first award, 510 after the purchase, 550 after the
  // second award.
  it('keeps both a purchase and an award that overlap it', async () => {
    await prefs.setInt('user_points', 8000);
    await Promise.all([service.addPoints(10), service.purchaseItem(item('vocabulary_nyanja', 7500)), service.addPoints(40)]);
    expect(await service.getPoints()).toBe(550);
    expect(storedProgress()).toMatchObject({ points: 550, purchasedItems: ['vocabulary_nyanja'], vocabularyPacks: ['nyanja'] });
  });

  // The progress record is written before the balance, so when that first write fails the 8000
  // points are still there and the item is not owned. The retry also shows that a rejected job
  // does not block the queue.
  it('charges nothing when the ownership cannot be saved', async () => {
    await prefs.setInt('user_points', 8000);
    backend.failWrites = true;
    await expect(service.purchaseItem(item('vocabulary_nyanja', 7500))).rejects.toThrow();
    backend.failWrites = false;
    expect(await service.getPoints()).toBe(8000);
    expect(await service.purchaseItem(item('vocabulary_nyanja', 7500))).toBe('purchased');
  });
});

describe('shop items', () => {
  const catalogue = [item('a', 100, { title: 'A new' }), item('b', 200), item('c', 300)];

  // The second entry is not JSON and the third parses but is no complete item; each is dropped on
  // its own without losing the first.
  it('skips unreadable stored entries', async () => {
    await prefs.setStringList('shop_items', [JSON.stringify(item('a', 1).toJson()), '{bad', JSON.stringify({ id: 'x', type: 'sticker' })]);
    captureLog();
    expect((await service.getShopItems()).map((shopItem) => shopItem.id)).toEqual(['a']);
  });

  it('merges by id: catalogue order, costs and texts, stored and recorded ownership kept', () => {
    // Item a keeps its equipped flag but takes the new title and cost, b is owned only through the
    // recorded ids, c through its stored flag, and gone disappears because the catalogue lacks it.
    const stored = [item('c', 5, { isPurchased: true }), item('a', 999, { title: 'A old', isEquipped: true }), item('gone', 1, { isPurchased: true })];
    const merged = mergeShopItems(catalogue, stored, ['b']);
    expect(merged.map((m) => [m.id, m.title, m.cost, m.isPurchased, m.isEquipped])).toEqual([
      ['a', 'A new', 100, false, true],
      ['b', 'b', 200, true, false],
      ['c', 'c', 300, true, false],
    ]);
  });

  it('syncShopItems saves only when the merged list differs from the stored one', async () => {
    await service.syncShopItems(catalogue);
    // The spy is set after the first sync, which had to save, so it counts only later writes. The
    // whole list is one preference value, hence a single write for the added item.
    const write = vi.spyOn(backend, 'write');
    await service.syncShopItems(catalogue);
    expect(write).not.toHaveBeenCalled();
    await service.syncShopItems([...catalogue, item('d', 400)]);
    expect(write).toHaveBeenCalledTimes(1);
    expect((await service.getShopItems()).map((shopItem) => shopItem.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
