/*
 * Shows the store's two dialogs through NavigationService, which hands each a close function whose
 * argument becomes the dialog's result. One asks whether to buy an item and resolves to a boolean
 * for the caller; the other only informs and returns at once. Neither changes points or ownership.
 */
import './store_dialogs.css';

import { IonIcon } from '../../ui/ionic';
import { star, timeOutline, warning } from 'ionicons/icons';
import type { ShopItem } from '../../data/engagement/shop_item';
import { NavigationService } from '../../core/navigation_service';
import { palette } from '../../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { formatStoreDate } from './learning_store';
import { STORE_ICONS } from './shop_item_icons';

/** "Purchase …?": answers true for "Purchase", which is offered only when the balance covers the cost. */
export async function confirmPurchase(item: ShopItem, balance: number): Promise<boolean> {
  // A balance equal to the cost is enough. With 6,400 points and a cost of 6,500 the button is
  // disabled and the dialog shows "Not enough points (6400/6500)".
  const affordable = balance >= item.cost;
  const answer = await NavigationService.showDialog<boolean>((close) => (
    <LexantoDialog
      title={`Purchase ${item.title}?`}
      icon={STORE_ICONS[item.type]}
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close(false)}>
            Cancel
          </DialogButton>
          <DialogButton filled disabled={!affordable} onClick={() => close(true)}>
            Purchase
          </DialogButton>
        </>
      }
    >
      <p className="lexanto-store-dialog-text">{item.description}</p>
      <p className="lexanto-store-dialog-line is-cost">
        <IonIcon icon={star} aria-hidden="true" />
        {`${item.cost} points`}
      </p>
      {!affordable && (
        <p className="lexanto-store-dialog-line is-short">
          <IonIcon icon={warning} aria-hidden="true" />
          {`Not enough points (${balance}/${item.cost})`}
        </p>
      )}
    </LexantoDialog>
  ));
  // Turns any result other than an explicit true, undefined included, into a refusal, so a
  // purchase needs the button.
  return answer === true;
}

/** An owned item without a screen of its own: what it is and, for a time-limited one, until when. */
export function showItemDetails(item: ShopItem): void {
  // Not awaited, as there is no answer to act on; the catch at the end keeps a failed dialog from
  // becoming an unhandled rejection.
  NavigationService.showDialog((close) => (
    <LexantoDialog
      title={item.title}
      icon={STORE_ICONS[item.type]}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>Close</DialogButton>}
    >
      <p className="lexanto-store-dialog-text">{item.description}</p>
      {item.expiresAt && (
        <p className="lexanto-store-dialog-line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`Active until ${formatStoreDate(item.expiresAt)}`}
        </p>
      )}
    </LexantoDialog>
  )).catch(() => undefined);
}
