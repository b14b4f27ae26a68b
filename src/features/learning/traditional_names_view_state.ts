/*
 * Holds what the traditional names screen shows and decides when it loads, retries and shows ads.
 * Opening the screen starts the first load and sets up the ads; a load asks the service first,
 * falls back to the asset file, then fills the public fields and notifies the listeners. The
 * search text and the chosen language are kept apart from the loaded names, and the visible list
 * is worked out from all three on demand. A load that ends after the screen has closed drops its
 * result.
 */
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { assetBundle, type AssetBundle } from '../../platform/assets';
import type { ScreenInterstitials } from '../../ads/screen_interstitials';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { Report } from '../../ui/copy_and_share';
import { sendFeedbackMail } from './feedback_mail';
import { readTraditionalNames, TRADITIONAL_NAMES_PATH, type TraditionalName } from './traditional_name';
import type { TraditionalNamesService } from './traditional_names_service';
import { AdCounter, ContentScreen, toggleKey } from './content_screen';
import { VisitRetries } from './visit_retries';
import { logger } from '../../core/logger';

const log = logger('TraditionalNames');

/**
 * A fixed choice, not derived from the loaded names: a name whose language is missing here can
 * still be found by search.
 */
export const NAME_LANGUAGES = ['Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Tumbuka', 'Kaonde', 'Luvale', 'Namwanga'] as const;
export const ENTRY_AD_DELAY_MS = 300;
export const EXPANSIONS_PER_AD = 3;
export const LANGUAGE_CHANGES_PER_AD = 2;
export const NAMES_LOAD_ERROR = 'Failed to load traditional names data. Please try again.';
export const NO_NAMES_ERROR = 'No traditional names found. Please check your data files.';
export const NAMES_FEEDBACK_SUBJECT = 'Traditional Names Feedback';

export type ContentAds = Pick<ScreenInterstitials, 'preload' | 'showEntryAd' | 'showInteractionAd' | 'dispose'>;

/** A name with its place in the file: two entries of the same name stay two cards. */
export type ListedName = { key: string; name: TraditionalName };

export interface TraditionalNamesDeps {
  service: Pick<TraditionalNamesService, 'getAllNames'>;
  openAds: () => ContentAds;
  snackBar: Report;
  feedbackAddress: string;
  assets?: () => AssetBundle;
  lifecycle?: AppLifecycle;
  launchMail?: (link: string) => Promise<void>;
}

/**
 * Equal names return 0, and because Array.prototype.sort is stable they stay in file order.
 */
function byName(a: ListedName, b: ListedName): number {
  // Character codes, so upper case sorts before lower case.
  if (a.name.name < b.name.name) return -1;
  return a.name.name > b.name.name ? 1 : 0;
}

/** The traditional names screen's state: the names, the chosen language, the search and the ads. */
export class TraditionalNamesViewState extends ChangeNotifier {
  names: readonly ListedName[] = [];
  languages: readonly string[] = [];
  selectedLanguage: string | null = null;
  query = '';
  loading = true;
  errorText: string | null = null;
  expanded: ReadonlySet<string> = new Set();

  private readonly _expansions = new AdCounter(EXPANSIONS_PER_AD);
  private readonly _languageChanges = new AdCounter(LANGUAGE_CHANGES_PER_AD);
  private readonly _screen = new ContentScreen<ContentAds>();
  private _shown: { names: readonly ListedName[]; query: string; language: string | null; list: ListedName[] } | null = null;
  private readonly _retries = new VisitRetries();

  constructor(private readonly _deps: TraditionalNamesDeps) {
    super();
  }

  attach(): void {
    const screen = this._screen;
    // Coming back to the app retries only while an error stands. _load clears errorText as it
    // starts, so a return during a load starts no second one.
    const onLifecycle = (state: string) => {
      if (state === 'resumed' && this.errorText !== null) this.loadData();
    };
    if (!screen.open(this._deps.openAds, onLifecycle, this._deps.lifecycle)) return;
    this.loadData();
    screen.ads?.preload();
    screen.timers.after(ENTRY_AD_DELAY_MS, () => screen.ads?.showEntryAd().catch(() => undefined));
  }

  override dispose(): void {
    // Closed first, so that a load finishing later finds the screen not open and leaves the fields
    // and listeners alone.
    this._screen.close();
    super.dispose();
  }

  /** Also the Retry button: at most three retries per visit after a failure. */
  loadData(): void {
    this._load().catch((error: unknown) => log.info(`Error loading names: ${errorText(error)}`));
  }

  /** The query is the typed text in lower case, not trimmed. */
  setSearchText(text: string): void {
    this.query = text.toLowerCase();
    this.notifyListeners();
  }

  selectLanguage(language: string): void {
    if (language === this.selectedLanguage) return;
    this.selectedLanguage = language;
    this.notifyListeners();
    if (this._languageChanges.hit()) this._showInteractionAd();
  }

  toggleExpanded(key: string): void {
    const { next, added } = toggleKey(this.expanded, key);
    this.expanded = next;
    this.notifyListeners();
    // Collapsing a card does not count toward an ad; only a key that was added does.
    if (added && this._expansions.hit()) this._showInteractionAd();
  }

  /** The names the list shows now, sorted by name. */
  get shownNames(): readonly ListedName[] {
    const cached = this._shown;
    // The names are compared by identity, which works because _load assigns a new array instead of
    // changing the old one.
    if (cached && cached.names === this.names && cached.query === this.query && cached.language === this.selectedLanguage) {
      return cached.list;
    }
    const query = this.query;
    // A non-empty query searches all languages and ignores the chosen one; an empty query filters
    // by language alone. filter makes a new array, so the sort leaves names in file order.
    const list = this.names
      .filter(({ name }) =>
        query === ''
          ? this.selectedLanguage === null || name.language === this.selectedLanguage
          : name.name.toLowerCase().includes(query) ||
            name.meaning.toLowerCase().includes(query) ||
            (name.description !== null && name.description.toLowerCase().includes(query)),
      )
      .sort(byName);
    this._shown = { names: this.names, query, language: this.selectedLanguage, list };
    return list;
  }

  /** What an empty list says. */
  get emptyText(): string {
    if (this.query !== '') return 'No names match your search';
    return `No names found for ${this.selectedLanguage ?? 'selected language'}`;
  }

  sendFeedback(feedback: string): Promise<void> {
    return sendFeedbackMail(
      { address: this._deps.feedbackAddress, subject: NAMES_FEEDBACK_SUBJECT },
      feedback,
      this._deps.snackBar,
      this._deps.launchMail,
    );
  }

  private _showInteractionAd(): void {
    this._screen.ads?.showInteractionAd().catch(() => undefined);
  }

  /**
   * Runs one load. If the first one fails, retries follow after 500, 1000 and 1500 ms; once the
   * third retry has failed too, canLoad is false and further calls return at once, leaving the
   * error text in place.
   */
  private async _load(): Promise<void> {
    const retries = this._retries;
    if (!retries.canLoad) return;
    this.loading = true;
    this.errorText = null;
    retries.begin();
    this.notifyListeners();
    let names: readonly TraditionalName[];
    try {
      names = await this._deps.service.getAllNames();
      // An empty answer is thrown so that it takes the same path as a failed service: the file is
      // read instead.
      if (names.length === 0) throw new Error('Service returned empty list');
    } catch (serviceError) {
      log.info(`${errorText(serviceError)}, reading the file itself`);
      try {
        const text = await (this._deps.assets ?? (() => assetBundle.get()))().loadText(TRADITIONAL_NAMES_PATH);
        names = readTraditionalNames(JSON.parse(text) as unknown, 'TraditionalNames');
      } catch (error) {
        if (!this._screen.isOpen) return;
        log.info(`Error loading names: ${errorText(error)}`);
        this._failed();
        return;
      }
    }
    if (!this._screen.isOpen) return;
    this.names = names.map((name, index) => ({ key: String(index), name }));
    this.languages = NAME_LANGUAGES;
    // A reload also goes back to the first language.
    this.selectedLanguage = NAME_LANGUAGES[0];
    this.loading = false;
    retries.succeeded();
    // An empty file counts as a successful load, so no retry is scheduled, but the error text lets
    // a return to the app load again.
    if (names.length === 0) this.errorText = NO_NAMES_ERROR;
    this.notifyListeners();
  }

  private _failed(): void {
    const retries = this._retries;
    this.loading = false;
    this.errorText = NAMES_LOAD_ERROR;
    retries.failed();
    this.notifyListeners();
    const delay = retries.nextDelayMs;
    if (delay !== null) this._screen.timers.after(delay, () => this.loadData());
  }
}
