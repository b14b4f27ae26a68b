/*
 * Drives TranslationInputState together with real translation, language and ad-limit objects over
 * in-memory preferences, while the engine, detector, ads, usage counter and dialogs are fakes. The
 * setup rebuilds all of these before each test, and makeInput joins them into an input. Time
 * stands still until a test advances the clock, and engine requests stay open until a test answers
 * them, so the states in between can be checked. After an answer or a dialog choice, settle lets
 * the waiting promise chains finish before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../state/language_manager';
import { TranslationManager } from '../../state/translation_manager';
import type { TranslationResult } from '../../engine/translation_result';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { AdLimitService } from '../../ads/ad_limit_service';
import { DETECTION_DELAY_MS, TranslationInputState, type TranslationInputUi, type WordLimitChoice } from './translation_input_state';
import { LAST_REWARDED_AD_TIME_KEY } from './word_limit';
import { AssetLoaderService } from '../../engine/asset_loader_service';
import { captureLog } from '../../testing/log_capture';

/**
 * One open request: the text the engine was given and the function that answers it.
 */
type Pending = { text: string; resolve: (result: TranslationResult) => void };

/** An engine whose replies the test releases. */
class FakeEngine {
  readonly pending: Pending[] = [];
  setOfflineMode(): void {}
  /**
   * The promise stays open until a test resolves it, which is what makes loading and cancelling
   * observable.
   */
  translate({ text }: { text: string }): Promise<TranslationResult> {
    return new Promise((resolve) => this.pending.push({ text, resolve }));
  }
  replyAll(translation = 'Mwapoleni'): void {
    // splice(0) empties the list while handing over its entries, so no request is answered twice
    // by a later call.
    for (const request of this.pending.splice(0)) request.resolve({ translation, source: 'dictionary', examples: [] });
  }
}

/**
 * One word over the limit of 10, the smallest text that opens the word-limit dialog.
 */
const ELEVEN_WORDS = 'one two three four five six seven eight nine ten eleven';
/**
 * The clock's start in every test; stored ad times are written as offsets from it.
 */
const NOW = new Date(2025, 4, 1, 12, 0, 0).getTime();

/** Lets every pending promise chain run; setImmediate stays real under the fake clock. */
function settle(): Promise<void> {
  // Node runs an immediate after the queue of promise callbacks has drained, so one call is enough
  // for a chain of any length, provided no step in it waits for a faked timer.
  return new Promise((resolve) => setImmediate(resolve));
}

let prefs: Preferences;
let engine: FakeEngine;
let manager: TranslationManager;
let languages: LanguageManager;
let detect: ReturnType<typeof vi.fn<(text: string) => string>>;
let settings: { autoDetectLanguage: boolean };
let usage: { incrementTranslationCount: ReturnType<typeof vi.fn<() => Promise<void>>> };
let showInterstitial: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let rule: AdLimitService;
let rewarded: {
  preloadRewardedAd: ReturnType<typeof vi.fn<() => Promise<void>>>;
  showRewardedAd: ReturnType<typeof vi.fn<(onClosed: () => void, onRewarded: () => void) => Promise<boolean>>>;
  dispose: ReturnType<typeof vi.fn<() => void>>;
};
let closeLoading: ReturnType<typeof vi.fn<() => void>>;
/**
 * Derived from the interface, so a member added to TranslationInputUi fails the type check until
 * the setup below supplies a fake for it.
 */
let ui: { [K in keyof TranslationInputUi]: ReturnType<typeof vi.fn<TranslationInputUi[K]>> };
let wordLimitAnswer: WordLimitChoice;

/**
 * Reads the shared variables at the time of the call, so a test that wants to replace one of them
 * as a whole must do so first. Changing a field of settings or the behaviour of a mock also works
 * afterwards.
 */
function makeInput(initialText = ''): TranslationInputState {
  const input = new TranslationInputState(
    {
      translationManager: manager,
      languageManager: languages,
      settings,
      usageTracker: usage,
      rewardedAds: rewarded,
      ui,
      interstitialRule: () => rule,
      interstitialShow: () => ({ showInterstitial }),
      // Resolves at once instead of waiting for a frame to be painted, so settle alone can carry a
      // request through.
      afterPaint: async () => undefined,
    },
    initialText,
  );
  input.attach();
  return input;
}

beforeEach(async () => {
  // Just these three are faked. Adding setImmediate to the list would leave settle waiting for
  // good, since nothing would fire it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  captureLog();
  // The parentheses are needed: a statement starting with a brace would be read as a block. A
  // fresh store per test keeps counters and ad times from carrying over.
  ({ prefs } = await installMemoryPreferences());
  engine = new FakeEngine();
  detect = vi.fn((_text: string) => 'Bemba');
  manager = new TranslationManager({
    engine,
    database: { saveTranslation: async () => undefined },
    detector: { detectLanguage: detect },
    pairLoader: AssetLoaderService.instance,
    afterPaint: async () => undefined,
  });
  languages = new LanguageManager();
  settings = { autoDetectLanguage: true };
  usage = { incrementTranslationCount: vi.fn(async () => undefined) };
  showInterstitial = vi.fn(async () => true);
  rule = new AdLimitService();
  await rule.initialize();
  // By default the ad answers false and calls neither callback; tests about a reward or a
  // dismissal put in their own behaviour.
  rewarded = {
    preloadRewardedAd: vi.fn(async () => undefined),
    showRewardedAd: vi.fn(async () => false),
    dispose: vi.fn(),
  };
  // Every loading dialog hands out this same closer, so its call count shows how often the input
  // closed one.
  closeLoading = vi.fn();
  wordLimitAnswer = null;
  ui = {
    showWordLimitDialog: vi.fn(async () => wordLimitAnswer),
    showAdLimitDialog: vi.fn(async () => undefined),
    showLoadingDialog: vi.fn(() => closeLoading),
    showAdUnavailableDialog: vi.fn(async () => undefined),
    snackBar: vi.fn(),
    moveCursorToEnd: vi.fn(),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('typing', () => {
  it('passes up to 10 words to the manager as typed; the 11th word opens the dialog once and keeps the source text', async () => {
    const input = makeInput();
    // Exactly ten words with a blank at each end: the outer blanks do not count as words, yet they
    // reach the manager untrimmed.
    input.onTextChanged(' one two three four five six seven eight nine ten ');
    expect(manager.sourceText).toBe(' one two three four five six seven eight nine ten ');
    expect(ui.showWordLimitDialog).not.toHaveBeenCalled();

    // Keeps the dialog's promise open and its resolver at hand, so that further edits can arrive
    // while the dialog is still showing.
    let answer: (choice: WordLimitChoice) => void = () => undefined;
    ui.showWordLimitDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    input.onTextChanged(ELEVEN_WORDS);
    input.onTextChanged(`${ELEVEN_WORDS} twelve`);
    expect(ui.showWordLimitDialog).toHaveBeenCalledTimes(1);
    // The two longer texts stayed in the field; the manager still has the last text that was
    // within the limit.
    expect(manager.sourceText).toBe(' one two three four five six seven eight nine ten ');

    // Closing without a choice must lower the open flag, or the next edit over the limit would
    // bring up no dialog.
    answer(null);
    await settle();
    expect(input.wordLimitDialogOpen).toBe(false);
    input.onTextChanged(`${ELEVEN_WORDS} thirteen`);
    expect(ui.showWordLimitDialog).toHaveBeenCalledTimes(2);
  });

  it('detects the language only for the last edit, 500 ms after it', () => {
    const input = makeInput();
    input.onTextChanged('m');
    vi.advanceTimersByTime(200);
    input.onTextChanged('mw');
    vi.advanceTimersByTime(200);
    input.onTextChanged('mwapoleni');
    // The edits fall at 0, 200 and 400 ms. This moves the clock to 899 ms, past 500 and 700, where
    // timers of the first two edits would have fired, and 1 ms short of the last one's 900.
    vi.advanceTimersByTime(DETECTION_DELAY_MS - 1);
    expect(detect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(detect).toHaveBeenCalledTimes(1);
    expect(detect).toHaveBeenCalledWith('mwapoleni');
    expect(languages.fromLanguage).toBe('Bemba');
  });

  it('keeps a hand-picked source language when detection repeats the language it applied last', () => {
    const input = makeInput();
    input.onTextChanged('mwapoleni');
    vi.advanceTimersByTime(DETECTION_DELAY_MS);
    // The first detection has applied Bemba by now. The second answers Bemba again, which is no
    // news compared with the last applied language, so the user's Tonga must stand.
    languages.setFromLanguage('Tonga');
    input.onTextChanged('mwapoleni mukwai');
    vi.advanceTimersByTime(DETECTION_DELAY_MS);
    expect(detect).toHaveBeenCalledTimes(2);
    expect(languages.fromLanguage).toBe('Tonga');
  });

  it.each([
    ['auto-detection off', 'hello', false],
    ['an emptied field', '', true],
  ])('runs no detection for %s', (_case, text, autoDetect) => {
    settings.autoDetectLanguage = autoDetect;
    const input = makeInput();
    input.onTextChanged(text);
    vi.advanceTimersByTime(DETECTION_DELAY_MS * 2);
    expect(detect).not.toHaveBeenCalled();
  });

  it('does nothing with a detection that comes after the input is gone', () => {
    const input = makeInput();
    input.onTextChanged('mwapoleni');
    // Disposing comes while the 500 ms delay is still running, so the pending detection has to be
    // dropped, and the input's ad manager is disposed along with it.
    input.dispose();
    vi.advanceTimersByTime(DETECTION_DELAY_MS);
    expect(detect).not.toHaveBeenCalled();
    expect(rewarded.dispose).toHaveBeenCalledTimes(1);
  });

  // Blanks differ from an emptied field: '' starts no detection, while three spaces do, although
  // both have a word count of 0.
  it('passes blanks on and detects them, but Translate stays disabled', () => {
    const input = makeInput();
    input.onTextChanged('   ');
    expect(manager.sourceText).toBe('   ');
    expect(input.wordCount).toBe(0);
    expect(input.canTranslate).toBe(false);
    vi.advanceTimersByTime(DETECTION_DELAY_MS);
    expect(detect).toHaveBeenCalledWith('   ');
  });
});

describe('word-limit dialog', () => {
  it('cuts the text to its first 10 words with the cursor at the end', async () => {
    wordLimitAnswer = 'cut';
    const input = makeInput();
    // Twelve words separated by a line break and runs of spaces. The cut keeps the first ten and
    // joins them with single spaces, so the original spacing is gone.
    input.onTextChanged(`  one\ntwo   three four five six seven eight nine ten eleven twelve`);
    await settle();
    expect(input.text).toBe('one two three four five six seven eight nine ten');
    expect(manager.sourceText).toBe(input.text);
    expect(ui.moveCursorToEnd).toHaveBeenCalledTimes(1);
  });

  // The limit acts while typing and not in translate, so an 11-word text that was left alone goes
  // to the engine in full.
  it('closed without a choice leaves the text, and Translate then sends the whole of it', async () => {
    const input = makeInput();
    input.onTextChanged(ELEVEN_WORDS);
    await settle();
    input.translate();
    expect(engine.pending.map((p) => p.text)).toEqual([ELEVEN_WORDS]);
  });
});

describe('rewarded bypass of the word limit', () => {
  // Types a text over the limit with 'watch' as the dialog's answer, then lets the ad flow run as
  // far as it gets without the clock moving.
  async function chooseAd(input: TranslationInputState): Promise<void> {
    wordLimitAnswer = 'watch';
    input.onTextChanged(ELEVEN_WORDS);
    await settle();
  }

  // The two rows sit on either side of five minutes: at 299,999 ms the wait still applies, and at
  // exactly 300,000 ms it is over.
  it.each([
    [299_999, false],
    [300_000, true],
  ])('%i ms after the last bypass the ad is offered: %s', async (elapsed, offered) => {
    await prefs.setInt(LAST_REWARDED_AD_TIME_KEY, NOW - elapsed);
    await chooseAd(makeInput());
    expect(ui.showAdLimitDialog).toHaveBeenCalledTimes(offered ? 0 : 1);
    expect(rewarded.showRewardedAd).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('after the reward closes the loading dialog once, stores the time and translates the complete text', async () => {
    rewarded.showRewardedAd.mockImplementation(async (onClosed, onRewarded) => {
      onRewarded();
      // The ad's dismissal follows the reward.
      setTimeout(onClosed, 10);
      return true;
    });
    const input = makeInput();
    await chooseAd(input);
    // Fires the dismissal that the mock scheduled 10 ms after the reward.
    vi.advanceTimersByTime(10);
    await settle();

    // Reward and dismissal have both arrived by now, so closing once per callback would give 2.
    expect(closeLoading).toHaveBeenCalledTimes(1);
    // The clock stands at NOW + 10, so this value shows that the time was stored on the reward and
    // not on the dismissal.
    expect(prefs.getInt(LAST_REWARDED_AD_TIME_KEY)).toBe(NOW);
    expect(ui.snackBar).toHaveBeenCalledWith('Complete translation enabled!', 2000, { tone: 'success' });
    expect(engine.pending.map((p) => p.text)).toEqual([ELEVEN_WORDS]);
    expect(input.loading).toBe(true);
    expect(ui.showAdUnavailableDialog).not.toHaveBeenCalled();
  });

  it('an ad left before the reward shows "Ad Unavailable", stores no time and keeps the text', async () => {
    rewarded.showRewardedAd.mockImplementation(async (onClosed) => {
      onClosed();
      return false;
    });
    const input = makeInput();
    await chooseAd(input);
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(ui.showAdUnavailableDialog).toHaveBeenCalledTimes(1);
    // With no time stored, an ad that gave no reward does not start the five-minute wait.
    expect(prefs.getInt(LAST_REWARDED_AD_TIME_KEY)).toBeNull();
    expect(input.text).toBe(ELEVEN_WORDS);
    expect(engine.pending).toHaveLength(0);
  });

  it('an ad that fails outright shows "Ad Unavailable"', async () => {
    // Neither callback is called here, so the loading dialog has to be closed by the handling of
    // the rejection itself.
    rewarded.showRewardedAd.mockRejectedValue(new Error('no ad'));
    await chooseAd(makeInput());
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(ui.showAdUnavailableDialog).toHaveBeenCalledTimes(1);
  });
});

describe('a request and the steps after it', () => {
  it('a cancelled request counts for usage but not for the interstitial rule, and its late reply changes nothing', async () => {
    const input = makeInput();
    input.onTextChanged('hello');
    input.translate();
    expect(input.loading).toBe(true);
    input.cancel();
    expect(input.loading).toBe(false);
    // The engine answers after the cancel; the manager must keep "Translation cancelled" and show
    // no translation.
    engine.replyAll();
    await settle();
    expect(usage.incrementTranslationCount).toHaveBeenCalledTimes(1);
    // Null means the counter was not written at all, which is different from a count that was
    // reset to 0.
    expect(prefs.getInt('translation_count_since_last_ad')).toBeNull();
    expect(manager.translation).toBeNull();
    expect(manager.error).toBe('Translation cancelled');
  });

  it('shows the interstitial after the third translation once 30 s have passed since the last one', async () => {
    // The last interstitial lies 29 s back. Three translations reach the count while the clock
    // stands still, so the time alone holds the ad back; one more second makes it exactly 30 s,
    // and the fourth translation shows it. The ad counter then starts again at 0, while usage has
    // counted all four.
    await prefs.setInt('last_interstitial_ad_time', NOW - 29_000);
    const input = makeInput();
    input.onTextChanged('hello');
    for (let i = 0; i < 3; i++) {
      input.translate();
      engine.replyAll();
      await settle();
    }
    expect(showInterstitial).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1_000);
    input.translate();
    engine.replyAll();
    await settle();
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    expect(prefs.getInt('translation_count_since_last_ad')).toBe(0);
    expect(usage.incrementTranslationCount).toHaveBeenCalledTimes(4);
  });

  it.each(['', '  ', ' \n\t '])('a blank field (%j) sends nothing and counts nothing', async (text) => {
    const input = makeInput();
    input.onTextChanged(text);
    // Collects the loading flag at every notification. An empty list at the end proves that
    // listeners were not told of anything, not even a brief switch to loading and back.
    const loadingSeen: boolean[] = [];
    input.addListener(() => loadingSeen.push(input.loading));
    input.translate();
    // Entered directly as well, so the blank check must hold here and not just behind translate.
    await input.handleTranslation();
    await settle();
    expect(engine.pending).toHaveLength(0);
    expect(usage.incrementTranslationCount).not.toHaveBeenCalled();
    expect(prefs.getInt('translation_count_since_last_ad')).toBeNull();
    expect(loadingSeen).toEqual([]);
  });

  // The last two columns are the expected snack bars and the ad counter. With a result on screen
  // the counting error is kept from the user and the ad count becomes 1; after a failed request
  // the error is shown and the ad count stays unwritten.
  it.each([
    ['a shown result: logged only, and the ad rule still counts it', { translation: 'Mwapoleni' }, [], 1],
    ['a failed request: told', { error: 'Translation not available' }, ['Error processing translation: disk full'], null],
  ] as const)('a failing usage counter after %s', async (_name, reply, snackBars, countedForAds) => {
    usage.incrementTranslationCount.mockRejectedValue(new Error('disk full'));
    const input = makeInput();
    input.onTextChanged('hello');
    input.translate();
    // Answers with the row's own reply, since replyAll can only give a successful translation.
    for (const request of engine.pending.splice(0)) request.resolve(reply);
    await settle();
    expect(ui.snackBar.mock.calls.map(([message]) => message)).toEqual(snackBars);
    expect(prefs.getInt('translation_count_since_last_ad')).toBe(countedForAds);
    expect(input.loading).toBe(false);
  });

  it('clear empties the field and the shown result', async () => {
    const input = makeInput();
    input.onTextChanged('hello');
    input.translate();
    engine.replyAll();
    await settle();
    // Clearing has to reach the manager too, or the old translation would remain beside an empty
    // field.
    input.clear();
    expect(input.text).toBe('');
    expect(manager.translation).toBeNull();
    expect(input.canTranslate).toBe(false);
  });
});
