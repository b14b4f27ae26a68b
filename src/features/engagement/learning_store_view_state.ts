/*
 * Turns the engagement manager's state into what the store screen shows, and the user's taps into
 * purchases, navigation and messages. Catalogue, balance and level are read from the manager on
 * each access, so the tab index and the attached flag are the only state kept here. attach()
 * subscribes to the manager and starts a load; changes of the manager are passed on to this
 * object's own listeners until dispose(). A tap either opens an owned item or goes through the
 * dialog to purchase(), which reports the outcome.
 */
import type { EngagementManager, PurchaseOutcome } from '../../state/engagement_manager';
import type { ShopItem } from '../../data/engagement/shop_item';
import type { NavigateOptions, SnackBarOptions } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { buyLabel, culturalContentOf, itemsForTab, ownedItemTarget, STORE_TABS, type BuyLabel } from './learning_store';
import { logger } from '../../core/logger';

const log = logger();

const SNACK_BAR_MS = 4000;

/**
 * Limited to the members used here, so a caller can pass any object that provides these.
 */
export type StoreSource = Pick<
  EngagementManager,
  'initialize' | 'shopItems' | 'userProgress' | 'level' | 'purchaseShopItem' | 'addListener' | 'removeListener'
>;

export interface LearningStoreDeps {
  engagement: StoreSource;
  navigate: (path: string, options?: NavigateOptions) => void;
  snackBar: (message: string, durationMs: number, options?: SnackBarOptions) => void;
  /** The purchase dialog; answers whether the user chose "Purchase". */
  confirmPurchase: (item: ShopItem, balance: number) => Promise<boolean>;
  showItemDetails: (item: ShopItem) => void;
}

/** Why a purchase was refused, as the snack bar says it. */
const REFUSALS: Record<Exclude<PurchaseOutcome, 'purchased'>, string> = {
  notEnoughPoints: 'Not enough points',
  levelTooLow: 'Your level is too low for this item',
  alreadyOwned: 'You already own this item',
  notLoaded: 'The store has not finished loading',
};

/** The learning store: the catalogue in tabs, what each card offers, and buying and opening items. */
export class LearningStoreViewState extends ChangeNotifier {
  tabIndex = 0;
  private _attached = false;
  /**
   * Kept in a field because removeListener() needs the very function that addListener() was given;
   * a new arrow function in dispose() would not match.
   */
  private readonly _onEngagement = () => this.notifyListeners();

  constructor(private readonly _deps: LearningStoreDeps) {
    super();
  }

  /**
   * Either a catalogue or progress ends the loading state. A failed reload therefore does not
   * bring the spinner back over items already shown.
   */
  get loading(): boolean {
    return this._deps.engagement.shopItems.length === 0 && this._deps.engagement.userProgress === null;
  }

  get balance(): number {
    return this._deps.engagement.userProgress?.points ?? 0;
  }

  get items(): ShopItem[] {
    return itemsForTab(this._deps.engagement.shopItems, STORE_TABS[this.tabIndex]);
  }

  buyLabel(item: ShopItem): BuyLabel {
    const { engagement } = this._deps;
    // The last argument tells "no progress yet" apart from a real balance of 0, as `balance` gives
    // 0 for both.
    return buyLabel(item, this.balance, engagement.level, engagement.userProgress !== null);
  }

  selectTab(index: number): void {
    // An index without a tab is ignored, so `items` can rely on STORE_TABS[tabIndex] being
    // defined. Selecting the current tab again notifies nobody.
    if (index === this.tabIndex || !STORE_TABS[index]) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  attach(): void {
    if (this._attached) return;
    // Set before refresh() because _snackBar() stays silent while detached, and a failed first
    // load has to be reported. Repeated calls add no second listener.
    this._attached = true;
    this._deps.engagement.addListener(this._onEngagement);
    this.refresh().catch(() => undefined);
  }

  override dispose(): void {
    this._attached = false;
    this._deps.engagement.removeListener(this._onEngagement);
    super.dispose();
  }

  /** Reads the state afresh; on failure the store keeps what it shows and says so. */
  async refresh(): Promise<void> {
    try {
      await this._deps.engagement.initialize();
    } catch (error) {
      log.info(`Error refreshing learning store: ${errorText(error)}`);
      this._snackBar('The learning store could not be refreshed', 'danger');
    }
  }

  /** An owned item opens its content (or its details); any other asks to be bought. */
  async tapItem(item: ShopItem): Promise<void> {
    if (item.isPurchased) {
      const target = ownedItemTarget(item);
      if ('details' in target) this._deps.showItemDetails(item);
      else this._deps.navigate(target.path, { state: target.state });
      return;
    }
    // The dialog gets the balance as it was at the tap; purchaseShopItem() still decides, so its
    // answer can be a refusal even after a confirmation.
    if (await this._deps.confirmPurchase(item, this.balance)) await this.purchase(item);
  }

  /** Buys the item and says what happened; bought cultural content opens at once. */
  async purchase(item: ShopItem): Promise<void> {
    let outcome: PurchaseOutcome;
    try {
      outcome = await this._deps.engagement.purchaseShopItem(item);
    } catch (error) {
      this._snackBar(`Failed to purchase: ${errorText(error)}`, 'danger');
      return;
    }
    // The store may have been disposed during the await. The purchase stands, but the user is
    // neither sent to another screen nor shown a message.
    if (!this._attached) return;
    if (outcome !== 'purchased') {
      this._snackBar(`Failed to purchase: ${REFUSALS[outcome]}`, 'danger');
      return;
    }
    this._snackBar(`Successfully purchased ${item.title}!`, 'success');
    const cultural = culturalContentOf(item);
    if (cultural) this._deps.navigate('/cultural-content', { state: cultural });
  }

  private _snackBar(message: string, tone: SnackBarOptions['tone']): void {
    if (this._attached) this._deps.snackBar(message, SNACK_BAR_MS, { tone });
  }
}
