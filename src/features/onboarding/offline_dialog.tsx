/*
 * Shows the offline notice and hands its caller a handle holding the answer and a way to close it
 * from code. Each button passes its choice to `done`, which settles the answer; the back button
 * passes nothing, so the answer is undefined.
 */
import { cloudOfflineOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation_service';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { palette } from '../../ui/theme/palette';
import type { OfflineChoice, OfflineDialogHandle } from './splash_view_state';

function OfflineDialog({ onChoose }: { onChoose: (choice?: OfflineChoice) => void }) {
  return (
    <LexantoDialog
      title="No Internet Connection"
      icon={cloudOfflineOutline}
      onBack={() => onChoose()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => onChoose('continue')}>
            Continue Offline
          </DialogButton>
          <DialogButton onClick={() => onChoose('retry')}>Retry</DialogButton>
        </>
      }
    >
      <p style={{ margin: '0 0 8px', lineHeight: 1.5 }}>
        Lexanto requires an internet connection to function properly. Please check your connection and try again.
      </p>
    </LexantoDialog>
  );
}

/** A tap outside does not close it; the back button does, without a choice. */
export function showOfflineDialog(): OfflineDialogHandle {
  // Does nothing until the builder below has run and put the dialog's own `done` here.
  let close: (choice?: OfflineChoice) => void = () => undefined;
  const answer = NavigationService.showDialog<OfflineChoice>((done) => {
    close = done;
    return <OfflineDialog onChoose={done} />;
  });
  // The wrapper reads `close` at call time, so it reaches the assigned `done`, not the
  // placeholder.
  return { answer, close: () => close() };
}
