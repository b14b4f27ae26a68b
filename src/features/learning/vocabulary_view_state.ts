/*
 * Keeps the state of a vocabulary screen: which packs are owned, which pack and category are
 * shown, and how packs are bought. Once attached, it rereads ownership whenever the engagement
 * state notifies, publishes the owned codes and loads the first one if the selected pack is not
 * among them. Purchases do not edit the owned list; they go to the engagement manager, and a later
 * ownership read picks up the result. Dialogs, messages and navigation go through the injected
 * `ui`, and load or purchase failures become notices there while the screen is attached.
 */
import type { EngagementManager } from '../../state/engagement_manager';
import type { ShopItem } from '../../data/engagement/shop_item';
import { assetBundle } from '../../platform/assets';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { ensureEngagementLoaded } from './engagement_loading';
import {
  asPackFile,
  categoryEntries,
  languageCost,
  languageDisplayName,
  PACK_CODES,
  packItemId,
  packPath,
  packPreview,
  purchaseAllNotice,
  purchaseFailureNotice,
  purchaseNotice,
  type Notice,
  type PackEntry,
  type PackFile,
  type PackPreview,
} from './vocabulary_packs';
import { logger } from '../../core/logger';

const log = logger('VocabularyScreen');

export const STORE_ROUTE = '/rewards-shop';

export type VocabularyEngagement = Pick<
  EngagementManager,
  'isLoaded' | 'initialize' | 'hasVocabularyPack' | 'shopItems' | 'currentPoints' | 'purchaseShopItem' | 'addListener' | 'removeListener'
>;

export type PreviewDetails = { code: string; displayName: string; cost: number; preview: PackPreview };
export type PurchaseDetails = { displayName: string; price: number; balance: number; enoughPoints: boolean };
export type PurchaseAllSummary = { packs: string[]; total: number; balance: number };

/** The dialogs and messages of the screen; the view supplies them. */
export interface VocabularyUi {
  showPreview(details: PreviewDetails): Promise<'purchase' | 'store' | undefined>;
  confirmPurchase(details: PurchaseDetails): Promise<boolean>;
  confirmPurchaseAll(summary: PurchaseAllSummary): Promise<boolean>;
  /** Shows the progress dialog that only the screen closes; answers the function that closes it. */
  showProgress(): () => void;
  notify(notice: Notice): void;
  navigate(path: string): void;
}

export interface VocabularyDeps {
  engagement: VocabularyEngagement;
  ui: VocabularyUi;
  /** The decoded pack file of a language. */
  loadPack?: (code: string) => Promise<unknown>;
}

async function readPack(code: string): Promise<unknown> {
  const assets = assetBundle.get();
  // The result stays `unknown`; callers pass it through `asPackFile` before using it.
  return assets.decodeJsonInBackground(await assets.loadText(packPath(code)));
}

/** The vocabulary screen's state: the owned packs, the one shown, and the purchases. */
export class VocabularyViewState extends ChangeNotifier {
  /** False until the engagement state has loaded: ownership is not known before. */
  ownershipKnown = false;
  availableLanguages: readonly string[] = [];
  selectedLanguage = '';
  isLoading = true;
  vocabularyData: PackFile | null = null;
  selectedCategory = '';

  private _mounted = false;
  /**
   * Number of the latest language choice; a load may write its result only while the number it
   * started with still matches.
   */
  private _loadToken = 0;
  /**
   * Held in a field so that `attach` and `dispose` hand over the same function.
   */
  private readonly _onEngagement = () => this._readOwnership();

  constructor(private readonly _deps: VocabularyDeps) {
    super();
  }

  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    // Listening starts before loading is requested, so no notification in between is missed; the
    // direct read below covers a state that was already loaded.
    this._deps.engagement.addListener(this._onEngagement);
    ensureEngagementLoaded(this._deps.engagement, 'VocabularyScreen');
    this._readOwnership();
  }

  override dispose(): void {
    // With the flag down, work still awaited shows no notice when it ends, and a late ownership
    // read returns at once.
    this._mounted = false;
    this._deps.engagement.removeListener(this._onEngagement);
    super.dispose();
  }

  /** The entries of the chosen category. */
  get entries(): PackEntry[] {
    if (!this.vocabularyData || this.selectedCategory === '') return [];
    return categoryEntries(this.vocabularyData[this.selectedCategory]);
  }

  get categories(): string[] {
    return this.vocabularyData ? Object.keys(this.vocabularyData) : [];
  }

  /** A language chip; a slower earlier choice never replaces it. */
  async selectLanguage(code: string): Promise<void> {
    // Choosing A takes token 1 and then B token 2; if A arrives last, 1 no longer equals 2 and its
    // pack is dropped.
    const token = ++this._loadToken;
    this.selectedLanguage = code;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const pack = asPackFile(await this._loadPack(code));
      const first = Object.keys(pack)[0];
      // A pack without categories leaves nothing to select, so it takes the failure path below.
      if (first === undefined) throw new Error('The vocabulary file has no categories');
      if (token !== this._loadToken) return;
      this.vocabularyData = pack;
      this.selectedCategory = first;
    } catch (error) {
      // A superseded load fails silently, because the newer choice now owns the data and the
      // loading flag.
      if (token !== this._loadToken) return;
      this.vocabularyData = null;
      if (this._mounted) this._deps.ui.notify({ message: `Failed to load vocabulary data: ${errorText(error)}`, tone: 'danger' });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  selectCategory(key: string): void {
    this.selectedCategory = key;
    this.notifyListeners();
  }

  goToStore(): void {
    this._deps.ui.navigate(STORE_ROUTE);
  }

  /** The preview of a pack, and what the user chooses there. */
  async showPackDetails(code: string): Promise<void> {
    let preview: PackPreview;
    try {
      preview = packPreview(asPackFile(await this._loadPack(code)));
    } catch (error) {
      if (this._mounted) this._deps.ui.notify({ message: `Failed to load vocabulary preview: ${errorText(error)}`, tone: 'danger' });
      return;
    }
    if (!this._mounted) return;
    // The shop's price wins; `languageCost` only fills in for the display, since `purchasePack`
    // refuses a code that has no shop item.
    const cost = this._item(code)?.cost ?? languageCost(code);
    const choice = await this._deps.ui.showPreview({ code, displayName: languageDisplayName(code), cost, preview });
    if (choice === 'purchase') await this.purchasePack(code);
    else if (choice === 'store') this.goToStore();
  }

  /** Buys one pack after the user confirmed the price against the balance. */
  async purchasePack(code: string): Promise<void> {
    const item = this._item(code);
    if (!item) {
      if (this._mounted) this._deps.ui.notify({ message: `Error: Vocabulary pack not found for language: ${code}`, tone: 'danger' });
      return;
    }
    const displayName = languageDisplayName(code);
    const balance = this._deps.engagement.currentPoints;
    // At a price of 500, a balance of 500 is enough and 499 is not. This informs the dialog; the
    // outcome of the purchase comes from the manager.
    const details = { displayName, price: item.cost, balance, enoughPoints: balance >= item.cost };
    if (!(await this._deps.ui.confirmPurchase(details))) return;
    let notice: Notice;
    try {
      notice = purchaseNotice(await this._deps.engagement.purchaseShopItem(item), displayName);
    } catch (error) {
      notice = purchaseFailureNotice(error);
    }
    if (this._mounted) this._deps.ui.notify(notice);
  }

  /** Buys, in the fixed order, every pack not owned yet that the points still cover. */
  async purchaseAllPacks(): Promise<void> {
    const engagement = this._deps.engagement;
    // Fixed before the dialog opens, so the packs the user confirms are the ones the loop
    // attempts.
    const packs = PACK_CODES.filter((code) => !engagement.hasVocabularyPack(code));
    const total = packs.reduce((sum, code) => sum + (this._item(code)?.cost ?? languageCost(code)), 0);
    if (!(await this._deps.ui.confirmPurchaseAll({ packs, total, balance: engagement.currentPoints }))) return;
    const bought: string[] = [];
    const short: string[] = [];
    // Wrapped in an object so that even a thrown `undefined` is recognised as a failure.
    let failure: { reason: unknown } | undefined;
    const closeProgress = this._deps.ui.showProgress();
    try {
      // One at a time, so each purchase meets the points left by the one before. A shortage does
      // not end the loop: with 250 points and prices of 200, 100 and 50, the first and third packs
      // are bought.
      for (const code of packs) {
        const item = this._item(code);
        // A throw ends the loop, but packs already in `bought` are still reported beside the
        // failure.
        if (!item) throw new Error(`Vocabulary pack not found for language: ${code}`);
        const outcome = await engagement.purchaseShopItem(item);
        if (outcome === 'purchased') bought.push(code);
        else if (outcome === 'notEnoughPoints') short.push(code);
      }
    } catch (reason) {
      failure = { reason };
    } finally {
      closeProgress();
    }
    if (this._mounted) this._deps.ui.notify(purchaseAllNotice({ attempted: packs, bought, short, failure }));
  }

  private _item(code: string): ShopItem | undefined {
    return this._deps.engagement.shopItems.find((item) => item.id === packItemId(code));
  }

  private _loadPack(code: string): Promise<unknown> {
    return (this._deps.loadPack ?? readPack)(code);
  }

  /** Ownership as the engagement state has it now; a pack bought anywhere shows at once. */
  private _readOwnership(): void {
    const engagement = this._deps.engagement;
    if (!this._mounted || !engagement.isLoaded) return;
    const owned = PACK_CODES.filter((code) => engagement.hasVocabularyPack(code));
    // The first read must count as a change: with no packs owned both joins are equal, and without
    // the flag test `isLoading` would stay true.
    const changed = !this.ownershipKnown || owned.join() !== this.availableLanguages.join();
    this.ownershipKnown = true;
    if (!changed) return;
    this.availableLanguages = owned;
    if (owned.length === 0) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    // The pack on screen is still owned, so only the list of languages is refreshed and nothing is
    // reloaded.
    if (owned.includes(this.selectedLanguage)) {
      this.notifyListeners();
      return;
    }
    // `selectLanguage` reports load errors itself; this catch takes what escapes it, such as an
    // error thrown by a listener.
    this.selectLanguage(owned[0]!).catch((error: unknown) => log.info(`Error loading pack: ${errorText(error)}`));
  }
}
