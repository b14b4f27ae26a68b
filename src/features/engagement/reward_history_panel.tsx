/*
 * Renders the purchase history from the items held by EngagementManager. On each render
 * historyEntries turns those items into cards with a ready expiry text and an expired flag, and
 * the markup only chooses icon, colour and wording from them. It holds no state of its own and
 * changes nothing in the manager.
 */
import './engagement.css';

import { IonIcon } from '../../ui/ionic';
import { time } from 'ionicons/icons';
import { useShared } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { PointsChip } from './points_chip';
import { historyEntries } from './reward_history';
import { HISTORY_ICONS } from './shop_item_icons';

/** "Purchase History": the owned store items with their cost, expiry and status. */
export function RewardHistoryPanel() {
  const engagement = useShared(EngagementManager);
  // Expiry is judged against the moment of this render and no timer runs here, so an item that
  // lapses while the panel is open keeps its "Active" chip until the next render.
  const entries = historyEntries(engagement.purchasedItems, new Date());
  // An item without expiry has a null expiresText and expired false, so it shows no "Expires:"
  // part and an "Active" chip.
  return (
    <div className="lexanto-history-panel">
      <h2>Purchase History</h2>
      {entries.length === 0 ? (
        <div className="lexanto-store-message">
          <IonIcon icon={time} aria-hidden="true" />
          <strong>No rewards purchased yet</strong>
          <span>Visit the shop to unlock new features</span>
        </div>
      ) : (
        entries.map(({ item, expiresText, expired }) => (
          <article key={item.id} className="lexanto-card lexanto-history-card" aria-label={item.title}>
            <header>
              <IonIcon icon={HISTORY_ICONS[item.type]} aria-hidden="true" />
              <strong>{item.title}</strong>
            </header>
            <p className="lexanto-shop-description" style={{ margin: '6px 0 0' }}>
              {item.description}
            </p>
            <hr />
            <div className="lexanto-history-facts">
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                Cost: <PointsChip points={item.cost} suffix=" points" />
              </span>
              {expiresText && (
                <span>
                  Expires: <span style={{ color: expired ? '#ff8a80' : '#81c784' }}>{expiresText}</span>
                </span>
              )}
              <span className={expired ? 'lexanto-status-chip is-expired' : 'lexanto-status-chip is-active'}>
                {expired ? 'Expired' : 'Active'}
              </span>
            </div>
          </article>
        ))
      )}
    </div>
  );
}
