import { ShopItem } from './shop_item';
import { UserProgress } from './user_progress';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { keptAsideName } from '../../core/kept_aside';
import { logger } from '../../core/logger';

const log = logger();

const POINTS_KEY = 'user_points';
const LEVEL_KEY = 'user_level';
const STREAK_DAYS_KEY = 'streak_days';
const PROGRESS_KEY = 'user_progress';
const SHOP_ITEMS_KEY = 'shop_items';
const VOCABULARY_PREFIX = 'vocabulary_';

/** What a purchase did. */
export type PurchaseOutcome = 'purchased' | 'notEnoughPoints' | 'levelTooLow' | 'alreadyOwned' | 'notLoaded';

let writeTail: Promise<unknown> = Promise.resolve();

/**
 * Runs engagement writes one after another. Each job reads the stored state and
 * writes its change before the next job starts, so overlapping awards and
 * purchases cannot overwrite each other. A job must not queue another job.
 */
export function runEngagementWrite<T>(job: () => Promise<T>): Promise<T> {
  const run = writeTail.then(job);
  writeTail = run.catch(() => undefined);
  return run;
}

/** Balance divided by 100, fraction dropped, plus one. */
function levelForPoints(points: number): number {
  return Math.trunc(points / 100) + 1;
}

type StoredProgress =
  | { kind: 'absent' }
  | { kind: 'readable'; progress: UserProgress }
  | { kind: 'unreadable'; text: string; error: unknown };

function readProgressSlot(): StoredProgress {
  const prefs = preferences.get();
  if (!prefs.containsKey(PROGRESS_KEY)) return { kind: 'absent' };
  const text = prefs.getString(PROGRESS_KEY);
  if (text === null) {
    // Stored as another type: kept as the JSON of what is there.
    const value = prefs.getStringList(PROGRESS_KEY) ?? prefs.getDouble(PROGRESS_KEY) ?? prefs.getBool(PROGRESS_KEY);
    return { kind: 'unreadable', text: JSON.stringify(value), error: new TypeError(`${PROGRESS_KEY} is not a text`) };
  }
  try {
    return { kind: 'readable', progress: UserProgress.fromJson(JSON.parse(text)) };
  } catch (error) {
    return { kind: 'unreadable', text, error };
  }
}

/**
 * The stored record for a write job, null when none is stored. An unreadable
 * one is first kept under a key of its own, so the write cannot erase it, and
 * the record recovered from the balance and the shop's owned flags takes its place.
 */
async function progressForWrite(): Promise<UserProgress | null> {
  const slot = readProgressSlot();
  if (slot.kind === 'absent') return null;
  if (slot.kind === 'readable') return slot.progress;
  const prefs = preferences.get();
  const key = keptAsideName(PROGRESS_KEY);
  await prefs.setString(key, slot.text);
  log.info(`Error reading user progress, kept as ${key}: ${errorText(slot.error)}`);
  // Stored at once, so the next job finds a readable record and keeps nothing aside twice.
  const recovered = recoveredProgress();
  await prefs.setString(PROGRESS_KEY, JSON.stringify(recovered.toJson()));
  return recovered;
}

/** What is known without the record: the balance and the items the shop has marked as owned. */
function recoveredProgress(): UserProgress {
  const prefs = preferences.get();
  const points = prefs.getInt(POINTS_KEY) ?? 0;
  const owned = readStoredShopItems()
    .filter((item) => item.isPurchased)
    .map((item) => item.id);
  return new UserProgress({
    points,
    level: Math.max(prefs.getInt(LEVEL_KEY) ?? 1, levelForPoints(points)),
    purchasedItems: owned,
    vocabularyPacks: owned.filter((id) => id.startsWith(VOCABULARY_PREFIX)).map((id) => id.slice(VOCABULARY_PREFIX.length)),
  });
}

/** Ids of the recorded purchases; an unreadable record counts as none, the shop's flags then speak for it. */
function recordedPurchases(): readonly string[] {
  const slot = readProgressSlot();
  return slot.kind === 'readable' ? slot.progress.purchasedItems : [];
}

function readStoredShopItems(): ShopItem[] {
  const texts = preferences.get().getStringList(SHOP_ITEMS_KEY) ?? [];
  const items: ShopItem[] = [];
  for (const text of texts) {
    try {
      items.push(ShopItem.fromJson(JSON.parse(text)));
    } catch (error) {
      log.info(`Error reading shop item: ${errorText(error)}`);
    }
  }
  return items;
}

function writeShopItems(items: readonly ShopItem[]): Promise<void> {
  return preferences.get().setStringList(SHOP_ITEMS_KEY, items.map((item) => JSON.stringify(item.toJson())));
}

function withOwnedFlag(item: ShopItem): ShopItem {
  return new ShopItem({ ...item, isPurchased: true });
}

/**
 * Writes a new balance with the progress record that goes with it. The record
 * is written first: when a later write fails, what was bought stays recorded.
 */
async function writeBalance(points: number, progress: UserProgress, shopItems?: readonly ShopItem[]): Promise<void> {
  const prefs = preferences.get();
  const storedLevel = prefs.getInt(LEVEL_KEY) ?? 1;
  const level = Math.max(storedLevel, levelForPoints(points));
  await prefs.setString(PROGRESS_KEY, JSON.stringify(progress.copyWith({ points, level }).toJson()));
  if (shopItems) await writeShopItems(shopItems);
  await prefs.setInt(POINTS_KEY, points);
  if (level > storedLevel) await prefs.setInt(LEVEL_KEY, level);
}

/** Catalogue items in catalogue order, with the owned flags of the stored items and of the recorded purchases. */
export function mergeShopItems(
  catalogue: readonly ShopItem[],
  stored: readonly ShopItem[],
  purchasedIds: readonly string[],
): ShopItem[] {
  const storedById = new Map(stored.map((item) => [item.id, item]));
  return catalogue.map((item) => {
    const kept = storedById.get(item.id);
    return new ShopItem({
      ...item,
      isPurchased: (kept?.isPurchased ?? false) || purchasedIds.includes(item.id),
      isEquipped: kept?.isEquipped ?? false,
    });
  });
}

function sameItems(a: readonly ShopItem[], b: readonly ShopItem[]): boolean {
  return JSON.stringify(a.map((item) => item.toJson())) === JSON.stringify(b.map((item) => item.toJson()));
}

/** Stateless store of points, level, streak days, the progress record and the store items in preferences. */
export class EngagementService {
  async getPoints(): Promise<number> {
    return preferences.get().getInt(POINTS_KEY) ?? 0;
  }

  async getLevel(): Promise<number> {
    return preferences.get().getInt(LEVEL_KEY) ?? 1;
  }

  async getStreakDays(): Promise<number> {
    return preferences.get().getInt(STREAK_DAYS_KEY) ?? 0;
  }

  /** Adds points (negative to spend); the stored level only ever rises. */
  addPoints(delta: number): Promise<void> {
    return runEngagementWrite(async () => {
      const progress = (await progressForWrite()) ?? new UserProgress();
      const points = (preferences.get().getInt(POINTS_KEY) ?? 0) + delta;
      await writeBalance(points, progress);
    });
  }

  /**
   * The stored record. The default one is created and saved when none is
   * stored; an unreadable one is kept aside and replaced by the one recovered
   * from the balance and the shop's owned flags.
   */
  async getUserProgress(): Promise<UserProgress> {
    const stored = readProgressSlot();
    if (stored.kind === 'readable') return stored.progress;
    return runEngagementWrite(async () => {
      const existing = await progressForWrite();
      if (existing) return existing;
      const created = new UserProgress();
      await preferences.get().setString(PROGRESS_KEY, JSON.stringify(created.toJson()));
      return created;
    });
  }

  saveUserProgress(progress: UserProgress): Promise<void> {
    return runEngagementWrite(async () => {
      await progressForWrite();
      await preferences.get().setString(PROGRESS_KEY, JSON.stringify(progress.toJson()));
    });
  }

  /** Stored items in stored order; unreadable entries are left out. */
  async getShopItems(): Promise<ShopItem[]> {
    return readStoredShopItems();
  }

  saveShopItems(items: readonly ShopItem[]): Promise<void> {
    return runEngagementWrite(() => writeShopItems(items));
  }

  /**
   * Merges the stored items into the catalogue by id (the catalogue's costs and
   * texts, the stored owned flags) and saves the result when it changed. A failed
   * save is logged; the merged list is given either way.
   */
  syncShopItems(catalogue: readonly ShopItem[]): Promise<ShopItem[]> {
    return runEngagementWrite(async () => {
      const stored = readStoredShopItems();
      const merged = mergeShopItems(catalogue, stored, recordedPurchases());
      const storedCount = preferences.get().getStringList(SHOP_ITEMS_KEY)?.length ?? 0;
      if (storedCount !== stored.length || !sameItems(merged, stored)) {
        try {
          await writeShopItems(merged);
        } catch (error) {
          log.info(`Error saving shop items: ${errorText(error)}`);
        }
      }
      return merged;
    });
  }

  /** Charges the item's cost and records the ownership in one write job; refuses owned items. */
  purchaseItem(item: ShopItem): Promise<PurchaseOutcome> {
    return runEngagementWrite(async (): Promise<PurchaseOutcome> => {
      const progress = (await progressForWrite()) ?? new UserProgress();
      const shopItems = readStoredShopItems();
      const storedItem = shopItems.find((candidate) => candidate.id === item.id);
      if (progress.purchasedItems.includes(item.id) || storedItem?.isPurchased) return 'alreadyOwned';
      const points = preferences.get().getInt(POINTS_KEY) ?? 0;
      if (points < item.cost) return 'notEnoughPoints';

      const packs = item.id.startsWith(VOCABULARY_PREFIX)
        ? [...progress.vocabularyPacks, item.id.slice(VOCABULARY_PREFIX.length)]
        : [...progress.vocabularyPacks];
      const bought = new UserProgress({
        ...progress,
        vocabularyPacks: packs,
        purchasedItems: [...progress.purchasedItems, item.id],
      });
      const flagged = storedItem
        ? shopItems.map((candidate) => (candidate.id === item.id ? withOwnedFlag(candidate) : candidate))
        : undefined;
      await writeBalance(points - item.cost, bought, flagged);
      return 'purchased';
    });
  }

  /** Records a milestone as unlocked; gives the saved record. */
  unlockMilestone(milestoneId: string): Promise<UserProgress> {
    return runEngagementWrite(async () => {
      const progress = (await progressForWrite()) ?? new UserProgress();
      if (progress.unlockedMilestones.includes(milestoneId)) return progress;
      const unlocked = progress.copyWith({ unlockedMilestones: [...progress.unlockedMilestones, milestoneId] });
      await preferences.get().setString(PROGRESS_KEY, JSON.stringify(unlocked.toJson()));
      return unlocked;
    });
  }
}
