/*
 * Drives TranslationManager through whole requests, from the call through the published state to
 * the stored entry, with the engine's answers released by hand. A test usually starts a
 * translation without awaiting it, answers it by call index, awaits the returned promise for the
 * visible state, and then drains microtasks when the background save matters. The manager, its
 * fakes and the variables it reads through closures are rebuilt before each test. The per-day
 * history and the navigator are reached through statics rather than constructor arguments, so they
 * are spied on or attached, and the navigator is detached again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslationEntry } from '../data/history/translation_entry';
import type { TranslationResult } from '../engine/translation_result';
import { AssetLoaderService } from '../engine/asset_loader_service';
import { checkInappropriateContent } from '../engine/content_filter';
import { SaveFailedError } from '../data/history/database_service';
import { HistoryRetentionService } from '../data/history/history_retention_service';
import { NavigationService } from '../core/navigation_service';
import { SettingsManager } from './settings_manager';
import { TranslationManager } from './translation_manager';
import { captureLog } from '../testing/log_capture';

/**
 * The userId tells the two entry points apart: translateText sends 'anonymous' and
 * performTranslation sends 'default'.
 */
type Call = { from: string; text: string; to: string; userId: string };

/** An engine whose replies the test releases one by one, in any order. */
class FakeEngine {
  /**
   * Position n here and position n in _pending belong to the same request, because translate
   * pushes to both before it returns. That is why a test can inspect calls[1] and then answer it
   * with reply(1).
   */
  readonly calls: Call[] = [];
  private readonly _pending: { resolve: (r: TranslationResult) => void; reject: (e: unknown) => void }[] = [];

  /**
   * The manager calls this before each translate inside the same try block, so without it every
   * request would end as a translation error.
   */
  setOfflineMode(): void {}

  translate(call: Call): Promise<TranslationResult> {
    this.calls.push(call);
    // A promise executor runs synchronously, so the request can be answered as soon as translate
    // has been called. translateText reaches the engine before its first await, which lets tests
    // call reply(0) on the very next line.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /**
   * The request must already have reached the engine; for an index not yet asked, _pending[index]
   * is undefined and this throws.
   */
  reply(index: number, result: TranslationResult): void {
    this._pending[index].resolve(result);
  }

  /**
   * The rejection surfaces at the manager's await in _run, whose catch turns it into an error
   * outcome instead of letting it escape to the caller.
   */
  fail(index: number, error: unknown): void {
    this._pending[index].reject(error);
  }
}

class FakeDatabase {
  readonly saved: TranslationEntry[] = [];
  async saveTranslation(entry: TranslationEntry): Promise<void> {
    // The push happens during the call itself, so the order of saved is the order in which the
    // manager asked for the saves.
    this.saved.push(entry);
  }
}

/**
 * Every field has the type the manager's reader accepts, and the source 'dictionary' yields
 * isAIGenerated false. Tests that need another source spread this object and override that one
 * field.
 */
const dictionaryReply = (translation: string): TranslationResult => ({
  translation,
  pronunciation: 'mu-li-shani',
  examples: ['Muli shani, mayo?'],
  culturalContext: 'A greeting.',
  source: 'dictionary',
});

// The content filter's own answer, as the engine passes it on.
const refusal = checkInappropriateContent('ass hole')!;

/** Lets every settled promise run its continuations. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn. After a reply, the save still has to pass through
  // several promises (the outcome, the paint, the database, the per-day copy), so one turn would
  // not be enough. No timer is involved, so this also works under fake timers and does not set off
  // the delayed settings refresh.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('TranslationManager', () => {
  let engine: FakeEngine;
  let database: FakeDatabase;
  // Null stands for an app without a settings object, in which case an entry goes to the database
  // and the per-day copy but to no settings history.
  let settings: SettingsManager | null;
  let manager: TranslationManager;
  let retained: string[];
  // The frame showing the answer; a test may hold it back.
  let painted: Promise<void>;

  beforeEach(() => {
    captureLog();
    engine = new FakeEngine();
    database = new FakeDatabase();
    settings = null;
    retained = [];
    painted = Promise.resolve();
    // The manager calls this static directly, so it cannot be passed in as a fake. The stub
    // records the source texts, which shows whether the per-day step was reached.
    vi.spyOn(HistoryRetentionService, 'saveToHistory').mockImplementation(async ({ sourceText }) => {
      retained.push(sourceText);
    });
    // The language swap awaits this load but ignores its value, so an empty object is enough to
    // let it go on to the engine.
    vi.spyOn(AssetLoaderService.instance, 'loadTranslationPair').mockResolvedValue({});
    manager = new TranslationManager({
      engine,
      database,
      detector: { detectLanguage: () => 'Bemba' },
      pairLoader: AssetLoaderService.instance,
      // Read at each save, not at construction, so a test may assign settings after the manager
      // has been built. The painted variable below works the same way.
      settings: () => settings,
      afterPaint: () => painted,
    });
  });

  afterEach(() => {
    // The navigator outlives a single test; left attached, it would let later tests get past the
    // manager's context check and on to the settings history.
    NavigationService.attach(null);
    // Other tests wait on a real setTimeout, which would not fire by itself under fake timers left
    // on.
    vi.useRealTimers();
  });

  describe('translateText', () => {
    it('publishes the reply and saves an entry made of the request', async () => {
      // Kept as a promise, not awaited: it resolves only after the engine's reply, which is
      // released further down.
      const done = manager.translateText({ text: 'How are you', from: 'English', to: 'Bemba' });
      expect(manager.isTranslating).toBe(true);
      expect(engine.calls).toEqual([{ from: 'English', text: 'How are you', to: 'Bemba', userId: 'anonymous' }]);

      // The user keeps typing and picks other languages while the request runs.
      manager.setSourceText('something else');
      // The request carries its own copy of the text and languages, so these setters change the
      // manager's fields but not the entry: it must still say English to Bemba.
      manager.setFromLanguage('Lozi');
      manager.setToLanguage('Tonga');
      engine.reply(0, dictionaryReply('Muli shani'));
      await done;
      // The promise from translateText resolves once the outcome is published. The save runs on a
      // separate chain and needs these extra turns.
      await settle();

      expect(manager.isTranslating).toBe(false);
      expect(manager.resultKind).toBe('result');
      expect(manager.translation).toBe('Muli shani');
      expect(manager.examples).toEqual(['Muli shani, mayo?']);
      expect(database.saved).toHaveLength(1);
      expect(database.saved[0]).toMatchObject({
        sourceText: 'How are you',
        translatedText: 'Muli shani',
        fromLanguage: 'English',
        toLanguage: 'Bemba',
        pronunciation: 'mu-li-shani',
        isAIGenerated: false,
      });
      expect(retained).toEqual(['How are you']);
    });

    it('stores the entry only after the answer is drawn, stamped with the moment of the answer', async () => {
      let paint!: () => void;
      // Replaces the already resolved promise before the reply arrives, so the manager's wait for
      // the paint blocks until paint() is called.
      painted = new Promise((resolve) => (paint = resolve));
      const done = manager.translateText({ text: 'How are you', from: 'English', to: 'Bemba' });
      engine.reply(0, dictionaryReply('Muli shani'));
      await done;
      await settle();
      expect(manager.translation).toBe('Muli shani');
      expect(database.saved).toHaveLength(0);

      const answeredAt = Date.now();
      // A real pause separates the answer from the store. An entry stamped when stored would be
      // later than answeredAt and fail the check below; one stamped at the answer can at most
      // equal it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      paint();
      await settle();
      expect(database.saved).toHaveLength(1);
      expect(database.saved[0].timestamp.getTime()).toBeLessThanOrEqual(answeredAt);
    });

    // The blank check returns before a request begins, so neither the state nor the listeners are
    // touched. The %j in the title prints the whitespace in escaped form.
    it.each(['', '   ', '\n\t '])('never sends blank text %j', async (text) => {
      const notified = vi.fn();
      manager.addListener(notified);
      await manager.translateText({ text, from: 'English', to: 'Bemba' });
      expect(engine.calls).toHaveLength(0);
      expect(notified).not.toHaveBeenCalled();
    });

    // Just the two AI source names count as generated; a missing source reads as false, like the
    // dictionary.
    it.each([
      ['enhanced_ai', true],
      ['fallback_ai', true],
      ['dictionary', false],
      [undefined, false],
    ] as const)('reads source %s as isAIGenerated %s', async (source, expected) => {
      const done = manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
      engine.reply(0, { ...dictionaryReply('Muli shani'), source });
      await done;
      await settle();
      expect(manager.isAIGenerated).toBe(expected);
      expect(database.saved[0].isAIGenerated).toBe(expected);
    });

    // The refusal carries an error text, so the reader never gets as far as looking for a
    // translation. The kind comes from the reply and not from the words sent, since the fake
    // engine does not filter them.
    it('shows the refusal as its own kind and saves nothing', async () => {
      const done = manager.translateText({ text: 'bad words', from: 'English', to: 'Bemba' });
      engine.reply(0, refusal);
      await done;
      await settle();
      expect(manager).toMatchObject({
        resultKind: 'refusal',
        error: 'Inappropriate content detected',
        translation: null,
        isTranslating: false,
      });
      expect(database.saved).toHaveLength(0);
    });

    // Three different routes: a rejected call and a wrongly typed field both end in the catch of
    // _run and get the "Translation error:" prefix, while a missing translation is an ordinary
    // outcome with its own text and no prefix.
    it.each([
      ['an engine exception', (e: FakeEngine) => e.fail(0, new Error('Exception: API Error: 500')), 'Translation error: Exception: API Error: 500'],
      ['a reply of the wrong type', (e: FakeEngine) => e.reply(0, { translation: 42 } as unknown as TranslationResult), 'Translation error: "translation" is not a text'],
      ['a reply without a translation', (e: FakeEngine) => e.reply(0, { source: 'dictionary' }), 'Translation not available'],
    ])('turns %s into an error', async (_name, answer, expected) => {
      const done = manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
      answer(engine);
      await done;
      await settle();
      expect(manager).toMatchObject({ resultKind: 'error', error: expected, translation: null, isTranslating: false });
      expect(database.saved).toHaveLength(0);
    });

    it('gives entries saved within one millisecond different ids', async () => {
      // With the clock frozen, the first id is max(1700000000000, 0 + 1) = 1700000000000 and the
      // second is max(1700000000000, 1700000000000 + 1) = 1700000000001.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      for (const [i, text] of ['one', 'two'].entries()) {
        const done = manager.translateText({ text, from: 'English', to: 'Bemba' });
        engine.reply(i, dictionaryReply(`${text} translated`));
        await done;
      }
      await settle();
      expect(database.saved.map((entry) => entry.id)).toEqual(['1700000000000', '1700000000001']);
    });
  });

  describe('cancel and overlapping requests', () => {
    it('drops a reply that arrives after Cancel', async () => {
      const done = manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
      manager.cancelTranslation();
      expect(manager).toMatchObject({ isCancelled: true, isTranslating: false, error: 'Translation cancelled', resultKind: 'error' });

      const notified = vi.fn();
      // Added after the cancel, so the cancel's own notification is not counted and any call must
      // come from the late reply.
      manager.addListener(notified);
      engine.reply(0, dictionaryReply('Muli shani'));
      await done;
      await settle();

      expect(notified).not.toHaveBeenCalled();
      expect(manager.translation).toBeNull();
      expect(manager.error).toBe('Translation cancelled');
      expect(database.saved).toHaveLength(0);
    });

    // The second request takes token 2 and makes it the active one. Publishing its reply clears
    // the active token, so the first request, holding token 1, no longer matches and is neither
    // shown nor saved.
    it('keeps only the latest request when an older reply comes last', async () => {
      const first = manager.translateText({ text: 'first', from: 'English', to: 'Bemba' });
      const second = manager.translateText({ text: 'second', from: 'English', to: 'Nyanja' });
      engine.reply(1, dictionaryReply('second reply'));
      await second;
      engine.reply(0, dictionaryReply('first reply'));
      await first;
      await settle();

      expect(manager.translation).toBe('second reply');
      expect(manager.toLanguage).toBe('Nyanja');
      expect(database.saved.map((entry) => entry.sourceText)).toEqual(['second']);
    });

    it('stays busy when an older reply comes first', async () => {
      const first = manager.translateText({ text: 'first', from: 'English', to: 'Bemba' });
      const second = manager.translateText({ text: 'second', from: 'English', to: 'Bemba' });
      // The failure belongs to token 1 while token 2 is active, so it must neither show an error
      // nor end the busy state of the second request.
      engine.fail(0, new Error('late failure'));
      await first;
      expect(manager.isTranslating).toBe(true);
      expect(manager.error).toBeNull();

      engine.reply(1, dictionaryReply('second reply'));
      await second;
      expect(manager.isTranslating).toBe(false);
      expect(manager.translation).toBe('second reply');
    });
  });

  describe('performTranslation (the language swap)', () => {
    // Uses up engine call 0 and leaves one saved entry, so the tests below answer index 1 and
    // count saves from one.
    async function showResult(): Promise<void> {
      const done = manager.translateText({ text: 'Good morning', from: 'English', to: 'Bemba' });
      engine.reply(0, dictionaryReply('Mwashibukeni'));
      await done;
      await settle();
      // What the swap button does before translating back.
      manager.setFromLanguage('Bemba');
      manager.setToLanguage('English');
      manager.setSourceText('Mwashibukeni');
    }

    it('translates the stored text in the new direction and saves it', async () => {
      await showResult();
      const done = manager.performTranslation();
      // The swap first awaits the language data, so the engine has not been asked yet when
      // performTranslation returns. Without these turns, calls[1] would not exist and reply(1)
      // would throw.
      await settle();
      expect(engine.calls[1]).toEqual({ from: 'Bemba', text: 'Mwashibukeni', to: 'English', userId: 'default' });
      expect(AssetLoaderService.instance.loadTranslationPair).toHaveBeenCalledWith({ from: 'Bemba', to: 'English' });
      engine.reply(1, { ...dictionaryReply('Good morning'), source: 'enhanced_ai' });
      // No settle is needed here: unlike translateText, this promise covers the save as well.
      await done;

      expect(manager).toMatchObject({ resultKind: 'result', translation: 'Good morning', isAIGenerated: true });
      expect(database.saved.map((entry) => [entry.sourceText, entry.fromLanguage, entry.toLanguage])).toEqual([
        ['Good morning', 'English', 'Bemba'],
        ['Mwashibukeni', 'Bemba', 'English'],
      ]);
    });

    it.each([
      ['an engine exception', (e: FakeEngine) => e.fail(1, new Error('offline')), 'error', 'Translation error: offline'],
      ['a refusal', (e: FakeEngine) => e.reply(1, refusal), 'refusal', 'Inappropriate content detected'],
    ] as const)('shows %s as an error, never as a "Translation failed" result', async (_name, answer, kind, error) => {
      await showResult();
      const done = manager.performTranslation();
      await settle();
      answer(engine);
      await done;

      expect(manager).toMatchObject({ resultKind: kind, error, translation: null, isTranslating: false });
      // The one entry is from showResult; the failed swap added none.
      expect(database.saved).toHaveLength(1);
    });

    // Unlike translateText, which ignores blank text silently, the swap publishes an error. It
    // ends before any request begins, so it can be awaited directly.
    it('asks for text instead of sending a blank one', async () => {
      manager.setSourceText('   ');
      await manager.performTranslation();
      expect(engine.calls).toHaveLength(0);
      expect(manager).toMatchObject({ error: 'Please enter text to translate', resultKind: 'error', translation: null });
    });

    it('drops its reply after Cancel', async () => {
      await showResult();
      const done = manager.performTranslation();
      await settle();
      manager.cancelTranslation();
      // The swap leaves the earlier answer in place while it runs; it is the cancel that removes
      // it.
      expect(manager.translation).toBeNull();
      engine.reply(1, dictionaryReply('Good morning'));
      await done;
      expect(manager).toMatchObject({ error: 'Translation cancelled', translation: null });
      expect(database.saved).toHaveLength(1);
    });

    it('does not ask the engine once cancelled while the language data loads', async () => {
      await showResult();
      const done = manager.performTranslation();
      // Called with no settle in between, so the pair load is still pending. The token check after
      // the load then ends the swap, and done resolves without any engine reply; the single call
      // counted below is the one from showResult.
      manager.cancelTranslation();
      await done;
      expect(engine.calls).toHaveLength(1);
      expect(manager.error).toBe('Translation cancelled');
    });
  });

  describe('saving to the settings history', () => {
    function initializedSettings(saveHistory: boolean): SettingsManager {
      const s = new SettingsManager();
      // Set by hand instead of running init, so no preferences or stored history are read. The
      // manager skips a settings object that is not initialized.
      s.isInitialized = true;
      s.saveHistory = saveHistory;
      // It must answer true: the manager schedules the delayed refresh only after an addition that
      // succeeded.
      vi.spyOn(s, 'addTranslationToHistory').mockResolvedValue(true);
      vi.spyOn(s, 'refreshHistory').mockResolvedValue(true);
      return s;
    }

    async function translateOnce(): Promise<void> {
      const done = manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
      engine.reply(0, dictionaryReply('Muli shani'));
      await done;
      await settle();
    }

    it('adds the entry and reloads the settings history 300 ms later', async () => {
      // Switched on before translating, so that the manager's setTimeout lands on the fake clock.
      vi.useFakeTimers();
      NavigationService.attach({ navigate: () => {}, pop: () => {}, currentPath: '/home' });
      const s = initializedSettings(true);
      settings = s;
      await translateOnce();

      expect(s.addTranslationToHistory).toHaveBeenCalledWith(database.saved[0]);
      expect(s.refreshHistory).not.toHaveBeenCalled();
      // Matches the manager's refresh delay of 300 ms, and the async form also runs the promise
      // callbacks around the timer.
      await vi.advanceTimersByTimeAsync(300);
      expect(s.refreshHistory).toHaveBeenCalledTimes(1);
    });

    // Each row breaks one condition and keeps the other. With saving off, the manager stops at the
    // settings check; with no navigator, it returns before looking at the settings at all. Both
    // come after the database and per-day saves, so those still happen.
    it.each([
      ['history saving is off', true, false],
      ['no navigator is mounted', false, true],
    ])('saves to the database only when %s', async (_name, attached, saveHistory) => {
      if (attached) NavigationService.attach({ navigate: () => {}, pop: () => {}, currentPath: '/home' });
      const s = initializedSettings(saveHistory);
      settings = s;
      await translateOnce();
      expect(database.saved).toHaveLength(1);
      expect(retained).toHaveLength(1);
      expect(s.addTranslationToHistory).not.toHaveBeenCalled();
    });

    // The two stores fail differently on purpose: a failed per-day copy does not stop the later
    // steps, whereas a failed database save returns at once and skips both the per-day copy and
    // the settings history.
    it.each([
      ['the per-day copy fails: only logged, the saved entry still reaches the history', 'perDay', true, undefined],
      ['the save ends stored nowhere: the user is told why', 'database', false, 'Could not save the translation: storage is full'],
    ] as const)('when %s', async (_name, failing, added, snackBar) => {
      NavigationService.attach({ navigate: () => {}, pop: () => {}, currentPath: '/home' });
      const s = initializedSettings(true);
      settings = s;
      // The quota name is put on a plain Error, and the snack bar text expected above says that
      // storage is full.
      const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      if (failing === 'perDay') vi.mocked(HistoryRetentionService.saveToHistory).mockRejectedValue(full);
      else vi.spyOn(database, 'saveTranslation').mockRejectedValue(new SaveFailedError(full, full));
      const shown = vi.spyOn(NavigationService, 'showSnackBar').mockImplementation(() => {});
      await translateOnce();
      // The answer is published before any saving starts, so a failed save does not take it off
      // the screen.
      expect(manager.translation).toBe('Muli shani');
      expect(vi.mocked(s.addTranslationToHistory).mock.calls.length > 0).toBe(added);
      // Compares the whole list of messages, so the per-day case also proves that no snack bar was
      // shown.
      expect(shown.mock.calls.map(([message]) => message)).toEqual(snackBar ? [snackBar] : []);
    });
  });

  it('clearTranslation removes the result and the error', async () => {
    const done = manager.translateText({ text: 'hello', from: 'English', to: 'Bemba' });
    engine.reply(0, dictionaryReply('Muli shani'));
    await done;
    manager.clearTranslation();
    expect(manager).toMatchObject({ sourceText: '', translation: null, error: null, resultKind: null });
  });

  it('detectLanguage forwards to the detector', () => {
    // The fake detector answers 'Bemba' for any text, so this checks the forwarding and not the
    // detection.
    expect(manager.detectLanguage('muli shani')).toBe('Bemba');
  });
});
