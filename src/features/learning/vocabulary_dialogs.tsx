/*
 * Builds the dialogs of the vocabulary screen and turns what the user taps into plain answers.
 * Each question opens through NavigationService.showDialog, whose close callback carries the
 * answer back to the awaiting caller. The details come in ready-made, so prices, balances and pack
 * contents are only displayed here and the buying itself is left to the caller. The exported
 * object bundles these functions, which lets the view state ask its questions without knowing any
 * React.
 */
import './vocabulary_dialogs.css';
import { IonIcon, IonSpinner } from '../../ui/ionic';
import { book, cart, checkmarkCircle, ellipse } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import { TranslationText } from './translation_text';
import { languageDisplayName } from './vocabulary_packs';
import type { PreviewDetails, PurchaseAllSummary, PurchaseDetails, VocabularyUi } from './vocabulary_view_state';

/**
 * The texts double as React keys in the preview, so they have to differ from one another.
 */
const PACK_USES = [
  'Browse words by category',
  'View translations for common phrases',
  'Learn essential vocabulary for daily use',
  'Improve your language skills',
  'Track your progress',
  'Earn points',
  'Unlock achievements',
];

/**
 * The bullet is part of the text because these lines are drawn as plain divs without an icon. They
 * serve as keys too.
 */
const EARN_MORE = ['• Complete daily tasks', '• Practice translations daily', '• Maintain a login streak', '• Complete vocabulary quizzes', '• Unlock achievements'];

/**
 * The icon is hidden from screen readers, so the text alone has to carry the meaning.
 */
function Line({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="lexanto-vocab-line">
      <IonIcon icon={icon} aria-hidden="true" className="lexanto-vocab-line-icon" />
      <span className="lexanto-vocab-line-text">{children}</span>
    </div>
  );
}

/**
 * Cancel answers false and the filled button true. Dismissing the dialog goes through its own
 * onDismiss and gives no value, so callers must expect undefined as a third answer.
 */
function CancelOrConfirm({ close, label, enabled }: { close: (yes: boolean) => void; label: string; enabled: boolean }) {
  return (
    <>
      <DialogButton color={palette.text} onClick={() => close(false)}>
        Cancel
      </DialogButton>
      <DialogButton filled disabled={!enabled} onClick={() => close(true)}>
        {label}
      </DialogButton>
    </>
  );
}

/**
 * Cancel and dismissing both close without a value, so undefined means that nothing was chosen.
 * Samples are keyed by index because two categories may hold the same word, while category keys
 * are unique within a pack.
 */
function showPreview({ displayName, cost, preview }: PreviewDetails): Promise<'purchase' | 'store' | undefined> {
  return NavigationService.showDialog<'purchase' | 'store'>((close) => (
    <LexantoDialog
      title={`${displayName} Vocabulary Pack`}
      icon={book}
      onDismiss={() => close()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close()}>
            Cancel
          </DialogButton>
          <DialogButton onClick={() => close('purchase')}>Purchase</DialogButton>
          <DialogButton onClick={() => close('store')}>Go to Learning Store</DialogButton>
        </>
      }
    >
      <p className="lexanto-vocab-first">
        {`This pack contains ${preview.wordCount} words and phrases across ${preview.categories.length} categories.`}
      </p>
      <div className="lexanto-vocab-heading">Categories included:</div>
      {preview.categories.map((key) => (
        <Line key={key} icon={checkmarkCircle}>
          {key}
        </Line>
      ))}
      <div className="lexanto-vocab-heading">Sample vocabulary:</div>
      {preview.samples.map(([word, translation], index) => (
        <div key={index} className="lexanto-vocab-sample">
          <strong>{word}</strong> <em>
            <TranslationText text={translation} />
          </em>
        </div>
      ))}
      <div className="lexanto-vocab-heading">With this pack, you can:</div>
      {PACK_USES.map((use) => (
        <Line key={use} icon={ellipse}>
          {use}
        </Line>
      ))}
      <p className="lexanto-vocab-strong">{`Cost: ${cost} points`}</p>
    </LexantoDialog>
  ));
}

/**
 * With enoughPoints false the confirm button is disabled and the ways to earn points appear, so
 * the result can then only be false.
 */
async function confirmPurchase({ displayName, price, balance, enoughPoints }: PurchaseDetails): Promise<boolean> {
  const answer = await NavigationService.showDialog<boolean>((close) => (
    <LexantoDialog
      title={`Purchase ${displayName} Vocabulary Pack?`}
      icon={cart}
      onDismiss={() => close()}
      actions={<CancelOrConfirm close={close} label="Confirm Purchase" enabled={enoughPoints} />}
    >
      <p className="lexanto-vocab-first">{`You are about to purchase the ${displayName} Vocabulary Pack for ${price} points.`}</p>
      <p className="lexanto-vocab-strong">{`Your balance: ${balance} points`}</p>
      {!enoughPoints && (
        <>
          <p className="lexanto-vocab-danger">You don&apos;t have enough points for this purchase.</p>
          <div className="lexanto-vocab-heading">How to earn more points:</div>
          {EARN_MORE.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </>
      )}
    </LexantoDialog>
  ));
  // Turns the undefined of a dismissed dialog into a plain no.
  return answer === true;
}

/**
 * Unlike the single purchase, a balance below the total does not block confirming. With 16100
 * points against a total of 59100 the warning shows and the button stays enabled; it is disabled
 * only when no pack is left to buy.
 */
async function confirmPurchaseAll({ packs, total, balance }: PurchaseAllSummary): Promise<boolean> {
  const answer = await NavigationService.showDialog<boolean>((close) => (
    <LexantoDialog
      title="Purchase All Vocabulary Packs?"
      icon={cart}
      onDismiss={() => close()}
      actions={<CancelOrConfirm close={close} label="Purchase All" enabled={packs.length > 0} />}
    >
      <p className="lexanto-vocab-first">This will purchase all available vocabulary packs using your points.</p>
      {packs.length === 0 ? (
        <p>You already own every vocabulary pack.</p>
      ) : (
        <>
          <p>{`Packs not yet owned: ${packs.map(languageDisplayName).join(', ')}`}</p>
          <p className="lexanto-vocab-strong">{`Total: ${total} points`}</p>
          <p className="lexanto-vocab-strong">{`Your balance: ${balance} points`}</p>
          {balance < total && (
            <p className="lexanto-vocab-warning">Your points do not cover every pack: packs are bought in the order above while the points last.</p>
          )}
        </>
      )}
    </LexantoDialog>
  ));
  return answer === true;
}

/**
 * Opens a dialog without buttons or onDismiss and returns the function that closes it, so the
 * caller must call that on every way out, errors included.
 */
function showProgress(): () => void {
  let closeDialog: () => void = () => undefined;
  void NavigationService.showDialog((close) => {
    // The real close function exists only once this builder runs. It has to run before
    // showProgress returns, or the caller would receive the empty function from above and the
    // dialog would stay open.
    closeDialog = () => close();
    return (
      <LexantoDialog title="Purchasing vocabulary packs..." maxWidth={320}>
        <div className="lexanto-vocab-progress">
          <IonSpinner aria-label="Purchasing" />
        </div>
      </LexantoDialog>
    );
  });
  return closeDialog;
}

/** The screen's dialogs on the shared frame, its messages as snack bars, and its pushes. */
export const vocabularyUi: VocabularyUi = {
  showPreview,
  confirmPurchase,
  confirmPurchaseAll,
  showProgress,
  notify: ({ message, tone }) => NavigationService.showSnackBar(message, 4000, { tone }),
  navigate: (path) => NavigationService.navigate(path),
};
