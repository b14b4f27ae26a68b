import { IonSpinner } from '../../ui/ionic';
import { useId } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { useViewState } from '../../core/use_view_state';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { ModalDialog } from '../../ui/modal_dialog';
import { CompletedTaskCountdown } from './completed_task_countdown';

/** The back action while the spinner shows: nothing, the screen below must not go. */
function ignoreBack(): void {}

/** A spinner over the screen that neither a tap outside nor the back action closes; answers the closing function. */
export function showLoadingSpinner(label: string): () => void {
  return NavigationService.showOverlay(<LoadingSpinner label={label} />);
}

function LoadingSpinner({ label }: { label: string }) {
  const id = useId();
  return (
    <ModalDialog labelledBy={id} onBack={ignoreBack} style={{ padding: 24, borderRadius: 16, background: 'var(--lexanto-deep-purple, #2d1b69)' }}>
      <IonSpinner id={id} aria-label={label} style={{ color: 'var(--lexanto-green, #00ff9d)' }} />
    </ModalDialog>
  );
}

/** "Challenge Completed": the time left until the next midnight, ticking each second. */
export function showCompletedTaskDialog(): void {
  NavigationService.showDialog((close) => <CompletedTaskDialog onClose={() => close()} />).catch(() => undefined);
}

function CompletedTaskDialog({ onClose }: { onClose: () => void }) {
  const countdown = useViewState(() => new CompletedTaskCountdown());
  return (
    <LexantoDialog title="Challenge Completed" onDismiss={onClose} actions={<DialogButton onClick={onClose}>OK</DialogButton>}>
      <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>{'You already completed this challenge.\nTry again in:'}</p>
      <p
        data-testid="task-countdown"
        style={{ margin: '12px 0 8px', textAlign: 'center', fontSize: '2rem', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
      >
        {countdown.text}
      </p>
    </LexantoDialog>
  );
}
