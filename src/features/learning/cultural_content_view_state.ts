/*
 * Decides whether a piece of cultural content may be shown and holds what the screen draws
 * meanwhile. Attaching listens to the engagement state, starts its loading if needed and tries the
 * ownership check, which otherwise waits for a notification. The check runs once and ends in
 * _settle, at once for a refusal or failure and after a delay for owned content. Disposing stops
 * the timer and the listening, and a closed state ignores late calls.
 */
import type { EngagementManager } from '../../state/engagement_manager';
import type { NavigateOptions } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { ensureEngagementLoaded } from './engagement_loading';
import { ScreenTimers } from './screen_timers';
import { capitalize } from './capitalize';

/**
 * Applies to owned content only; refusals and read errors are shown without a wait.
 */
export const OWNED_CONTENT_DELAY_MS = 1000;
export const NOT_PURCHASED_TEXT = 'You have not purchased this content yet. Visit the rewards shop to unlock it.';

const CONTENT_TYPES: Record<string, { heading: string; tabs: readonly string[] }> = {
  traditional_sayings: { heading: 'Traditional Sayings', tabs: ['Traditional Sayings', 'Usage', 'Examples'] },
  zambian_life: { heading: 'Zambian Life', tabs: ['Zambian Life', 'Traditions', 'Customs'] },
  local_dialects: { heading: 'Local Dialects', tabs: ['Local Dialects', 'Variations', 'Pronunciation'] },
  // The two the learning store sells.
  cultural_notes: { heading: 'Cultural Notes', tabs: ['Cultural Notes', 'Traditions', 'Customs'] },
  regional_dialects: { heading: 'Regional Dialects', tabs: ['Regional Dialects', 'Variations', 'Pronunciation'] },
};

/**
 * The own-property test keeps names such as "constructor" from being found on the object's
 * prototype; they count as unknown types.
 */
function known(contentType: string) {
  return Object.hasOwn(CONTENT_TYPES, contentType) ? CONTENT_TYPES[contentType] : undefined;
}

/** The tab labels of a content type; none for a type the screen does not know. */
export function contentTabs(contentType: string): string[] {
  return (known(contentType)?.tabs ?? []).map(capitalize);
}

/**
 * "cultural_notes" with "bemba" gives "Bemba Cultural Notes"; an unknown type gives the general
 * title without the language.
 */
export function contentTitle(contentType: string, language: string): string {
  const type = known(contentType);
  return type ? `${capitalize(language)} ${type.heading}` : 'Cultural Content';
}

/** The learning store's item id of the content: "cultural_notes_bemba". */
export function contentId(contentType: string, language: string): string {
  // The language goes in unchanged, so "Bemba" and "bemba" make different ids.
  return `${contentType}_${language}`;
}

export type ContentEngagement = Pick<EngagementManager, 'isLoaded' | 'initialize' | 'hasPurchasedItem' | 'addListener' | 'removeListener'>;

export interface CulturalContentDeps {
  contentType: string;
  language: string;
  engagement: ContentEngagement;
  navigate: (path: string, options?: NavigateOptions) => void;
}

/** One piece of cultural content behind its purchase: loading, then the tabs or why they are closed. */
export class CulturalContentViewState extends ChangeNotifier {
  readonly tabs: readonly string[];
  readonly title: string;
  isLoading = true;
  error: string | null = null;
  currentTab = 0;

  private _open = false;
  private _asked = false;
  private readonly _timers = new ScreenTimers();
  /**
   * Kept in a field because adding and removing must pass the same function object.
   */
  private readonly _onEngagement = () => this._loadContentData();

  constructor(private readonly _deps: CulturalContentDeps) {
    super();
    this.tabs = contentTabs(_deps.contentType);
    this.title = contentTitle(_deps.contentType, _deps.language);
  }

  attach(): void {
    if (this._open) return;
    this._open = true;
    // Listening begins before loading is started, so its notification cannot be missed. The direct
    // call at the end covers a state that is loaded already.
    this._deps.engagement.addListener(this._onEngagement);
    ensureEngagementLoaded(this._deps.engagement, 'CulturalContent');
    this._loadContentData();
  }

  override dispose(): void {
    this._open = false;
    this._timers.clear();
    this._deps.engagement.removeListener(this._onEngagement);
    super.dispose();
  }

  /**
   * Takes the index as given; it has to lie within tabs, since the view reads the label at
   * currentTab.
   */
  showTab(index: number): void {
    this.currentTab = index;
    this.notifyListeners();
  }

  /** Replaces this screen: after buying, the store opens the content anew. */
  goToStore(): void {
    this._deps.navigate('/rewards-shop', { replace: true });
  }

  /** Asks the gate once, as soon as the engagement state has loaded. */
  private _loadContentData(): void {
    const engagement = this._deps.engagement;
    if (!this._open || this._asked || !engagement.isLoaded) return;
    // Set before the check, so later notifications can neither repeat it nor start a second timer.
    this._asked = true;
    engagement.removeListener(this._onEngagement);
    let owned: boolean;
    try {
      owned = engagement.hasPurchasedItem(contentId(this._deps.contentType, this._deps.language));
    } catch (error) {
      this._settle(`Error loading content: ${errorText(error)}`);
      return;
    }
    if (!owned) {
      this._settle(NOT_PURCHASED_TEXT);
      return;
    }
    // isLoading stays true during this wait, and the null passed on means no error.
    this._timers.after(OWNED_CONTENT_DELAY_MS, () => this._settle(null));
  }

  private _settle(error: string | null): void {
    if (!this._open) return;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }
}
