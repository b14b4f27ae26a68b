/*
 * Drives CulturalContentViewState through a fake engagement state and fake timers, with no
 * rendering. Each test sets ownership, failure or loading on the fake, opens a state, moves the
 * clock where a wait is involved, and reads the public fields or the recorded navigation. The fake
 * and the navigation list are made anew before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/change_notifier';
import type { NavigateOptions } from '../../core/navigation_service';
import { CulturalContentViewState, NOT_PURCHASED_TEXT, type ContentEngagement } from './cultural_content_view_state';

/** The engagement state as the screen sees it: loaded or not, and what was bought. */
class FakeEngagement extends ChangeNotifier implements ContentEngagement {
  /**
   * Starts true so that attach reaches the ownership check at once; a test of the loading wait
   * clears it before opening.
   */
  isLoaded = true;
  owned: string[] = [];
  initializeCalls = 0;
  failure: Error | null = null;
  /**
   * Adds minus removals, not the number of registered listeners: removing one that is already gone
   * still counts down.
   */
  listening = 0;

  override addListener(listener: () => void): void {
    this.listening++;
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.listening--;
    super.removeListener(listener);
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  hasPurchasedItem(itemId: string): boolean {
    if (this.failure) throw this.failure;
    return this.owned.includes(itemId);
  }

  finishLoading(): void {
    // The flag has to be set before notifying, since the listener returns early while isLoaded is
    // false.
    this.isLoaded = true;
    this.notifyListeners();
  }
}

let engagement: FakeEngagement;
let pushed: [string, NavigateOptions | undefined][];

function open(contentType: string, language: string): CulturalContentViewState {
  const state = new CulturalContentViewState({
    contentType,
    language,
    engagement,
    navigate: (path, options) => pushed.push([path, options]),
  });
  // Attaching runs the ownership check synchronously when the fake is loaded, so a refusal or
  // failure is already visible on return.
  state.attach();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  engagement = new FakeEngagement();
  pushed = [];
});

afterEach(() => vi.useRealTimers());

type View = 'content' | 'not purchased' | 'no content';

/**
 * Looks only at the error and the tabs, so it tells something only once loading has ended.
 */
function viewOf(state: CulturalContentViewState): View {
  if (state.error === NOT_PURCHASED_TEXT) return 'not purchased';
  return state.tabs.length > 0 ? 'content' : 'no content';
}

describe('CulturalContentViewState', () => {
  it.each<[string, string, boolean, string, string[], View]>([
    ['traditional_sayings', 'bemba', true, 'Bemba Traditional Sayings', ['Traditional Sayings', 'Usage', 'Examples'], 'content'],
    ['zambian_life', 'Nyanja', true, 'Nyanja Zambian Life', ['Zambian Life', 'Traditions', 'Customs'], 'content'],
    ['local_dialects', 'tonga', true, 'Tonga Local Dialects', ['Local Dialects', 'Variations', 'Pronunciation'], 'content'],
    ['cultural_notes', 'bemba', true, 'Bemba Cultural Notes', ['Cultural Notes', 'Traditions', 'Customs'], 'content'],
    ['regional_dialects', 'bemba', true, 'Bemba Regional Dialects', ['Regional Dialects', 'Variations', 'Pronunciation'], 'content'],
    ['cultural_notes', 'bemba', false, 'Bemba Cultural Notes', ['Cultural Notes', 'Traditions', 'Customs'], 'not purchased'],
    ['history', 'Bemba', true, 'Cultural Content', [], 'no content'],
    ['history', 'Bemba', false, 'Cultural Content', [], 'not purchased'],
    ['local_dialects', '', true, ' Local Dialects', ['Local Dialects', 'Variations', 'Pronunciation'], 'content'],
  ])('%s in %j, owned %s: %j, tabs %j, %s', async (type, language, owned, title, tabs, view) => {
    // The id keeps the language as given, while the title capitalizes it: "zambian_life_Nyanja",
    // and "local_dialects_" for an empty language.
    if (owned) engagement.owned = [`${type}_${language}`];
    const state = open(type, language);
    expect([state.title, state.tabs]).toEqual([title, tabs]);
    // Owned content is still loading at 999 ms and ready at 1000; content not owned has settled by
    // 0 ms. That is why owned is also the expected isLoading.
    await vi.advanceTimersByTimeAsync(owned ? 999 : 0);
    expect(state.isLoading).toBe(owned);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isLoading).toBe(false);
    expect(viewOf(state)).toBe(view);
  });

  it('asks for ownership only once the engagement state has loaded', async () => {
    engagement.isLoaded = false;
    engagement.owned = ['cultural_notes_bemba'];
    const state = open('cultural_notes', 'bemba');
    expect(engagement.initializeCalls).toBe(1);
    // The fake's initialize loads nothing, so even 5000 ms leave the screen waiting. The
    // one-second delay starts only at finishLoading.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.isLoading).toBe(true);
    engagement.finishLoading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.error).toBeNull();
    expect(state.isLoading).toBe(false);
  });

  it('ownership that cannot be read shows why', async () => {
    engagement.failure = new Error('record unreadable');
    const state = open('cultural_notes', 'bemba');
    expect(state.error).toBe('Error loading content: record unreadable');
  });

  it('leaving during the wait changes nothing afterwards', async () => {
    engagement.owned = ['cultural_notes_bemba'];
    const state = open('cultural_notes', 'bemba');
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isLoading).toBe(true);
    // Attaching counts 1, the ownership check takes the listener off for 0, and dispose removes it
    // again for -1, hence "at most 0".
    expect(engagement.listening).toBeLessThanOrEqual(0);
  });

  it('"Go to Learning Store" replaces the screen', () => {
    open('history', 'Bemba').goToStore();
    expect(pushed).toEqual([['/rewards-shop', { replace: true }]]);
  });
});
