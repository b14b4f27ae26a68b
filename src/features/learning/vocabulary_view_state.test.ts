/*
 * Tests the vocabulary notices, the reading of pack files and the view state against a real
 * EngagementManager on in-memory preferences. Stored points and packs are seeded first, then the
 * state is opened and settle lets its reads finish before anything is checked. A fake user
 * interface gives preset answers and records what it was asked, so the tests can compare prices,
 * balances and messages. Pack files come from the packaged assets unless a test passes its own
 * loader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetBundle } from '../../platform/assets';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { DailyTaskService } from '../../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../../data/engagement/daily_task_data_service';
import { EngagementService } from '../../data/engagement/engagement_service';
import { UserProgress } from '../../data/engagement/user_progress';
import { EngagementManager, type PurchaseOutcome } from '../../state/engagement_manager';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import {
  categoryEntries,
  categoryLabel,
  packPreview,
  purchaseAllNotice,
  purchaseNotice,
  type Notice,
} from './vocabulary_packs';
import { VocabularyViewState, type PurchaseAllSummary, type PurchaseDetails, type VocabularyUi } from './vocabulary_view_state';
import { captureLog } from '../../testing/log_capture';

/**
 * Answers at once from its fields and keeps the details it was given. A test sets confirm,
 * previewChoice or meanwhile before the call that reads them.
 */
class FakeUi implements VocabularyUi {
  notices: Notice[] = [];
  purchases: PurchaseDetails[] = [];
  summaries: PurchaseAllSummary[] = [];
  navigated: string[] = [];
  /**
   * Goes up when a progress dialog opens and down when it closes, so 0 at the end proves that the
   * two calls were paired.
   */
  progressOpen = 0;
  confirm = true;
  previewChoice: 'purchase' | 'store' | undefined = 'purchase';

  async showPreview() {
    return this.previewChoice;
  }

  /** Runs while the confirmation is open. */
  meanwhile: () => Promise<unknown> = async () => undefined;

  /**
   * The details are recorded before meanwhile runs, so they show the balance from before anything
   * else was bought. Requiring enoughPoints copies the real dialog, whose confirm button is
   * disabled without them.
   */
  async confirmPurchase(details: PurchaseDetails) {
    this.purchases.push(details);
    await this.meanwhile();
    return this.confirm && details.enoughPoints;
  }

  async confirmPurchaseAll(summary: PurchaseAllSummary) {
    this.summaries.push(summary);
    return this.confirm;
  }

  showProgress() {
    this.progressOpen++;
    return () => void this.progressOpen--;
  }

  notify(notice: Notice) {
    this.notices.push(notice);
  }

  navigate(path: string) {
    this.navigated.push(path);
  }
}

let prefs: Preferences;
let ui: FakeUi;
let engagement: EngagementManager;

/**
 * Must run before open, which starts the reading. The points are stored twice, on their own and
 * inside the progress, and a pack is listed both by code and as a shop item, 'lozi' becoming
 * 'vocabulary_lozi', so that the stored data agrees with itself.
 */
async function seed(points: number, packs: string[] = []): Promise<void> {
  await prefs.setInt('user_points', points);
  await prefs.setString('user_progress', JSON.stringify(new UserProgress({ points, vocabularyPacks: packs, purchasedItems: packs.map((code) => `vocabulary_${code}`) }).toJson()));
}

function open(loadPack?: (code: string) => Promise<unknown>): VocabularyViewState {
  const state = new VocabularyViewState({ engagement, ui, loadPack });
  state.attach();
  return state;
}

/** Lets the engagement reads and the pack loads finish. */
async function settle(): Promise<void> {
  // Each zero-delay timeout lets the promise callbacks queued so far run first. Five rounds leave
  // room for reads that start further reads; a longer chain would need more.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The preferences and assets are in place before the manager is built, and each test gets a new
// manager and fake, so points and notices do not carry over.
beforeEach(async () => {
  captureLog();
  ({ prefs } = await installMemoryPreferences());
  assetBundle.set(new PackagedAssetBundle());
  engagement = new EngagementManager(new EngagementService(), new DailyTaskService(), DailyTaskDataService.instance);
  ui = new FakeUi();
});

describe('purchase messages', () => {
  it.each<[PurchaseOutcome, Notice]>([
    ['purchased', { message: 'Successfully purchased Nyanja Vocabulary Pack!', tone: 'success' }],
    ['notEnoughPoints', { message: 'Not enough points for the Nyanja Vocabulary Pack.', tone: 'danger' }],
    ['alreadyOwned', { message: 'You already own the Nyanja Vocabulary Pack.', tone: 'warning' }],
    ['notLoaded', { message: 'Your points are still loading. Please try again in a moment.', tone: 'warning' }],
    ['levelTooLow', { message: 'Your level is too low for the Nyanja Vocabulary Pack.', tone: 'danger' }],
  ])('%s says %j', (outcome, notice) => {
    expect(purchaseNotice(outcome, 'Nyanja')).toEqual(notice);
  });

  // The tone follows the number bought: some but not all is a warning, none is danger. A failure
  // takes precedence over both, with the tally added in lower case once at least one pack was
  // bought.
  it.each<[string, Parameters<typeof purchaseAllNotice>[0], Notice]>([
    ['all bought', { attempted: ['bemba', 'lozi'], bought: ['bemba', 'lozi'], short: [] }, { message: 'Successfully purchased all vocabulary packs!', tone: 'success' }],
    ['points ran out', { attempted: ['bemba', 'lozi', 'tonga'], bought: ['bemba'], short: ['lozi', 'tonga'] }, { message: 'Purchased 1 of 3 packs. Not enough points for: Lozi, Tonga.', tone: 'warning' }],
    ['nothing affordable', { attempted: ['tonga'], bought: [], short: ['tonga'] }, { message: 'Purchased 0 of 1 packs. Not enough points for: Tonga.', tone: 'danger' }],
    ['a failed save', { attempted: ['bemba', 'lozi'], bought: ['bemba'], short: [], failure: { reason: new Error('disk full') } }, { message: 'Error purchasing vocabulary packs: disk full (purchased 1 of 2 packs)', tone: 'danger' }],
  ])('Purchase All with %s', (_, result, notice) => {
    expect(purchaseAllNotice(result)).toEqual(notice);
  });
});

describe('pack files', () => {
  it('labels the known categories and shows any other key unchanged', () => {
    // 'constructor' is in the list because a plain lookup would find the one inherited from
    // Object.prototype; the own-property check returns the key itself.
    expect(['vocabulary', 'grammar', 'culture', 'proverbs', 'constructor'].map(categoryLabel)).toEqual([
      'Words & Phrases', 'Language Rules', 'Zambian Life', 'proverbs', 'constructor',
    ]);
  });

  it('counts the entries of object categories only and takes at most five samples, one per category', () => {
    // Seven categories of two entries make 14. The text and the list still count as categories,
    // which gives 9, but add no entries, and the samples stop at the fifth category.
    const pack = Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((key) => [key, { [`${key}1`]: 'x', [`${key}2`]: 'y' }]));
    const preview = packPreview({ ...pack, notes: 'text', list: ['x'] });
    expect(preview.wordCount).toBe(14);
    expect(preview.categories).toHaveLength(9);
    expect(preview.samples).toEqual([['a1', 'x'], ['b1', 'x'], ['c1', 'x'], ['d1', 'x'], ['e1', 'x']]);
    expect(packPreview({ a: { one: 'x' }, b: { two: 'y' } }).samples).toHaveLength(2);
  });

  it('shows a translation that is not a text as text', () => {
    // Values that are not strings go through JSON.stringify, so null becomes the text 'null' and
    // stays visible as an entry.
    expect(categoryEntries({ one: 1, yes: true, none: null, words: 'ee' })).toEqual([['one', '1'], ['yes', 'true'], ['none', 'null'], ['words', 'ee']]);
    expect(categoryEntries('not an object')).toEqual([]);
  });
});

describe('VocabularyViewState', () => {
  it('waits for the engagement state before it tells locked from owned, then shows the first owned pack', async () => {
    // Seeded in reverse on purpose: the languages come out in the fixed pack order, so bemba is
    // first and gets selected.
    await seed(0, ['lozi', 'bemba']);
    const state = open();
    expect(state.ownershipKnown).toBe(false);
    await settle();
    expect(state.availableLanguages).toEqual(['bemba', 'lozi']);
    expect(state.selectedLanguage).toBe('bemba');
    expect(state.categories).toEqual(['vocabulary', 'grammar', 'culture']);
    expect(state.entries[0]).toEqual(['thank you', 'natotela']);
    expect(state.isLoading).toBe(false);
  });

  // The two rows sit on either side of the price, showing that a balance equal to the cost is
  // enough.
  it.each([
    [7499, false, 'Not enough points'],
    [7500, true, 'Successfully purchased Nyanja Vocabulary Pack!'],
  ])('with %i points Nyanja (7500) can be confirmed: %s', async (points, enough, message) => {
    await seed(points);
    const state = open();
    await settle();
    await state.purchasePack('nyanja');
    expect(ui.purchases).toEqual([{ displayName: 'Nyanja', price: 7500, balance: points, enoughPoints: enough }]);
    if (enough) {
      expect(ui.notices).toEqual([{ message, tone: 'success' }]);
      await settle();
      expect(state.availableLanguages).toEqual(['nyanja']);
      expect(state.entries.length).toBeGreaterThan(0);
      expect(engagement.currentPoints).toBe(0);
    } else {
      // The fake declines when points are short, so the purchase ends without a notice, just as if
      // the user had cancelled.
      expect(ui.notices).toEqual([]);
      expect(state.availableLanguages).toEqual([]);
    }
  });

  it('reports the purchase from its answer: a pack bought elsewhere meanwhile is "already owned" and shows at once', async () => {
    await seed(20000);
    const state = open();
    await settle();
    const item = engagement.shopItems.find((candidate) => candidate.id === 'vocabulary_lozi')!;
    // Buys the same pack while the confirmation is open. The balance falls from 20000 to 12000
    // once, so the second attempt costs nothing and is reported as already owned.
    ui.meanwhile = () => engagement.purchaseShopItem(item);
    await state.purchasePack('lozi');
    expect(ui.notices).toEqual([{ message: 'You already own the Lozi Vocabulary Pack.', tone: 'warning' }]);
    expect(engagement.currentPoints).toBe(12000);
    await settle();
    expect(state.availableLanguages).toEqual(['lozi']);
  });

  it('a failed save says so in red', async () => {
    // 9000 covers the 8500 for bemba, so the confirmation passes and the rejected save is reached.
    await seed(9000);
    const state = open();
    await settle();
    vi.spyOn(engagement, 'purchaseShopItem').mockRejectedValue(new Error('QuotaExceededError'));
    await state.purchasePack('bemba');
    expect(ui.notices).toEqual([{ message: 'Error during purchase: QuotaExceededError', tone: 'danger' }]);
  });

  it('Purchase All shows the total and the balance, buys while the points last and closes its progress', async () => {
    // Enough for the first two packs and 100 over: 16100 less 8500 leaves 7600, less 7500 leaves
    // 100, and none of the remaining prices fits.
    await seed(8500 + 7500 + 100);
    const state = open();
    await settle();
    await state.purchaseAllPacks();
    expect(ui.summaries).toEqual([{ packs: ['bemba', 'nyanja', 'tonga', 'lozi', 'tumbuka', 'kaonde', 'luvale'], total: 59100, balance: 16100 }]);
    expect(ui.notices).toEqual([
      { message: 'Purchased 2 of 7 packs. Not enough points for: Tonga, Lozi, Tumbuka, Kaonde, Luvale.', tone: 'warning' },
    ]);
    expect(ui.progressOpen).toBe(0);
    await settle();
    expect(state.availableLanguages).toEqual(['bemba', 'nyanja']);
    expect(engagement.currentPoints).toBe(100);
  });

  it('the progress of Purchase All closes even when the screen is left during it', async () => {
    await seed(20000);
    const state = open();
    await settle();
    let release: (outcome: PurchaseOutcome) => void = () => undefined;
    // Each purchase waits for the test, and release points to the latest one. The test can
    // therefore leave the screen while the first purchase is still open.
    vi.spyOn(engagement, 'purchaseShopItem').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const buying = state.purchaseAllPacks();
    await settle();
    expect(ui.progressOpen).toBe(1);
    state.dispose();
    // One round for each of the seven packs, with a settle so that a following purchase can
    // replace release. Extra rounds do no harm, since resolving a settled promise has no effect.
    for (let i = 0; i < 7; i++) {
      release('purchased');
      await settle();
    }
    await buying;
    expect(ui.progressOpen).toBe(0);
    // The outcome is not announced once the screen has been left, although the progress dialog
    // still had to close.
    expect(ui.notices).toEqual([]);
  });

  it('a late pack file of an earlier chip never replaces the newer choice', async () => {
    await seed(0, ['bemba', 'lozi']);
    // Keeps the resolver of each requested pack, so the test chooses the order of arrival. Opening
    // has already requested bemba, the first owned pack.
    const answers = new Map<string, (pack: unknown) => void>();
    const state = open((code) => new Promise((resolve) => answers.set(code, resolve)));
    await settle();
    void state.selectLanguage('lozi');
    // Works without waiting because selectLanguage asks for the pack before its first await;
    // otherwise there would be no resolver here yet.
    answers.get('lozi')!({ vocabulary: { water: 'mezi' } });
    await settle();
    answers.get('bemba')!({ vocabulary: { water: 'amenshi' } });
    await settle();
    expect(state.selectedLanguage).toBe('lozi');
    expect(state.entries).toEqual([['water', 'mezi']]);
  });

  it.each([
    ['an empty object', {}],
    ['a list', []],
  ])('a pack file that is %s says it could not be loaded', async (_, file) => {
    // Owning bemba makes the state load a pack by itself on opening, so the unusable file is met
    // without any tap.
    await seed(0, ['bemba']);
    const state = open(async () => file);
    await settle();
    expect(state.vocabularyData).toBeNull();
    expect(ui.notices[0]?.message).toMatch(/^Failed to load vocabulary data: /);
  });

  it('the preview shows the pack and can lead to a purchase or to the store', async () => {
    // 10000 covers the 8800 for kaonde, so the second preview can end in a purchase. The first
    // one, answered with 'store', only navigates.
    await seed(10000);
    const state = open();
    await settle();
    ui.previewChoice = 'store';
    await state.showPackDetails('kaonde');
    expect(ui.navigated).toEqual(['/rewards-shop']);
    ui.previewChoice = 'purchase';
    await state.showPackDetails('kaonde');
    expect(ui.notices).toEqual([{ message: 'Successfully purchased Kaonde Vocabulary Pack!', tone: 'success' }]);
  });
});
