/*
 * Drives HistoryViewState without any user interface, against a fake history whose outcomes each
 * test chooses. The confirm dialog is replaced by a queue of answers, and the questions asked and
 * the snack bar messages are recorded for checking. Each test starts attached to three entries,
 * newest first, and detaches at the end. Because attaching starts a reload that finishes later,
 * tests that count reloads must call settle before they compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationEntry } from '../../data/history/translation_entry';
import { MemoryClipboard, clipboard } from '../../platform/clipboard';
import { MemoryShare, share } from '../../platform/share';
import { ChangeNotifier } from '../../core/change_notifier';
import type { ConfirmOptions } from '../../ui/confirm_dialog';
import { HistoryViewState } from './history_view_state';
import { captureLog } from '../../testing/log_capture';

/**
 * The id doubles as the day in January 2024, so it must be numeric, and a higher id is a newer
 * entry. The translated text has five words, above the four that hasSubstance asks of an entry
 * without details; a shorter one would not count as worth listing.
 */
function entry(id: string, sourceText = `text ${id}`): TranslationEntry {
  return new TranslationEntry({
    id,
    sourceText,
    translatedText: 'a translation of four words',
    fromLanguage: 'English',
    toLanguage: 'Bemba',
    timestamp: new Date(2024, 0, Number(id)),
  });
}

/** The settings' history with outcomes the test decides. */
class FakeHistory extends ChangeNotifier {
  history: TranslationEntry[] = [];
  /** What the next operations answer; a thrown error is a failure too. */
  answer: boolean | Error = true;
  refreshes = 0;
  private _release: (() => void) | null = null;

  get translationHistory(): readonly TranslationEntry[] {
    return this.history;
  }

  /** Holds the next reload until `finishRefresh`. */
  holdRefresh = false;

  /**
   * The call is counted before any waiting, so a held reload already shows in the counter. The
   * array is copied and listeners are notified even though nothing changed, which lets the tests
   * see whether a reload's own notification sets off another reload.
   */
  async refreshHistory(): Promise<boolean> {
    this.refreshes++;
    // The flag is not reset after a release, so a further reload would wait again.
    if (this.holdRefresh) await new Promise<void>((resolve) => (this._release = resolve));
    this.history = [...this.history];
    this.notifyListeners();
    return true;
  }

  /**
   * Announces a change made directly to the history field, without counting as a reload.
   */
  emit(): void {
    this.notifyListeners();
  }

  finishRefresh(): void {
    // Does nothing when no reload has been held yet.
    this._release?.();
  }

  async deleteTranslationFromHistory(id: string): Promise<boolean> {
    return this._outcome(() => (this.history = this.history.filter((e) => e.id !== id)));
  }

  async clearAllHistory(): Promise<boolean> {
    return this._outcome(() => (this.history = []));
  }

  /**
   * Runs the change only when the answer is true. An Error is thrown and false is returned before
   * the history is touched or listeners hear anything, so a failed operation leaves the rows as
   * they were. The callers are async, so the throw reaches them as a rejection.
   */
  private _outcome(change: () => void): boolean {
    if (this.answer instanceof Error) throw this.answer;
    if (!this.answer) return false;
    change();
    this.notifyListeners();
    return true;
  }
}

/**
 * Lets pending promise callbacks run for ten microtask turns. It does not wait for timers, and a
 * longer chain of awaits would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('HistoryViewState', () => {
  let source: FakeHistory;
  let answers: (boolean | undefined)[];
  let asked: ConfirmOptions[];
  let snackBars: string[];
  let state: HistoryViewState;

  beforeEach(() => {
    captureLog();
    source = new FakeHistory();
    source.history = [entry('3'), entry('2'), entry('1')];
    answers = [];
    asked = [];
    snackBars = [];
    state = new HistoryViewState(source, {
      // A dialog closed without a choice answers no, as showConfirmDialog does.
      confirm: async (options) => {
        asked.push(options);
        // An empty queue yields undefined, which counts as no. A test that expects one question
        // therefore supplies one answer, and an unexpected second question would be declined.
        return answers.shift() === true;
      },
      snackBar: (message) => snackBars.push(message),
    });
    // Attached only after the source is filled, because the first test expects its rows without
    // any waiting.
    state.attach();
  });

  // The clipboard and share holders are shared by the whole module, so a fake set in one test
  // would otherwise remain for the next.
  afterEach(() => {
    state.detach();
    clipboard.reset();
    share.reset();
  });

  it('shows the settings history at once and reloads it once', async () => {
    // Checked before the first await, so these rows come from attaching itself and not from the
    // reload.
    expect(state.shownRows.map((e) => e.id)).toEqual(['3', '2', '1']);
    await settle();
    expect(source.refreshes).toBe(1);
    expect(state.loading).toBe(false);
  });

  it('a settings change reloads and re-filters without starting a chain of reloads', async () => {
    // Lets the reload started by attaching finish first; it accounts for one of the two counted at
    // the end.
    await settle();
    source.holdRefresh = true;
    source.history = [entry('4'), ...source.history];
    source.emit();
    // The reload is still held here, so the new row must come from the change notification alone.
    expect(state.shownRows[0].id).toBe('4');
    expect(state.loading).toBe(true);
    source.finishRefresh();
    await settle();
    // One reload from attaching and one from the change. The second reload notifies too when it
    // ends; had that started another, the count would be 3.
    expect(source.refreshes).toBe(2);
    expect(state.loading).toBe(false);
  });

  describe('delete one entry', () => {
    it.each([
      ['no', false],
      ['a dismissal', undefined],
    ])('does nothing on %s', async (_name, answer) => {
      answers = [answer];
      await state.deleteEntry(source.history[0]);
      expect(source.history).toHaveLength(3);
      expect(snackBars).toEqual([]);
    });

    it('deletes on yes, closes its details and reports success', async () => {
      // Entry 3 is also the one deleted below, so its open details must not outlive it.
      state.toggleExpanded('3');
      answers = [true];
      await state.deleteEntry(source.history[0]);
      expect(asked[0].title).toBe('Delete Translation');
      expect(state.shownRows.map((e) => e.id)).toEqual(['2', '1']);
      expect(state.expandedId).toBeNull();
      expect(snackBars).toEqual(['Translation deleted from history']);
    });

    // A false answer and a thrown error must look the same to the user: one message, and all three
    // rows kept.
    it.each([
      ['answers false', false],
      ['throws', new Error('disk full')],
    ])('reports failure when the settings operation %s', async (_name, answer) => {
      source.answer = answer;
      answers = [true];
      await state.deleteEntry(source.history[0]);
      expect(state.shownRows).toHaveLength(3);
      expect(snackBars).toEqual(['Error deleting translation']);
    });
  });

  describe('selection', () => {
    // Selecting and selection mode are separate: the first toggle adds the row but leaves the mode
    // off. The second toggle removes the only selected row, and that ends the mode.
    it('a long press toggles a row and emptying the selection ends selection mode', () => {
      state.toggleSelected('2');
      expect(state.selectionMode).toBe(false);
      state.enterSelectionMode();
      state.toggleSelected('2');
      expect(state.selectedIds.size).toBe(0);
      expect(state.selectionMode).toBe(false);
    });

    it('select all takes exactly the rows shown under the filters', () => {
      // Replaced without a notification, so updateFilteredHistory is what picks up both these
      // entries and the query. "AP" matches apple and apricot regardless of case, but not banana,
      // which leaves 3 and 1.
      source.history = [entry('3', 'apple'), entry('2', 'banana'), entry('1', 'apricot')];
      state.setSearchQuery('AP');
      state.updateFilteredHistory();
      state.selectAll();
      expect([...state.selectedIds]).toEqual(['3', '1']);
    });

    it('deletes the selection, ends selection mode and counts what it deleted', async () => {
      state.enterSelectionMode();
      state.toggleSelected('3');
      state.toggleSelected('1');
      // A single answer is enough because the whole selection is confirmed once, not entry by
      // entry.
      answers = [true];
      await state.deleteSelected();
      expect(asked[0].message).toBe('Are you sure you want to delete 2 selected translation(s)?');
      expect(state.shownRows.map((e) => e.id)).toEqual(['2']);
      expect(state.selectionMode).toBe(false);
      expect(snackBars).toEqual(['2 translation(s) deleted']);
    });

    it('reports a failed deletion of the selection', async () => {
      state.toggleSelected('3');
      source.answer = false;
      answers = [true];
      await state.deleteSelected();
      expect(snackBars).toEqual(['Error deleting translations']);
    });

    it('asks nothing for an empty selection', async () => {
      await state.deleteSelected();
      expect(asked).toEqual([]);
    });
  });

  describe('clear all', () => {
    // Each case lists the answer, the outcome of the operation, the ids left afterwards and the
    // message expected.
    it.each([
      [true, true, [], 'All translation history cleared'],
      [true, false, ['3', '2', '1'], 'Error clearing history'],
    ])('yes=%s, outcome=%s', async (yes, outcome, rows, message) => {
      source.answer = outcome;
      answers = [yes];
      await state.clearHistory();
      expect(state.shownRows.map((e) => e.id)).toEqual(rows);
      expect(snackBars).toEqual([message]);
    });
  });

  // Setting the query only stores it, so all three rows remain until updateFilteredHistory runs.
  // Clearing needs no such second step.
  it('CLEAR restores the full list at once; a stored query waits for the next filtering', () => {
    state.setSearchQuery('text 2');
    expect(state.shownRows).toHaveLength(3);
    state.updateFilteredHistory();
    expect(state.shownRows.map((e) => e.id)).toEqual(['2']);
    state.clearSearch();
    expect(state.shownRows).toHaveLength(3);
  });

  describe('copy and share', () => {
    it('copies the share text and says so', async () => {
      const fake = new MemoryClipboard();
      clipboard.set(fake);
      await state.copyEntry(source.history[0]);
      expect(fake.text).toBe('text 3 (English)\na translation of four words (Bemba)');
      expect(snackBars).toEqual(['Translation copied to clipboard']);
    });

    it('reports a clipboard that refuses', async () => {
      const fake = new MemoryClipboard();
      fake.failure = new Error('denied');
      clipboard.set(fake);
      await state.copyEntry(source.history[0]);
      expect(snackBars).toEqual(['Error copying translation']);
    });

    // Only the "copied" outcome brings a message, since the text then went to the clipboard
    // instead; a finished or cancelled share stays silent.
    it.each([
      ['shared', []],
      ['copied', ['Translation copied to clipboard']],
      ['cancelled', []],
    ] as const)('a share that ends %s', async (outcome, messages) => {
      const fake = new MemoryShare();
      fake.outcome = outcome;
      share.set(fake);
      await state.shareEntry(source.history[0]);
      expect(fake.shared[0].subject).toBe('Translation from Lexanto');
      expect(snackBars).toEqual(messages);
    });
  });

  // The answer is yes, but it arrives only after detach, so the deletion must be dropped. The
  // shared cleanup then detaches a second time, which must do no harm.
  it('after detach an answered dialog changes nothing', async () => {
    answers = [true];
    const pending = state.deleteEntry(source.history[0]);
    state.detach();
    await pending;
    expect(source.history).toHaveLength(3);
  });
});
