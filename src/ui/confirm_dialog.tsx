import { NavigationService } from '../core/navigation_service';
import { palette } from './theme/palette';
import { DialogButton, LexantoDialog } from './lexanto_dialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The red button that answers yes. */
  confirmLabel: string;
  cancelLabel?: string;
}

/** Asks yes or no before a destructive action; closing the dialog without a choice answers no. */
export async function showConfirmDialog({ title, message, confirmLabel, cancelLabel = 'Cancel' }: ConfirmOptions): Promise<boolean> {
  const answer = await NavigationService.showDialog<boolean>((close) => (
    <LexantoDialog
      title={title}
      onDismiss={() => close()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close(false)}>
            {cancelLabel}
          </DialogButton>
          <DialogButton color={palette.danger} onClick={() => close(true)}>
            {confirmLabel}
          </DialogButton>
        </>
      }
    >
      <p style={{ margin: '0 0 8px' }}>{message}</p>
    </LexantoDialog>
  ));
  return answer === true;
}
