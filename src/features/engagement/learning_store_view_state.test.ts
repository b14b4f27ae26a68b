/*
 * Runs LearningStoreViewState against a real EngagementManager over in-memory preferences and the
 * packaged assets, while navigation, snack bars and dialogs are replaced by callbacks that record
 * their calls. A test stores a balance, attaches a store and waits for the manager to load, then
 * taps or buys an item and compares the recorded calls with the manager's points. The recorders
 * are shared variables that beforeEach renews, so no test sees the calls of another. The last two
 * groups check the label, duration and date functions of the learning store directly, without a
 * manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyTaskService } from '../../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../../data/engagement/daily_task_data_service';
import { EngagementService } from '../../data/engagement/engagement_service';
import { ShopItem, ShopItemType } from '../../data/engagement/shop_item';
import { UserProgress } from '../../data/engagement/user_progress';
import { assetBundle } from '../../platform/assets';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { EngagementManager } from '../../state/engagement_manager';
import type { NavigateOptions, SnackBarOptions } from '../../core/navigation_service';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import { buyLabel, formatDuration, formatStoreDate, STORE_TABS } from './learning_store';
import { LearningStoreViewState, type StoreSource } from './learning_store_view_state';
import { captureLog } from '../../testing/log_capture';

/**
 * The duration is dropped on recording, so the tests pin the message and tone of a snack bar but
 * not how long it stays.
 */
type Snack = { message: string; tone: SnackBarOptions['tone'] };
type Visit = { path: string; options?: NavigateOptions };

let prefs: Preferences;
let manager: EngagementManager;
let snacks: Snack[];
let visits: Visit[];
let dialogs: { purchase: string[]; details: string[] };
/**
 * What the purchase dialog will answer; read when the dialog is asked for, so a test may change it
 * after the store is built.
 */
let answerPurchase: boolean;

/** A balance as the app would have stored it, with the level it brings. */
async function withPoints(points: number): Promise<void> {
  // One level per 100 points, starting at 1: 0 points give level 1, and 7,000 give trunc(70) + 1 =
  // 71. At that level the 7,000-point tests are decided by cost.
  const level = Math.trunc(points / 100) + 1;
  await prefs.setInt('user_points', points);
  await prefs.setInt('user_level', level);
  await prefs.setString('user_progress', JSON.stringify(new UserProgress({ points, level }).toJson()));
}

/**
 * Builds an attached store whose callbacks look up `visits`, `snacks`, `dialogs` and
 * `answerPurchase` at the time of the call. Reassigning one of these variables later therefore
 * still takes effect. Another engagement source can be passed in to make a single member fail.
 */
function store(engagement: StoreSource = manager): LearningStoreViewState {
  const state = new LearningStoreViewState({
    engagement,
    navigate: (path, options) => visits.push({ path, options }),
    snackBar: (message, _ms, options) => snacks.push({ message, tone: options?.tone }),
    confirmPurchase: async (item) => {
      dialogs.purchase.push(item.id);
      return answerPurchase;
    },
    showItemDetails: (item) => dialogs.details.push(item.id),
  });
  // Attaching starts the load without handing back its promise, so callers have to wait for its
  // effect.
  state.attach();
  return state;
}

/**
 * The balance has to be stored before store() runs, because attaching starts the load at once. The
 * wait on isLoaded then keeps a test from reading an empty catalogue.
 */
async function opened(points: number): Promise<LearningStoreViewState> {
  await withPoints(points);
  const state = store();
  await vi.waitFor(() => expect(manager.isLoaded).toBe(true));
  return state;
}

/**
 * Looks the item up in the manager on each call, so a test that calls it again after a purchase
 * gets the item as the manager lists it now. An unknown id throws with that id as the message
 * instead of passing undefined on.
 */
const item = (state: LearningStoreViewState, id: string) => {
  const found = manager.shopItems.find((candidate) => candidate.id === id);
  if (!found) throw new Error(id);
  return { found, label: state.buyLabel(found) };
};

beforeEach(async () => {
  captureLog();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ prefs } = await installMemoryPreferences());
  assetBundle.set(new PackagedAssetBundle());
  manager = new EngagementManager(new EngagementService(), new DailyTaskService(), DailyTaskDataService.instance);
  snacks = [];
  visits = [];
  dialogs = { purchase: [], details: [] };
  answerPurchase = true;
});

describe('LearningStoreViewState', () => {
  it('with 7,000 points labels each card by balance', async () => {
    const state = await opened(7000);
    // Comparing the whole map also fixes which ids the catalogue holds, so an added or removed
    // item fails here as well as a changed price.
    expect(Object.fromEntries(manager.shopItems.map((candidate) => [candidate.id, state.buyLabel(candidate)]))).toEqual({
      vocabulary_bemba: 'Need more points',
      vocabulary_nyanja: 'Need more points',
      vocabulary_tonga: 'Need more points',
      vocabulary_lozi: 'Need more points',
      vocabulary_tumbuka: 'Need more points',
      vocabulary_kaonde: 'Need more points',
      vocabulary_luvale: 'Need more points',
      cultural_notes_bemba: 'Buy',
      regional_dialects_bemba: 'Buy',
      grammar_guide: 'Need more points',
      pronunciation_helper: 'Buy',
      flashcard_creator: 'Buy',
      learning_path: 'Need more points',
    });
  });

  it('shows 13, 11 and 2 cards in its tabs, in store order', async () => {
    const state = await opened(0);
    // The first round selects tab 0, which is already selected; selectTab() then returns early and
    // the full catalogue is counted. The last round leaves the third tab selected, and the id
    // check after the counts relies on that.
    const counts = STORE_TABS.map((_, index) => {
      state.selectTab(index);
      return [STORE_TABS[index].label, state.items.length];
    });
    expect(counts).toEqual([
      ['All', 13],
      ['Words & Phrases', 11],
      ['Zambian Life', 2],
    ]);
    expect(state.items.map((candidate) => candidate.id)).toEqual(['cultural_notes_bemba', 'regional_dialects_bemba']);
  });

  it('shows the spinner until the state is loaded', async () => {
    // Built by hand because store() attaches at once, and this test has to read `loading` before
    // any load has begun.
    const state = new LearningStoreViewState({
      engagement: manager,
      navigate: () => undefined,
      snackBar: () => undefined,
      confirmPurchase: async () => false,
      showItemDetails: () => undefined,
    });
    expect(state.loading).toBe(true);
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
  });

  it('buying Bemba Cultural Notes says so and opens them; a later tap opens them without a dialog', async () => {
    const state = await opened(7000);
    await state.tapItem(item(state, 'cultural_notes_bemba').found);
    expect(snacks).toEqual([{ message: 'Successfully purchased Bemba Cultural Notes!', tone: 'success' }]);
    const opening = { path: '/cultural-content', options: { state: { contentType: 'cultural_notes', language: 'bemba' } } };
    expect(visits).toEqual([opening]);
    // 7,000 less the item's 6,500 leaves 500.
    expect(manager.currentPoints).toBe(500);
    // The item is looked up again so that tapItem() sees it as owned. The second tap adds a visit
    // but no second entry in dialogs.purchase.
    await state.tapItem(item(state, 'cultural_notes_bemba').found);
    expect(dialogs.purchase).toEqual(['cultural_notes_bemba']);
    expect(visits).toEqual([opening, opening]);
  });

  it.each([
    ['vocabulary_nyanja', 8000, { path: '/vocabulary', options: { state: { language: 'nyanja' } } }, []],
    ['regional_dialects_bemba', 7000, { path: '/cultural-content', options: { state: { contentType: 'regional_dialects', language: 'bemba' } } }, []],
    ['grammar_guide', 8000, null, ['grammar_guide']],
  ])('an owned %s opens what it unlocks', async (id, points, visit, details) => {
    const state = await opened(points);
    // Buying through the manager bypasses the view state, so no dialog, snack bar or navigation of
    // the purchase mixes with what the tap records.
    await manager.purchaseShopItem(item(state, id).found);
    visits = [];
    await state.tapItem(item(state, id).found);
    // A null visit stands for an item without a screen of its own, which must show its details and
    // navigate nowhere.
    expect(visits).toEqual(visit ? [visit] : []);
    expect(dialogs.details).toEqual(details);
    expect(dialogs.purchase).toEqual([]);
  });

  it('a cancelled dialog buys nothing', async () => {
    const state = await opened(7000);
    // Set after the store is built, which works because the callback reads the variable when it is
    // called.
    answerPurchase = false;
    await state.tapItem(item(state, 'pronunciation_helper').found);
    expect([manager.currentPoints, snacks.length, manager.hasPurchasedItem('pronunciation_helper')]).toEqual([7000, 0, false]);
  });

  it.each([
    ['too few points', 'vocabulary_bemba', 'Failed to purchase: Not enough points'],
    ['an item bought meanwhile', 'flashcard_creator', 'Failed to purchase: You already own this item'],
  ])('a purchase refused for %s is reported as refused, never as bought', async (_name, id, message) => {
    const state = await opened(7000);
    const chosen = item(state, id).found;
    // Owning the item before state.purchase() runs plays the case of a purchase that completes
    // while the dialog is still open.
    if (id === 'flashcard_creator') await manager.purchaseShopItem(chosen);
    // Calls purchase() directly, since tapItem() would first ask through the dialog or, for an
    // owned item, open its content.
    await state.purchase(chosen);
    expect(snacks).toEqual([{ message, tone: 'danger' }]);
    expect(visits).toEqual([]);
  });

  it('a purchase whose save fails shows the error', async () => {
    const state = await opened(7000);
    // The mock must come after opened(), because withPoints() itself writes with setString and
    // would fail first.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    await state.purchase(item(state, 'pronunciation_helper').found);
    expect(snacks).toEqual([{ message: 'Failed to purchase: disk full', tone: 'danger' }]);
  });

  it('an opening load that fails keeps what the store shows and says it could not be refreshed', async () => {
    const state = await opened(7000);
    const shown = state.items.map((candidate) => candidate.id);
    // The object inherits everything from the loaded manager and overrides initialize() alone, so
    // its catalogue and balance stay readable while the load rejects.
    const failing: StoreSource = Object.assign(Object.create(manager) as EngagementManager, {
      initialize: () => Promise.reject(new Error('preferences unavailable')),
    });
    const again = store(failing);
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toEqual({ message: 'The learning store could not be refreshed', tone: 'danger' });
    expect(again.items.map((candidate) => candidate.id)).toEqual(shown);
    expect(again.balance).toBe(7000);
    expect(state.loading).toBe(false);
  });
});

describe('buyLabel', () => {
  // Only cost and required level vary between the rows; the other fields are fillers.
  const needing = (requiredLevel: string | null, cost = 100) =>
    new ShopItem({ id: 'x', title: 'X', description: 'd', cost, type: ShopItemType.feature, imageUrl: '', requiredLevel });

  // The rows fix the order of the checks: 50 points at level 2 reads "Need more points", so cost
  // is tested before level. "advanced" is met at 3 but not at 2, and not while progress is
  // unloaded, whereas an item without a level ignores the loaded flag. An unknown level name
  // blocks nobody.
  it.each([
    [needing(null), 100, 1, false, 'Buy'],
    [needing(null), 99, 9, true, 'Need more points'],
    [needing('advanced'), 500, 2, true, 'Level too low'],
    [needing('advanced'), 500, 3, true, 'Buy'],
    [needing('advanced'), 500, 3, false, 'Level too low'],
    [needing('advanced'), 50, 2, true, 'Need more points'],
    [needing('grandmaster'), 500, 1, true, 'Buy'],
  ])('%#: balance %i, level %i, loaded %s reads %s', (shopItem, balance, level, loaded, label) => {
    expect(buyLabel(shopItem, balance, level, loaded)).toBe(label);
  });
});

describe('formatDuration and formatStoreDate', () => {
  const HOUR = 3_600_000;
  // Fractions are dropped, not rounded: 36 hours are 1.5 days and read "1 day", 90,000 ms are 1.5
  // minutes and read "1 min", and 59 seconds read "0 min".
  it.each([
    [36 * HOUR, '1 day'],
    [48 * HOUR, '2 days'],
    [2 * HOUR, '2 hours'],
    [HOUR, '1 hour'],
    [90_000, '1 min'],
    [59_000, '0 min'],
  ])('%i ms is %s', (duration, text) => {
    expect(formatDuration(duration)).toBe(text);
  });

  it('writes day/month/year without leading zeros', () => {
    // Date counts months from 0, so 6 is July and must be written as 7, and 11 is December.
    expect(formatStoreDate(new Date(2025, 6, 5))).toBe('5/7/2025');
    expect(formatStoreDate(new Date(2025, 11, 25))).toBe('25/12/2025');
  });
});
