/*
 * Builds the dialogs around the 10-word limit and the rewarded ad, and bundles them with the snack
 * bar and the cursor callback into the object the input's state talks to. Each dialog goes through
 * NavigationService.showDialog, whose render callback receives the function that closes it. The
 * word-limit, ad-limit and unavailable dialogs are awaited until they are closed, and just the
 * first carries an answer. The loading dialog has no buttons, so its function returns at once with
 * a closer for the caller to use.
 */
import './translation_input_dialogs.css';

import { IonSpinner } from '../../ui/ionic';
import { hourglassOutline, alertCircleOutline, timeOutline, textOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import { palette } from '../../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import type { TranslationInputUi, WordLimitChoice } from './translation_input_state';

/**
 * Answers 'cut' or 'watch' for the two buttons and null when the dialog is dismissed, so the
 * caller must treat null as "no choice made" and not as consent to cut.
 */
export async function showWordLimitDialog(): Promise<WordLimitChoice> {
  const choice = await NavigationService.showDialog<WordLimitChoice>((close) => (
    <LexantoDialog
      title="Word Limit Reached"
      icon={textOutline}
      onDismiss={() => close(null)}
      actions={
        <>
          <DialogButton onClick={() => close('cut')}>Continue with 10 words</DialogButton>
          <DialogButton filled onClick={() => close('watch')}>
            Watch Ad for Complete Text
          </DialogButton>
        </>
      }
    >
      <p className="lexanto-input-dialog-line">Your text exceeds the 10-word input limit.</p>
      <p className="lexanto-input-dialog-line">Choose an option:</p>
      <p className="lexanto-input-dialog-line">• Continue with first 10 words (free)</p>
      <p className="lexanto-input-dialog-line">• Watch 30-second ad to translate complete text</p>
      <p className="lexanto-input-dialog-line lexanto-input-dialog-note">
        Note: You can always continue without watching ads.
      </p>
    </LexantoDialog>
  ));
  // Folds undefined into null, which leaves callers three answers to tell apart.
  return choice ?? null;
}

export async function showAdLimitDialog(): Promise<void> {
  await NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title="Ad Limit Reached"
      icon={timeOutline}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>OK</DialogButton>}
    >
      <p className="lexanto-input-dialog-line">
        You can watch a rewarded ad for word limit bypass once every 5 minutes. Please try again later or continue with
        the 10-word limit.
      </p>
    </LexantoDialog>
  ));
}

/** Neither a tap outside nor the back button closes it; the answer closes exactly this dialog. */
export function showLoadingDialog(): () => void {
  // The close function exists only once the host runs the render callback, so it is kept here for
  // the returned closer.
  let closeDialog: (() => void) | null = null;
  NavigationService.showDialog<void>((close) => {
    closeDialog = () => close();
    return (
      <LexantoDialog title="Loading Ad..." icon={hourglassOutline}>
        <div className="lexanto-ad-loading-row">
          <IonSpinner name="crescent" className="lexanto-ad-loading-spinner" />
          <p className="lexanto-ad-loading-text">Please wait while we prepare your reward</p>
        </div>
      </LexantoDialog>
    );
  }).catch(() => undefined);
  // Reads the variable when called, not when returned, so it finds the close function even if the
  // host runs the callback after this line.
  return () => closeDialog?.();
}

/**
 * The button and a dismissal end it the same way: the promise resolves without a value, and
 * shortening the text is left to others.
 */
export async function showAdUnavailableDialog(): Promise<void> {
  await NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title="Ad Unavailable"
      icon={alertCircleOutline}
      iconColor={palette.warning}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>Continue with 10 words</DialogButton>}
    >
      <p className="lexanto-input-dialog-line">
        The rewarded ad is currently unavailable. Please continue with the 10-word limit or try again later.
      </p>
    </LexantoDialog>
  ));
}

/** The input's dialogs and snack bars through the app's overlay host. */
export function translationInputUi(moveCursorToEnd: () => void): TranslationInputUi {
  return {
    showWordLimitDialog,
    showAdLimitDialog,
    showLoadingDialog,
    showAdUnavailableDialog,
    // Called through an arrow function so that showSnackBar stays a call on NavigationService
    // instead of a detached method.
    snackBar: (message, durationMs, options) => NavigationService.showSnackBar(message, durationMs, options),
    moveCursorToEnd,
  };
}
