/*
 * Renders the store as tabs of item cards, with the purchase history in a sheet over them. The
 * selected tab, the items and each card's chip label come from LearningStoreViewState, which
 * receives the engagement manager, navigation, snack bars and the two store dialogs from here; a
 * tap on a card goes back to it through tapItem. Whether the history sheet is open is kept in the
 * component itself.
 */
import './engagement.css';

import { IonBackButton, IonButtons, IonFab, IonFabButton, IonIcon, IonModal, IonSpinner, IonToolbar } from '../../ui/ionic';
import { bag, globe, school, time, timer } from 'ionicons/icons';
import { useState } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import type { ShopItem } from '../../data/engagement/shop_item';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { formatDuration, STORE_TABS, type BuyLabel } from './learning_store';
import { LearningStoreViewState } from './learning_store_view_state';
import { PointsChip } from './points_chip';
import { RewardHistoryPanel } from './reward_history_panel';
import { STORE_ICONS } from './shop_item_icons';
import { confirmPurchase, showItemDetails } from './store_dialogs';
import { logger } from '../../core/logger';

const log = logger('LearningStore');

/**
 * Matched to STORE_TABS by position: bag for All, school for Words & Phrases, globe for Zambian
 * Life. Adding or reordering a tab there needs the same change here, or a tab shows the wrong icon
 * or none.
 */
const TAB_ICONS = [bag, school, globe];

/** The learning store: the catalogue in three tabs, bought with points, and the purchase history. */
export function LearningStoreView() {
  const shared = useSharedObjects();
  const state = useViewState(
    () =>
      new LearningStoreViewState({
        engagement: shared.get(EngagementManager),
        // The arrow functions keep navigate and showSnackBar called on NavigationService; passed
        // bare, they would lose their `this`.
        navigate: (path, options) => NavigationService.navigate(path, options),
        snackBar: (message, durationMs, options) => NavigationService.showSnackBar(message, durationMs, options),
        confirmPurchase,
        showItemDetails,
      }),
  );
  // The sheet can be dragged down to breakpoint 0, which closes it without a click handled here.
  // onDidDismiss must then set this to false: if it stayed true, the next press of the history
  // button would change nothing and the sheet would not open again.
  const [historyOpen, setHistoryOpen] = useState(false);
  const tap = (item: ShopItem) => {
    // The click handler drops the promise, so a rejection from tapItem is logged here instead of
    // going unhandled.
    state.tapItem(item).catch((error: unknown) => log.info(`${errorText(error)}`));
  };

  // Loading is tested before the empty list, so an unfinished load is not shown as an empty
  // category. state.tabIndex marks the selected tab and also indexes STORE_TABS for the panel's
  // name, so it must stay within 0 to 2; another value would throw on reading label.
  return (
    <div className="lexanto-engagement">
      <div className="lexanto-store-scroll">
        <IonToolbar className="lexanto-store-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
        </IonToolbar>
        {/* The header shows no title; heading navigation still finds the screen by its name. */}
        <h1 className="lexanto-visually-hidden">Learning Store</h1>
        <div className="lexanto-store-band" aria-hidden="true" />
        <div className="lexanto-store-tabs" role="tablist" aria-label="Store categories">
          {STORE_TABS.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === index}
              onClick={() => state.selectTab(index)}
            >
              <IonIcon icon={TAB_ICONS[index]} aria-hidden="true" />
              {tab.label}
            </button>
          ))}
        </div>
        <div className="lexanto-store-page" role="tabpanel" aria-label={STORE_TABS[state.tabIndex].label}>
          {state.loading ? (
            <div className="lexanto-store-message">
              <IonSpinner />
              <span>Loading learning store...</span>
            </div>
          ) : state.items.length === 0 ? (
            <div className="lexanto-store-message">
              <IonIcon icon={bag} aria-hidden="true" />
              <span>No rewards available in this category yet</span>
            </div>
          ) : (
            <div className="lexanto-store-grid">
              {state.items.map((item) => (
                <ShopItemCard key={item.id} item={item} label={state.buyLabel(item)} onTap={tap} />
              ))}
            </div>
          )}
        </div>
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed" style={{ bottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))' }}>
        <IonFabButton className="lexanto-history-fab" aria-label="Purchase History" title="Purchase History" onClick={() => setHistoryOpen(true)}>
          <IonIcon aria-hidden="true" icon={time} />
        </IonFabButton>
      </IonFab>
      <IonModal
        className="lexanto-history-sheet"
        isOpen={historyOpen}
        breakpoints={[0, 0.5, 0.7, 0.95]}
        initialBreakpoint={0.7}
        handle
        onDidDismiss={() => setHistoryOpen(false)}
      >
        <RewardHistoryPanel />
      </IonModal>
    </div>
  );
}

/**
 * The card stays enabled whatever the label says: the label changes only the chip's text and
 * class, and what a tap does is left to onTap. A null duration leaves the timer line out, while 0
 * would show as "0 min". Durations are in milliseconds and round down to the largest whole unit,
 * so 129,600,000, a day and a half, shows as "1 day".
 */
function ShopItemCard({ item, label, onTap }: { item: ShopItem; label: BuyLabel; onTap: (item: ShopItem) => void }) {
  return (
    <button type="button" className="lexanto-card lexanto-shop-card" onClick={() => onTap(item)}>
      <span className="lexanto-shop-picture">
        <IonIcon icon={STORE_ICONS[item.type]} aria-hidden="true" />
      </span>
      <span className="lexanto-shop-title">{item.title}</span>
      <span className="lexanto-shop-description">{item.description}</span>
      {item.duration !== null && (
        <span className="lexanto-shop-duration">
          <IonIcon icon={timer} aria-hidden="true" />
          {formatDuration(item.duration)}
        </span>
      )}
      <span className="lexanto-shop-cost">
        <PointsChip points={item.cost} />
        <span className={label === 'Buy' ? 'lexanto-buy-chip is-buy' : 'lexanto-buy-chip'}>{label}</span>
      </span>
    </button>
  );
}
