/*
 * Drives EngagementManager from start-up through points, purchases, daily tasks and quiz payments,
 * and compares what it reports with what is stored. Each test gets an empty in-memory store, the
 * packaged assets and a clock set to 10 March 2025, 09:00 local time. Stored values and task files
 * have to be arranged before a manager is initialized, since that is when they are read. A restart
 * is played by loading a new store from the same backend and building another manager on it. Many
 * tests start calls together without waiting, to show that no update is lost or paid twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopItem } from '../data/engagement/shop_item';
import { UserProgress } from '../data/engagement/user_progress';
import { assetBundle, MemoryAssetBundle } from '../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceStore, Preferences, preferences } from '../platform/preferences';
import { DailyTaskService } from '../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../data/engagement/daily_task_data_service';
import { EngagementService } from '../data/engagement/engagement_service';
import { PackagedAssetBundle } from '../testing/packaged_assets';
import { EngagementManager } from './engagement_manager';
import { captureLog } from '../testing/log_capture';

let prefs: Preferences;
let backend: MemoryPreferenceStore;

const TASK_FILE = 'assets/static_data/daily_tasks.json';
const taskEntry = (id: string, pointsReward: number, targetCount: number) => ({
  id, title: id, description: 'd', type: 'words_and_phrases', pointsReward, targetCount,
});

function newManager(): { manager: EngagementManager; notified: () => number } {
  // The first two services are new for each manager, while the task data service is one shared
  // instance.
  const manager = new EngagementManager(new EngagementService(), new DailyTaskService(), DailyTaskDataService.instance);
  let count = 0;
  // The listener is added before initialize runs, so the notifications sent during loading are
  // counted too.
  manager.addListener(() => count++);
  // A function is returned because the count goes on changing; the plain number would stay at 0.
  return { manager, notified: () => count };
}

async function initialized(): Promise<EngagementManager> {
  const { manager } = newManager();
  await manager.initialize();
  return manager;
}

/** The app started again: a fresh store loaded from what was written. */
async function restart(): Promise<EngagementManager> {
  // The shared variable is replaced as well, so later checks in a test read the reloaded store.
  // Only what reached the backend survives this step.
  prefs = new Preferences(backend);
  await prefs.load();
  preferences.set(prefs);
  return initialized();
}

/**
 * Puts in place a bundle that holds nothing but the task file. Call it before the manager is
 * initialized; beforeEach brings the packaged assets back for the next test.
 */
function useTasks(...tasks: ReturnType<typeof taskEntry>[]): void {
  assetBundle.set(new MemoryAssetBundle(new Map([[TASK_FILE, JSON.stringify({ tasks })]])));
}

/**
 * Looks the item up in the manager's present list, so calling it again after a purchase shows the
 * current owned flag. A missing id throws by name instead of failing later on undefined.
 */
function shopItem(manager: EngagementManager, id: string): ShopItem {
  const found = manager.shopItems.find((item) => item.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

beforeEach(async () => {
  // The outer parentheses are needed: without them the line would start a block, not an assignment
  // to the two shared variables.
  ({ prefs, backend } = await installMemoryPreferences());
  assetBundle.set(new PackagedAssetBundle());
  // Only Date is replaced. Real timers keep running, so awaited work that depends on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EngagementManager.initialize', () => {
  it('on a first run saves the default record and the catalogue, resets the day and notifies three times', async () => {
    const { manager, notified } = newManager();
    expect(manager.isLoaded).toBe(false);
    await manager.initialize();
    // Three is the full count for one initialize; the damaged-data cases below expect the same
    // number, so no failure may skip or add a notification.
    expect(notified()).toBe(3);
    expect(manager.isLoaded).toBe(true);
    expect([manager.currentPoints, manager.level, manager.streakDays]).toEqual([0, 1, 0]);
    expect(JSON.parse(prefs.getString('user_progress')!)).toEqual(new UserProgress().toJson());
    // The date is stored as local midnight without a zone, so 09:00 on 10 March becomes
    // T00:00:00.000 of that day.
    expect(prefs.getString('lastDailyTaskDate')).toBe('2025-03-10T00:00:00.000');
    // This stored list is not the one the manager shows: it has three entries, while dailyTasks
    // below has four.
    expect(JSON.parse(prefs.getString('dailyTasks')!)).toHaveLength(3);
    expect(manager.dailyTasks.map((task) => task.id)).toEqual(['vocabulary_challenge', 'grammar_challenge', 'cultural_challenge', 'daily_task']);
    expect(manager.shopItems).toHaveLength(13);
    expect(manager.shopItems.map((item) => item.cost)).toEqual([8500, 7500, 9000, 8000, 9500, 8800, 7800, 6500, 6800, 7200, 5800, 5200, 7800]);
    expect(prefs.getStringList('shop_items')).toHaveLength(13);
    expect(shopItem(manager, 'cultural_notes_bemba').metadata).toEqual({ language: 'bemba', contentType: 'cultural_notes' });
    expect(shopItem(manager, 'grammar_guide')).toMatchObject({ metadata: null, requiredLevel: 'intermediate', category: 'learning_tools' });
  });

  // Returns a function instead of writing at once, because the table of cases is built before
  // beforeEach has assigned prefs.
  const storing = (stored: Record<string, string | string[]>) => async () => {
    for (const [key, value] of Object.entries(stored)) {
      await (Array.isArray(value) ? prefs.setStringList(key, value) : prefs.setString(key, value));
    }
  };

  it.each([
    ['text that is not JSON stored', storing({ user_progress: '{{' })],
    ['a record of the wrong type stored', storing({ user_progress: '{"purchasedItems": "all"}' })],
    ['an unreadable reset date stored', storing({ lastDailyTaskDate: 'Monday' })],
    ['unreadable shop entries stored', storing({ shop_items: ['{', '{"id": 1}'] })],
    ['unreadable task states stored', storing({ userDailyTaskStates: '[[' })],
    [
      'nothing that can be saved',
      async () => {
        // Here nothing stored is damaged; the writes themselves fail, and loading must still end
        // with the defaults in memory.
        backend.failWrites = true;
      },
    ],
  ])('completes and notifies with %s', async (_name, arrange) => {
    await arrange();
    captureLog();
    const { manager, notified } = newManager();
    await manager.initialize();
    expect(notified()).toBe(3);
    expect(manager.isLoaded).toBe(true);
    // No row stores a usable progress record, so each one has to end at the default record.
    expect(manager.userProgress?.toJson()).toEqual(new UserProgress().toJson());
    expect(manager.shopItems).toHaveLength(13);
    expect(manager.dailyTasks).toHaveLength(4);
  });

  it('reports an unreadable progress record in one line', async () => {
    await prefs.setString('user_progress', '{"points": "many"}');
    const log = captureLog();
    await initialized();
    expect(log.calls).toHaveLength(1);
    // The unreadable text is kept under a key of its own, ending in digits and dashes, and the
    // single log line names both that key and the field that was wrong.
    expect(log.calls[0][0]).toMatch(/^Error reading user progress, kept as user_progress\.damaged-[\d-]+: "points" is not an integer$/);
  });

  it('completes with no tasks when the task file is missing', async () => {
    assetBundle.set(new MemoryAssetBundle());
    const log = captureLog();
    const { manager, notified } = newManager();
    await manager.initialize();
    expect(notified()).toBe(3);
    // Without the file the task list is empty, yet initialize still resolves and notifies as often
    // as usual.
    expect(manager.dailyTasks).toEqual([]);
    expect(log.calls).toContainEqual(['Error loading daily tasks: Unable to load asset: assets/static_data/daily_tasks.json']);
  });
});

describe('daily reset', () => {
  it('starts every task afresh on the first start of a new local day only', async () => {
    const manager = await initialized();
    await manager.updateTaskProgress('grammar_challenge', 2);

    // Nearly fifteen hours have passed but the calendar day is the same, so the count of 2 must
    // survive the restart.
    vi.setSystemTime(new Date(2025, 2, 10, 23, 59));
    const sameDay = await restart();
    expect(sameDay.dailyTasks.find((task) => task.id === 'grammar_challenge')?.currentCount).toBe(2);

    // Only six minutes after the previous start, but past midnight: the local date decides, not
    // the time elapsed.
    vi.setSystemTime(new Date(2025, 2, 11, 0, 5));
    const nextDay = await restart();
    expect(nextDay.dailyTasks.every((task) => task.currentCount === 0 && !task.isCompleted)).toBe(true);
    // The reset removes the stored states altogether instead of writing zero counts.
    expect(prefs.getString('userDailyTaskStates')).toBeNull();
    expect(prefs.getString('lastDailyTaskDate')).toBe('2025-03-11T00:00:00.000');
  });

  it('keeps the states when the last reset was today', async () => {
    // This is the day the test clock shows, so no reset is due and the stored count of 1 has to be
    // kept.
    await prefs.setString('lastDailyTaskDate', '2025-03-10T00:00:00.000');
    await prefs.setString('userDailyTaskStates', JSON.stringify({ daily_task: { isCompleted: false, currentCount: 1, completedAt: null } }));
    const manager = await initialized();
    expect(manager.dailyTasks.find((task) => task.id === 'daily_task')?.currentCount).toBe(1);
    // The first-run test finds this key filled after a reset, so its absence here shows that no
    // reset ran.
    expect(prefs.getString('dailyTasks')).toBeNull();
  });
});

describe('points and level', () => {
  it('+150 gives level 2, and spending keeps it in the key, the manager and the saved record', async () => {
    const manager = await initialized();
    await manager.addPoints(150);
    expect([manager.currentPoints, manager.level]).toEqual([150, 2]);
    // The balance falls to 150 - 100 = 50, but the level reached stays at 2: spending never lowers
    // it here.
    await manager.addPoints(-100);
    expect([manager.currentPoints, manager.level, manager.userProgress?.level]).toEqual([50, 2, 2]);
    expect(prefs.getInt('user_level')).toBe(2);
    expect((await restart()).userProgress).toMatchObject({ points: 50, level: 2 });
  });

  it('two overlapping additions both count', async () => {
    const manager = await initialized();
    // Both calls start before either is awaited. If each added to the balance it first saw, one
    // award would be lost and the result would be 10 or 15 instead of 25.
    await Promise.all([manager.addPoints(10), manager.addPoints(15)]);
    expect(manager.currentPoints).toBe(25);
    expect(manager.userProgress?.points).toBe(25);
  });
});

describe('purchaseShopItem', () => {
  // Sets the balance in both places that hold it, the user_points key and the progress record,
  // before a manager loads them. The default record takes its points from the first argument; a
  // caller passing its own record must keep the two equal.
  async function withBalance(points: number, progress = new UserProgress({ points })): Promise<EngagementManager> {
    await prefs.setInt('user_points', points);
    await prefs.setString('user_progress', JSON.stringify(progress.toJson()));
    return initialized();
  }

  // The item costs 7500: 8000 leaves 500, and 7000 is too little. In the last row 9000 would be
  // enough, so the unchanged balance shows that owning the item is what stops the payment.
  it.each([
    ['affordable', 8000, [], 'purchased', 500, true],
    ['not affordable', 7000, [], 'notEnoughPoints', 7000, false],
    ['already owned', 9000, ['vocabulary_nyanja'], 'alreadyOwned', 9000, true],
  ] as const)('%s', async (_name, points, owned, outcome, balance, hasPack) => {
    const manager = await withBalance(points, new UserProgress({ points, purchasedItems: [...owned], vocabularyPacks: owned.length ? ['nyanja'] : [] }));
    // Taken before the purchase, since an item already owned is in this list from the start and
    // must add 0, not 1.
    const { length: before } = manager.purchasedItems;
    expect(await manager.purchaseShopItem(shopItem(manager, 'vocabulary_nyanja'))).toBe(outcome);
    expect(manager.currentPoints).toBe(balance);
    expect(manager.hasVocabularyPack('nyanja')).toBe(hasPack);
    expect(manager.hasPurchasedItem('vocabulary_nyanja')).toBe(hasPack);
    expect(shopItem(manager, 'vocabulary_nyanja').isPurchased).toBe(hasPack);
    expect(manager.purchasedItems.length - before).toBe(outcome === 'purchased' ? 1 : 0);
    // Counts the id itself, so buying again must not enter it in the record a second time.
    expect(manager.userProgress?.purchasedItems.filter((id) => id === 'vocabulary_nyanja')).toHaveLength(hasPack ? 1 : 0);
  });

  it('a purchase holds after the next initialize and after a restart', async () => {
    const manager = await withBalance(8000);
    await manager.purchaseShopItem(shopItem(manager, 'vocabulary_nyanja'));
    // Initializing the same manager again reads the store anew, which would bring back the old
    // balance if the purchase were held only in memory.
    await manager.initialize();
    for (const m of [manager, await restart()]) {
      expect(m.currentPoints).toBe(500);
      expect(m.hasVocabularyPack('nyanja')).toBe(true);
      expect(m.hasPurchasedItem('vocabulary_nyanja')).toBe(true);
      expect(m.purchasedItems.map((item) => item.id)).toEqual(['vocabulary_nyanja']);
    }
  });

  it('the first purchase after a fresh install succeeds', async () => {
    const manager = await initialized();
    // The item costs 5800, so 6000 points leave the 200 checked below.
    await manager.addPoints(6000);
    expect(await manager.purchaseShopItem(shopItem(manager, 'pronunciation_helper'))).toBe('purchased');
    expect(manager.hasPurchasedItem('pronunciation_helper')).toBe(true);
    expect(manager.currentPoints).toBe(200);
  });

  it('answers not loaded before initialize and changes nothing', async () => {
    await prefs.setInt('user_points', 9000);
    const { manager, notified } = newManager();
    // Made by hand because no catalogue has been loaded yet. Its cost of 8500 is within the stored
    // 9000, so the refusal comes from the missing load and not from the balance.
    const item = new ShopItem({ id: 'vocabulary_bemba', title: 't', description: 'd', cost: 8500, type: 'feature', imageUrl: '' });
    expect(await manager.purchaseShopItem(item)).toBe('notLoaded');
    expect(prefs.getInt('user_points')).toBe(9000);
    expect(notified()).toBe(0);
  });

  it('answers level too low when the stored level is below the item\'s', async () => {
    // Has to be stored before withBalance, which initializes the manager and so reads the level.
    await prefs.setInt('user_level', 2);
    const manager = await withBalance(8000);
    expect(await manager.purchaseShopItem(shopItem(manager, 'learning_path'))).toBe('levelTooLow');
    expect(manager.currentPoints).toBe(8000);
  });

  it('a purchase overlapping an award keeps both', async () => {
    const manager = await withBalance(8000);
    // All three change the balance and start without waiting for each other, so each must build on
    // the result of the one before it.
    await Promise.all([
      manager.addPoints(25),
      manager.purchaseShopItem(shopItem(manager, 'vocabulary_nyanja')),
      manager.updateTaskProgress('daily_task', 1),
    ]);
    // The award adds 25, the pack takes 7500 and one step of daily_task pays 20, which makes 545.
    expect(manager.currentPoints).toBe(8000 + 25 - 7500 + 20);
    expect(manager.hasVocabularyPack('nyanja')).toBe(true);
    const after = await restart();
    expect(after.currentPoints).toBe(545);
    expect(after.hasPurchasedItem('vocabulary_nyanja')).toBe(true);
    // The points in the saved record must agree with the balance after the restart, and the
    // purchase must be listed once.
    expect(after.userProgress).toMatchObject({ points: 545, purchasedItems: ['vocabulary_nyanja'] });
  });
});

describe('updateTaskProgress', () => {
  // Plays the increments one after another on a single task and returns what each call added to
  // the balance, so a case can check every payment and not just the total.
  async function payments(pointsReward: number, targetCount: number, increments: number[]): Promise<number[]> {
    useTasks(taskEntry('t', pointsReward, targetCount));
    const manager = await initialized();
    const paid: number[] = [];
    for (const increment of increments) {
      const before = manager.currentPoints;
      await manager.updateTaskProgress('t', increment);
      paid.push(manager.currentPoints - before);
    }
    return paid;
  }

  // For 9 points over 6 steps a step is worth 1.5, paid as 2. Five steps have then paid 10, which
  // would leave -1 for the last one, so it pays 0. Advancing a 5-step task by 40 pays the whole
  // reward of 100 and not 40 steps of 20.
  it.each([
    ['50 over 5 steps', 50, 5, [1, 1, 1, 1, 1], [10, 10, 10, 10, 10]],
    ['9 over 6 steps, never a negative last step', 9, 6, [1, 1, 1, 1, 1, 1], [2, 2, 2, 2, 2, 0]],
    ['100 over 5 advanced by 40 at once', 100, 5, [40], [100]],
    ['a completed task pays nothing more', 30, 1, [1, 1, 5], [30, 0, 0]],
  ])('%s', async (_name, reward, target, increments, expected) => {
    expect(await payments(reward, target, increments)).toEqual(expected);
  });

  it('saves the task state and completion time; a completed task no longer notifies', async () => {
    useTasks(taskEntry('t', 20, 2));
    const { manager, notified } = newManager();
    await manager.initialize();
    await manager.updateTaskProgress('t', 2);
    expect(JSON.parse(prefs.getString('userDailyTaskStates')!)).toEqual({
      t: { isCompleted: true, currentCount: 2, completedAt: '2025-03-10T09:00:00.000' },
    });
    // Read after the task is complete, so any later notification would raise it. An id that
    // matches no task must be just as silent.
    const count = notified();
    await manager.updateTaskProgress('t', 1);
    await manager.updateTaskProgress('unknown', 1);
    expect(notified()).toBe(count);
  });

  it('calls in a row without waiting each see the last one', async () => {
    useTasks(taskEntry('t', 50, 5));
    const manager = await initialized();
    // map starts the three calls back to back without waiting for any of them.
    const calls = [1, 1, 1].map((step) => manager.updateTaskProgress('t', step));
    // Checked before the calls are awaited: the count has to move within the call itself,
    // otherwise the next call would start from an old value.
    expect(manager.dailyTasks[0].currentCount).toBe(3);
    await Promise.all(calls);
    // Each of the three steps pays 50 / 5 = 10.
    expect(manager.currentPoints).toBe(30);
    expect(JSON.parse(prefs.getString('userDailyTaskStates')!).t.currentCount).toBe(3);
  });

  // The bonus goes with streaks of 7 and 14 days but not 8. A streak of 0 is also divisible by 7,
  // so it has its own row to show that it earns nothing.
  it.each([
    [0, 0],
    [7, 100],
    [14, 100],
    [8, 0],
  ])('with %i streak days a completed task adds a weekly bonus of %i', async (streakDays, bonus) => {
    await prefs.setInt('streak_days', streakDays);
    useTasks(taskEntry('t', 10, 1));
    const manager = await initialized();
    await manager.updateTaskProgress('t', 1);
    expect(manager.currentPoints).toBe(10 + bonus);
  });
});

describe('quiz payments', () => {
  async function quizOn(pointsReward: number, targetCount: number) {
    // Both tasks have the same reward and target, so a step given to the wrong one would not show
    // in the points, only in the counts.
    useTasks(taskEntry('tapped', pointsReward, targetCount), taskEntry('other', pointsReward, targetCount));
    const manager = await initialized();
    return { manager, quizId: manager.beginQuiz('tapped') };
  }

  it('pays the score and a step of the quiz\'s own task once; a second credit pays nothing', async () => {
    const { manager, quizId } = await quizOn(40, 4);
    // "none" means the quiz is known but unpaid; an id that was not started gives null instead.
    expect(manager.quizPayment(quizId)).toBe('none');
    await expect(manager.creditQuizResult(quizId, 75)).resolves.toBe(true);
    await expect(manager.creditQuizResult(quizId, 75)).resolves.toBe(false);
    // The score of 75 plus one step of the task, 40 / 4 = 10.
    expect(manager.currentPoints).toBe(75 + 10);
    expect(manager.dailyTasks.map((task) => [task.id, task.currentCount])).toEqual([['tapped', 1], ['other', 0]]);
    expect(manager.quizPayment(quizId)).toBe('score');
  });

  it('two credits started together pay once', async () => {
    const { manager, quizId } = await quizOn(40, 4);
    const answers = await Promise.all([manager.creditQuizResult(quizId, 50), manager.creditQuizResult(quizId, 50)]);
    // Sorted because the test does not fix which of the two calls is paid, only that exactly one
    // is.
    expect(answers.sort()).toEqual([false, true]);
    expect(manager.currentPoints).toBe(60);
  });

  it('the doubling pays once, and only after the score', async () => {
    const { manager, quizId } = await quizOn(40, 4);
    // Refused because the score has not been paid yet; the refusal does not use up the doubling,
    // which succeeds further down.
    await expect(manager.creditQuizBonus(quizId, 50)).resolves.toBe(false);
    await manager.creditQuizResult(quizId, 50);
    await expect(manager.creditQuizBonus(quizId, 50)).resolves.toBe(true);
    await expect(manager.creditQuizBonus(quizId, 50)).resolves.toBe(false);
    // The doubling pays the score and the task step a second time: 100 + 20 = 120.
    expect(manager.currentPoints).toBe(2 * 50 + 2 * 10);
    expect(manager.quizPayment(quizId)).toBe('doubled');
  });

  it('a quiz this run did not start pays nothing', async () => {
    const { manager } = await quizOn(40, 4);
    expect(manager.quizPayment('quiz_1_1')).toBeNull();
    await expect(manager.creditQuizResult('quiz_1_1', 50)).resolves.toBe(false);
    expect(manager.currentPoints).toBe(0);
  });

  it('a credit whose points could not be saved can be tried again', async () => {
    const { manager, quizId } = await quizOn(40, 4);
    // Only the next setInt call fails; the spy passes later calls on to the real method.
    const failing = vi.spyOn(prefs, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    await expect(manager.creditQuizResult(quizId, 50)).rejects.toThrow('disk full');
    failing.mockRestore();
    // The failed credit must put the payment state back. Had it stayed at "score", the second try
    // would answer false and the points would be lost.
    expect(manager.quizPayment(quizId)).toBe('none');
    await expect(manager.creditQuizResult(quizId, 50)).resolves.toBe(true);
  });
});

describe('shop sync', () => {
  // Initializes once to obtain the catalogue, stores an altered copy of it, and initializes a new
  // manager that has to reconcile the two. The list is copied first, so a case can reshape it
  // freely.
  async function storeItems(mutate: (items: ShopItem[]) => ShopItem[]): Promise<EngagementManager> {
    const catalogue = [...(await initialized()).shopItems];
    await prefs.setStringList('shop_items', mutate(catalogue).map((item) => JSON.stringify(item.toJson())));
    return initialized();
  }

  it('a stored list of 12 items gets the 13-item catalogue and keeps its owned flags', async () => {
    const manager = await storeItems((items) =>
      items.slice(1).map((item) => (item.id === 'grammar_guide' ? new ShopItem({ ...item, isPurchased: true }) : item)),
    );
    // slice(1) dropped this item from the stored list, so finding it at index 0 shows that the
    // catalogue's order is restored, not just its length.
    expect(manager.shopItems.map((item) => item.id)[0]).toBe('vocabulary_bemba');
    expect(manager.shopItems).toHaveLength(13);
    expect(manager.purchasedItems.map((item) => item.id)).toEqual(['grammar_guide']);
    expect(prefs.getStringList('shop_items')).toHaveLength(13);
  });

  it('a stored item with a wrong cost gets the catalogue cost back and keeps its flag', async () => {
    const manager = await storeItems((items) =>
      items.map((item, i) => (i === 2 ? new ShopItem({ ...item, cost: 100, isPurchased: true }) : item)),
    );
    expect(manager.shopItems[2]).toMatchObject({ id: 'vocabulary_tonga', cost: 9000, isPurchased: true });
    // The stored list is corrected too, not only the one in memory, so the wrong cost of 100 does
    // not return at the next start.
    expect(ShopItem.fromJson(JSON.parse(prefs.getStringList('shop_items')![2])).cost).toBe(9000);
  });

  it('a lost owned flag comes back from the recorded purchase', async () => {
    await prefs.setString('user_progress', JSON.stringify(new UserProgress({ purchasedItems: ['vocabulary_lozi'], vocabularyPacks: ['lozi'] }).toJson()));
    // With an empty stored list there is no flag to carry over, so ownership can come only from
    // the purchase in the progress record.
    await prefs.setStringList('shop_items', []);
    const manager = await initialized();
    expect(manager.purchasedItems.map((item) => item.id)).toEqual(['vocabulary_lozi']);
  });
});
