/*
 * Holds what the surnames screen shows and decides when ads appear. Attaching starts the file
 * load, preloads an ad and sets the entry timer; later calls change a field and notify the
 * listeners, which then read the filtered list. The load writes its result only while the screen
 * is open, since the user may leave before the file arrives. Arrays and sets are replaced, not
 * changed in place, because the filter cache compares the list by identity.
 */
import { assetBundle, type AssetBundle } from '../../platform/assets';
import type { ScreenInterstitials } from '../../ads/screen_interstitials';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { Report } from '../../ui/copy_and_share';
import { sendFeedbackMail } from './feedback_mail';
import { AdCounter, ContentScreen, toggleKey } from './content_screen';
import { readSurnames, SURNAMES_PATH, type Surname } from './surname';
import { logger } from '../../core/logger';

const log = logger('Surnames');

/**
 * Both the first chip's label and the value that switches the language filter off, so the two
 * cannot drift apart.
 */
export const ALL_LANGUAGES = 'All';
export const ENTRY_AD_DELAY_MS = 300;
export const EXPANSIONS_FOR_AD = 5;
export const LANGUAGE_CHANGES_PER_AD = 7;
export const SURNAMES_LOAD_ERROR = 'Failed to load surnames data. Please try again.';
export const SURNAMES_FEEDBACK_SUBJECT = 'Surnames Feedback';

export type SurnameAds = Pick<ScreenInterstitials, 'preload' | 'showAd' | 'dispose'>;

/** A surname with its place in the file: the same surname twice stays two cards. */
export type ListedSurname = { key: string; surname: Surname };

export interface SurnamesDeps {
  openAds: () => SurnameAds;
  snackBar: Report;
  feedbackAddress: string;
  /**
   * Optional, as is the mail launcher below; without it the load takes the app's own bundle at the
   * time it reads.
   */
  assets?: () => AssetBundle;
  launchMail?: (link: string) => Promise<void>;
}

/**
 * Compares by UTF-16 code units, independent of the device's locale: capitals come before small
 * letters, and an empty name comes first.
 */
function byCharacterCodes(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The surnames screen's state: the list, its language chips and search, and the ads. */
export class SurnamesViewState extends ChangeNotifier {
  surnames: readonly ListedSurname[] = [];
  languages: readonly string[] = [ALL_LANGUAGES];
  selectedLanguage = ALL_LANGUAGES;
  query = '';
  loading = true;
  errorText: string | null = null;
  /**
   * Holds the keys of the open cards. Searching, changing the language and reloading leave it
   * alone, so a card filtered out and shown again is still open.
   */
  expanded: ReadonlySet<string> = new Set();

  private _expansionCount = 0;
  /**
   * Once set it stays set for this object, which limits expansion ads to one however many cards
   * are opened.
   */
  private _expansionAdShown = false;
  private readonly _languageChanges = new AdCounter(LANGUAGE_CHANGES_PER_AD);
  private readonly _screen = new ContentScreen<SurnameAds>();
  /**
   * The last filtered list with the three inputs it was made from. A new surnames array, query or
   * language makes it stale; changing the array in place would go unnoticed.
   */
  private _shown: { surnames: readonly ListedSurname[]; query: string; language: string; list: ListedSurname[] } | null = null;

  constructor(private readonly _deps: SurnamesDeps) {
    super();
  }

  attach(): void {
    // Goes no further when the screen does not report a fresh opening, which keeps one visit from
    // loading and starting the timer twice.
    if (!this._screen.open(this._deps.openAds)) return;
    this.load();
    this._screen.ads?.preload();
    this._screen.timers.after(ENTRY_AD_DELAY_MS, () => this._showAd());
  }

  override dispose(): void {
    // Closing comes first, so a load that finishes afterwards finds the screen closed and returns
    // before touching any field.
    this._screen.close();
    super.dispose();
  }

  /** Reads the file, at every visit; also the Retry button. */
  load(): void {
    this._load().catch((error: unknown) => log.info(`Error loading surnames: ${errorText(error)}`));
  }

  setSearchText(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  selectLanguage(language: string): void {
    // Tapping the chosen chip again is not a change: it neither notifies nor moves the ad counter.
    if (language === this.selectedLanguage) return;
    this.selectedLanguage = language;
    this.notifyListeners();
    if (this._languageChanges.hit()) this._showAd();
  }

  toggleExpanded(key: string): void {
    const { next, added } = toggleKey(this.expanded, key);
    this.expanded = next;
    this.notifyListeners();
    // Collapsing a card redraws but does not count towards the ad: open, close, open is two
    // expansions.
    if (!added) return;
    this._expansionCount++;
    if (this._expansionCount >= EXPANSIONS_FOR_AD && !this._expansionAdShown) {
      this._expansionAdShown = true;
      this._showAd();
    }
  }

  /** The surnames that pass the search and the chosen language, in file order. */
  get shownSurnames(): readonly ListedSurname[] {
    const cached = this._shown;
    // One render can read this getter without filtering again, and callers get the same array
    // until an input changes.
    if (cached && cached.surnames === this.surnames && cached.query === this.query && cached.language === this.selectedLanguage) {
      return cached.list;
    }
    const query = this.query.toLowerCase();
    const language = this.selectedLanguage;
    // A surname passes when its name, meaning or description contains the query, ignoring case,
    // and the language matches exactly. An empty query is contained in every text, so it filters
    // nothing out.
    const list = this.surnames.filter(
      ({ surname }) =>
        (surname.name.toLowerCase().includes(query) ||
          surname.meaning.toLowerCase().includes(query) ||
          surname.description.toLowerCase().includes(query)) &&
        (language === ALL_LANGUAGES || surname.languages.includes(language)),
    );
    this._shown = { surnames: this.surnames, query: this.query, language, list };
    return list;
  }

  get emptyText(): string {
    return this.query !== '' ? 'No surnames match your search' : `No surnames found for ${this.selectedLanguage}`;
  }

  sendFeedback(feedback: string): Promise<void> {
    return sendFeedbackMail(
      { address: this._deps.feedbackAddress, subject: SURNAMES_FEEDBACK_SUBJECT },
      feedback,
      this._deps.snackBar,
      this._deps.launchMail,
    );
  }

  private _showAd(): void {
    // A failed ad must not disturb the screen, so the rejection is swallowed. Without opened ads
    // the whole chain is skipped, the catch included.
    this._screen.ads?.showAd().catch(() => undefined);
  }

  private async _load(): Promise<void> {
    // Set and announced before the first wait, so a Retry replaces the error with the loading
    // state at once.
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    let surnames: Surname[];
    try {
      // Small enough to decode on the UI loop.
      const text = await (this._deps.assets ?? (() => assetBundle.get()))().loadText(SURNAMES_PATH);
      surnames = readSurnames(JSON.parse(text) as unknown);
    } catch (error) {
      // The failure path needs its own check, because a read can also fail after the user has
      // left.
      if (!this._screen.isOpen) return;
      log.info(`Error loading surnames: ${errorText(error)}`);
      this.loading = false;
      this.errorText = SURNAMES_LOAD_ERROR;
      this.notifyListeners();
      return;
    }
    if (!this._screen.isOpen) return;
    // The position in the readable list becomes the key, so two equal surnames stay apart and a
    // reload of the same file gives the same keys.
    this.surnames = surnames.map((surname, index) => ({ key: String(index), surname }));
    // A surname with several languages adds each of them, and the set removes repeats: Bemba on
    // two entries gives one chip.
    const distinct = new Set(surnames.flatMap((surname) => surname.languages));
    this.languages = [ALL_LANGUAGES, ...[...distinct].sort(byCharacterCodes)];
    this.loading = false;
    this.notifyListeners();
  }
}
