/*
 * Holds what the phrasebook screen shows and decides when content loads, when ads appear and what
 * Copy and Share hand on. attach opens the ContentScreen, starts the load and sets the entry ad
 * timer; dispose closes it and ends the timers. Methods that change visible fields then call
 * notifyListeners, which is how a view learns of it. Failed loads are repeated under the limits of
 * VisitRetries. attach must come before any load, because a load stops after its delay if the
 * screen is not open.
 */
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import type { ScreenInterstitials } from '../../ads/screen_interstitials';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';
import { copyThenReport, shareThenReport, type Report } from '../../ui/copy_and_share';
import {
  buildPhrasebookTabs,
  DEFAULT_PHRASEBOOK_LANGUAGES,
  selectedTranslationsText,
  type Phrase,
  type PhrasebookTabContent,
} from './phrase';
import { AdCounter, ContentScreen, toggleKey } from './content_screen';
import { NONE_AVAILABLE_YET, NOT_YET_AVAILABLE } from './gap';
import { VisitRetries } from './visit_retries';

/**
 * Waited before every build of the tabs, so a retry set for 500 ms builds after 600.
 */
export const LOAD_DELAY_MS = 100;
export const ENTRY_AD_DELAY_MS = 2000;
export const TAB_CHANGES_PER_AD = 8;
export const INTERACTIONS_PER_AD = 7;
export const LOAD_ERROR_TEXT = 'Failed to load phrasebook content. Please try again.';

/**
 * Just the methods used here, so a test can hand in a small fake.
 */
export type PhrasebookAds = Pick<ScreenInterstitials, 'preload' | 'showEntryAd' | 'showInteractionAd' | 'dispose'>;

export interface CommonExpressionsDeps {
  /** The screen's ads, made when it opens. */
  openAds: () => PhrasebookAds;
  snackBar: Report;
  /**
   * Left out, the ContentScreen listens to appLifecycle.get().
   */
  lifecycle?: AppLifecycle;
  /**
   * Left out, buildPhrasebookTabs is used. An error thrown here counts as a failed load and leads
   * to the retries.
   */
  buildTabs?: () => PhrasebookTabContent[];
}

const log = logger('Phrasebook');

/** The phrasebook screen's state: its tabs, the chosen languages, the expanded cards and its ads. */
export class CommonExpressionsViewState extends ChangeNotifier {
  /**
   * Empty also means "not built yet": _load builds only then, so a later load keeps the same
   * phrase objects.
   */
  tabs: readonly PhrasebookTabContent[] = [];
  currentTab = 0;
  selectedLanguages: readonly string[] = DEFAULT_PHRASEBOOK_LANGUAGES;
  /**
   * Holds English texts, so phrases with the same English open and close together. Toggling
   * replaces the set and does not change it in place.
   */
  expanded: ReadonlySet<string> = new Set();
  /**
   * True from the start, so the spinner shows even before attach begins the load.
   */
  loading = true;
  error = false;
  errorText = '';

  /**
   * Can differ from currentTab: swipes move only that one, and so does a tap back to the tab
   * counted last.
   */
  private _lastCountedTab = 0;
  /**
   * Tab changes and interactions are counted apart: seven of the one and six of the other still
   * start no ad.
   */
  private readonly _tabChanges = new AdCounter(TAB_CHANGES_PER_AD);
  private readonly _interactions = new AdCounter(INTERACTIONS_PER_AD);
  private readonly _screen = new ContentScreen<PhrasebookAds>();
  private readonly _retries = new VisitRetries();

  constructor(private readonly _deps: CommonExpressionsDeps) {
    super();
  }

  attach(): void {
    const screen = this._screen;
    // Returns when the screen is already open, so a second attach starts neither another load nor
    // another entry ad.
    if (!screen.open(this._deps.openAds, (state) => this._lifecycleChanged(state), this._deps.lifecycle)) return;
    log.info('Screen state created');
    log.info('ScreenAdManager initialized');
    log.info('Preloading interstitial ad');
    screen.ads?.preload();
    this.loadContent();
    screen.timers.after(ENTRY_AD_DELAY_MS, () => {
      log.info('Delay completed, now showing entry ad');
      // After closing, `ads` is null and the whole chain is skipped. A failed ad is dropped here
      // so that it does not become an unhandled rejection.
      screen.ads?.showEntryAd().catch(() => undefined);
    });
  }

  override dispose(): void {
    // Closed first, so that no timed load or retry is left to notify a disposed notifier.
    this._screen.close();
    super.dispose();
  }

  /** Runs the load; also the Retry button. At most three retries per visit. */
  loadContent(): void {
    this._load().catch((error: unknown) => log.info(`Error loading content: ${errorText(error)}`));
  }

  /** A tap on a tab label; only a change to another tab than the last counted one counts toward the ad. */
  tabTapped(index: number): void {
    if (index === this.currentTab) return;
    this._showTab(index);
    // Example: a tap on 3 counts, a swipe leads to 5, and a tap on 3 again shows it but does not
    // count.
    if (index === this._lastCountedTab) return;
    this._lastCountedTab = index;
    if (this._tabChanges.hit()) this._showInteractionAd();
  }

  /** A swipe to another page, or the tab bar following it; never counted. */
  pageShown(index: number): void {
    // After a tap, tabTapped has already set currentTab, so the bar's change event for the same
    // tab ends here without a second notification.
    if (index !== this.currentTab) this._showTab(index);
  }

  isExpanded(phrase: Phrase): boolean {
    return this.expanded.has(phrase.english);
  }

  toggleExpanded(phrase: Phrase): void {
    const { next, added } = toggleKey(this.expanded, phrase.english);
    this.expanded = next;
    this.notifyListeners();
    // Collapsing is free; only opening a card counts, and the listeners hear of the change before
    // any ad is asked for.
    if (added) this._countInteraction();
  }

  async copyPhrase(phrase: Phrase): Promise<void> {
    const text = this.textOf(phrase);
    if (text === null) this._deps.snackBar(NONE_AVAILABLE_YET);
    else await copyThenReport(text, this._deps.snackBar, 'Phrasebook');
  }

  async sharePhrase(phrase: Phrase): Promise<void> {
    // Counted before the text is known, so a share that finds no translation or is cancelled
    // counts too. Copying does not count.
    this._countInteraction();
    const text = this.textOf(phrase);
    if (text === null) this._deps.snackBar(NONE_AVAILABLE_YET);
    else await shareThenReport({ text }, this._deps.snackBar, 'Phrasebook', { shared: 'Sharing phrase...' });
  }

  /** A long press on one translation row; a gap has nothing to copy. */
  async copyTranslation(translation: string): Promise<void> {
    if (translation === '') this._deps.snackBar(NOT_YET_AVAILABLE);
    else await copyThenReport(translation, this._deps.snackBar, 'Phrasebook', `Copied "${translation}" to clipboard`);
  }

  /** The text Copy and Share hand on; null when no selected language has a translation yet. */
  textOf(phrase: Phrase): string | null {
    return selectedTranslationsText(phrase, this.selectedLanguages);
  }

  /** APPLY of the language dialog. */
  applyLanguages(languages: readonly string[]): void {
    if (languages.length === 0) return;
    // The copy keeps the selection apart from the caller's array, and its new identity is what
    // makes memoized list items redraw.
    this.selectedLanguages = [...languages];
    this.notifyListeners();
  }

  private _showTab(index: number): void {
    this.currentTab = index;
    this.notifyListeners();
  }

  private _countInteraction(): void {
    if (this._interactions.hit()) this._showInteractionAd();
  }

  private _showInteractionAd(): void {
    this._screen.ads?.showInteractionAd().catch(() => undefined);
  }

  private async _load(): Promise<void> {
    const retries = this._retries;
    // Checked before any field changes, so once the retries are used up the error stays on the
    // screen.
    if (!retries.canLoad) {
      log.info('Max retry count reached, not attempting further retries');
      return;
    }
    this.loading = true;
    this.error = false;
    this.errorText = '';
    retries.begin();
    this.notifyListeners();
    try {
      await this._screen.timers.wait(LOAD_DELAY_MS);
      // The screen may have closed during the wait; stopping here leaves the state as it was and
      // notifies nobody.
      if (!this._screen.isOpen) return;
      if (this.tabs.length === 0) this.tabs = (this._deps.buildTabs ?? buildPhrasebookTabs)();
      this.loading = false;
      retries.succeeded();
      this.notifyListeners();
      log.info('Content loaded successfully');
    } catch (error) {
      log.info(`Error loading content: ${errorText(error)}`);
      this.loading = false;
      this.error = true;
      this.errorText = LOAD_ERROR_TEXT;
      retries.failed();
      this.notifyListeners();
      // Null means no automatic retry is left. After the first failure the delay is 500 and the
      // count still 0, which the log reports as attempt 1.
      const delay = retries.nextDelayMs;
      if (delay === null) return;
      log.info(`Scheduling retry in ${delay}ms (attempt ${retries.count + 1})`);
      // Goes through loadContent so that the limit is checked again. The timer belongs to the
      // screen and is dropped when that closes.
      this._screen.timers.after(delay, () => this.loadContent());
    }
  }

  private _lifecycleChanged(state: AppLifecycleState): void {
    log.info(`App lifecycle state changed to ${state}`);
    // A load clears `error` when it starts, so a resume in the middle of one does not begin
    // another.
    if (state === 'resumed' && this.error) {
      log.info('App resumed with previous error, retrying content load');
      this.loadContent();
    }
  }
}
