/*
 * Tests CommonExpressionsViewState without drawing anything. Ads, app lifecycle, clipboard and
 * share sheet are in-memory fakes, renewed before each test, and the clock is fake, so delays pass
 * only when a test advances them. A test opens the state, moves the clock or calls the state's
 * methods, then reads what the fakes, the snack bar list and the log have collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import { clipboard, MemoryClipboard } from '../../platform/clipboard';
import { MemoryShare, share } from '../../platform/share';
import { buildPhrasebookTabs, Phrase } from './phrase';
import { CommonExpressionsViewState, LOAD_ERROR_TEXT } from './common_expressions_view_state';
import { FakeScreenAds } from '../../testing/fake_screen_ads';
import { captureLog } from '../../testing/log_capture';

let ads: FakeScreenAds;
let lifecycle: MemoryAppLifecycle;
let snackBars: string[];
let board: MemoryClipboard;
let sheet: MemoryShare;
let logs: string[];

/**
 * Returns an attached state: the 100 ms load and the 2000 ms entry ad timer are already running
 * when a test gets it. Without `buildTabs` the state falls back to the real phrasebook.
 */
function open(buildTabs?: () => ReturnType<typeof buildPhrasebookTabs>): CommonExpressionsViewState {
  const state = new CommonExpressionsViewState({
    openAds: () => ads,
    snackBar: (message) => snackBars.push(message),
    lifecycle,
    buildTabs,
  });
  state.attach();
  return state;
}

// The fake clock has to be in place before open() sets its timers. New clipboard and share fakes
// keep one test's texts out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog().lines;
  ads = new FakeScreenAds();
  lifecycle = new MemoryAppLifecycle();
  snackBars = [];
  board = new MemoryClipboard();
  clipboard.set(board);
  sheet = new MemoryShare();
  share.set(sheet);
});

// Gives the real clock back so that the fake one does not outlast the test.
afterEach(() => vi.useRealTimers());

/**
 * Builds the tabs again, so this is not the same object as the one in state.tabs. That works
 * because expansion is tracked by the English text, not by identity.
 */
const phrase = (tab: number, index: number) => buildPhrasebookTabs()[tab]!.phrases[index]!;

describe('opening and loading', () => {
  it('shows the tabs after 100 ms and the entry ad after 2 s', async () => {
    const state = open();
    expect(state.loading).toBe(true);
    expect(ads.preloads).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.loading).toBe(false);
    expect(state.tabs).toHaveLength(14);
    expect(ads.entryAds).toBe(0);
    // 100 + 1900 ms reaches the 2000 ms of the entry ad, which is counted from attach and not from
    // the end of the load.
    await vi.advanceTimersByTimeAsync(1900);
    expect(ads.entryAds).toBe(1);
    expect(logs).toContain('Phrasebook: Delay completed, now showing entry ad');
  });

  it('closed within 100 ms: the load ends quietly and no entry ad follows', async () => {
    const state = open();
    // Half of the 100 ms load delay, so dispose comes while the load is still waiting. The 3000 ms
    // that follow go past both the load and the entry ad.
    await vi.advanceTimersByTimeAsync(50);
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logs).not.toContain('Phrasebook: Content loaded successfully');
    expect(ads.entryAds).toBe(0);
    expect(ads.disposed).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a failing load retries after 500, 1000 and 1500 ms, then stops for the visit', async () => {
    const build = vi.fn(() => {
      throw new Error('table broken');
    });
    const state = open(build);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.error).toBe(true);
    expect(state.errorText).toBe(LOAD_ERROR_TEXT);
    expect(logs).toContain('Phrasebook: Scheduling retry in 500ms (attempt 1)');
    // Each retry waits its own delay and then the 100 ms load delay: 500 + 100, 1000 + 100, 1500 +
    // 100. With the first load that makes four builds.
    await vi.advanceTimersByTimeAsync(600 + 1100 + 1600);
    expect(build).toHaveBeenCalledTimes(4);
    // Retry by hand and a return to the app each ask once more, and each is refused with one log
    // line and no build. A further scheduled retry would have added a third line.
    state.loadContent();
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(build).toHaveBeenCalledTimes(4);
    expect(logs.filter((line) => line === 'Phrasebook: Max retry count reached, not attempting further retries')).toHaveLength(2);
  });

  it('returning to the app after a failure loads again', async () => {
    let fail = true;
    const state = open(() => {
      if (fail) throw new Error('table broken');
      return buildPhrasebookTabs();
    });
    await vi.advanceTimersByTimeAsync(100);
    fail = false;
    // Only 100 ms pass after this, less than the 500 ms the first retry waits, so the recovery
    // comes from the resume and not from the timer.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(state.error).toBe(false);
    expect(state.tabs).toHaveLength(14);
    expect(logs).toContain('Phrasebook: App resumed with previous error, retrying content load');
  });
});

describe('the interaction ad', () => {
  it('follows the 8th counted tab tap; the selected tab, swipes and the last counted tab do not count', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(100);
    // Tab 0 is already current, so nothing happens. The swipe shows tab 1 uncounted, which makes
    // the tap on 1 a tap on the current tab. The tap on 0 changes the tab, but 0 is still the last
    // counted one.
    state.tabTapped(0);
    state.pageShown(1);
    state.tabTapped(1);
    state.tabTapped(0);
    // Seven counted changes, one short of the limit. The tap on 8 is the eighth and starts the ad;
    // the tap on 9 is then the first of a new round.
    for (const index of [1, 2, 3, 4, 5, 6, 7]) state.tabTapped(index);
    expect(ads.interactionAds).toBe(0);
    state.tabTapped(8);
    expect(ads.interactionAds).toBe(1);
    state.tabTapped(9);
    expect(ads.interactionAds).toBe(1);
  });

  it('follows the 7th of expansions and shares together; collapsing does not count', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(100);
    const cards = [phrase(0, 0), phrase(0, 1), phrase(0, 2), phrase(0, 3)];
    // Four expansions make 4, the collapse adds nothing and two shares make 6. The third share is
    // the seventh interaction and starts the ad.
    for (const card of cards) state.toggleExpanded(card);
    state.toggleExpanded(cards[0]!);
    await state.sharePhrase(cards[1]!);
    await state.sharePhrase(cards[1]!);
    expect(ads.interactionAds).toBe(0);
    await state.sharePhrase(cards[2]!);
    expect(ads.interactionAds).toBe(1);
    expect(state.isExpanded(cards[0]!)).toBe(false);
    expect(state.isExpanded(cards[1]!)).toBe(true);
  });
});

describe('copy and share', () => {
  it('Copy puts the text of the chosen languages, in their order, on the clipboard', async () => {
    const state = open();
    state.applyLanguages(['Bemba', 'Nyanja', 'Tumbuka', 'Tonga']);
    await state.copyPhrase(phrase(0, 6));
    // The English text, a blank line, then one line per language in the order given to
    // applyLanguages, the last line also ending in a line break.
    expect(board.text).toBe('Welcome\n\nBemba: Mwaiseni\nNyanja: Mwalandiridwa\nTumbuka: Mwalandirika\nTonga: Mwatambulwa\n');
    expect(snackBars).toEqual(['Copied to clipboard']);
  });

  // Each row sets up a fake, performs one action and names the message expected. Comparing the
  // whole list also proves that no second message was shown.
  it.each([
    ['a refused copy', () => (board.failure = new Error('denied')), (s: CommonExpressionsViewState) => s.copyPhrase(phrase(0, 0)), 'Could not copy: denied'],
    ['a long press', () => undefined, (s: CommonExpressionsViewState) => s.copyTranslation('Mwaiseni'), 'Copied "Mwaiseni" to clipboard'],
    ['a share', () => undefined, (s: CommonExpressionsViewState) => s.sharePhrase(phrase(0, 0)), 'Sharing phrase...'],
    ['a share without a sheet', () => (sheet.outcome = 'copied'), (s: CommonExpressionsViewState) => s.sharePhrase(phrase(0, 0)), 'Copied to clipboard'],
    ['a failed share', () => (sheet.failure = new Error('no target')), (s: CommonExpressionsViewState) => s.sharePhrase(phrase(0, 0)), 'Could not share: no target'],
  ])('%s reports what happened', async (_, arrange, act, expected) => {
    const state = open();
    arrange();
    await act(state);
    expect(snackBars).toEqual([expected]);
  });

  describe('a translation not yet available', () => {
    // Of the languages used below, Tonga has 'b' and Nyanja has 'c', while Bemba, Lozi and Tumbuka
    // are gaps.
    const gapped = new Phrase('What season is it now?', '', 'b', 'c', '', 'e', 'f', '');
    const tabs = () => [{ label: 'Weather', phrases: [gapped] }];

    it('gets no line in the copied text, which holds only the languages that have one', async () => {
      const state = open(tabs);
      state.applyLanguages(['Bemba', 'Tonga', 'Lozi', 'Nyanja']);
      await state.copyPhrase(gapped);
      expect(board.text).toBe('What season is it now?\n\nTonga: b\nNyanja: c\n');
    });

    it.each([
      ['Copy', (s: CommonExpressionsViewState) => s.copyPhrase(gapped), 'Not yet available in the selected languages'],
      ['Share', (s: CommonExpressionsViewState) => s.sharePhrase(gapped), 'Not yet available in the selected languages'],
      ['a long press', (s: CommonExpressionsViewState) => s.copyTranslation(gapped.bemba), 'Not yet available'],
    ])('%s hands on nothing when no selected language has one', async (_, act, expected) => {
      const state = open(tabs);
      // Both languages are gaps, so Copy and Share have no text at all. The long press does not
      // look at the selection; it is given Bemba's gap directly, hence its shorter message.
      state.applyLanguages(['Bemba', 'Tumbuka']);
      await act(state);
      expect(board.texts).toEqual([]);
      expect(sheet.shared).toEqual([]);
      expect(snackBars).toEqual([expected]);
    });
  });

  // The text did reach the sheet, but a cancelled outcome is not reported. No subject goes along,
  // since sharePhrase passes only the text.
  it('a share the user closed says nothing', async () => {
    const state = open();
    sheet.outcome = 'cancelled';
    await state.sharePhrase(phrase(0, 0));
    expect(snackBars).toEqual([]);
    expect(sheet.shared[0]?.subject).toBeUndefined();
  });
});
