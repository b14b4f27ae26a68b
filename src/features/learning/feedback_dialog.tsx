import { IonIcon } from '../../ui/ionic';
import { createOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { DialogTextArea } from '../../ui/text_entry_dialog_parts';
import { palette } from '../../ui/theme/palette';
import { feedbackToSend } from './feedback_mail';

/** The names screens' dialogs: nearly the whole width of a narrow screen, else 340; a tall limit on tall screens. */
export function namesDialogLimits(tallLimit: number): { maxWidth: number; maxHeight: string } {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return {
    maxWidth: width < 350 ? Math.floor(width * 0.98) : 340,
    maxHeight: height < 700 ? '85vh' : `${tallLimit}px`,
  };
}

function FeedbackDialog({ close, onSend }: { close: () => void; onSend: (feedback: string) => void }) {
  const [text, setText] = useState('');
  const send = () => {
    const feedback = feedbackToSend(text);
    if (feedback === null) return;
    close();
    onSend(feedback);
  };
  return (
    <LexantoDialog
      title="Submit Feedback"
      icon={createOutline}
      {...namesDialogLimits(380)}
      onDismiss={close}
      actions={
        <>
          <DialogButton color={palette.text} onClick={close}>
            CANCEL
          </DialogButton>
          <DialogButton onClick={send}>SEND</DialogButton>
        </>
      }
    >
      <DialogTextArea label="Feedback" placeholder="Enter your feedback or correction here..." rows={6} value={text} onChange={setText} />
    </LexantoDialog>
  );
}

/** Asks for feedback; SEND with some text closes the dialog and hands the trimmed text on. */
export function showFeedbackDialog(onSend: (feedback: string) => void): void {
  void NavigationService.showDialog((close) => <FeedbackDialog close={() => close()} onSend={onSend} />);
}

/** Closes the dialog it is in, then asks for feedback. */
export function closeThenAskFeedback(close: () => void, onFeedback: (feedback: string) => void): () => void {
  return () => {
    close();
    showFeedbackDialog(onFeedback);
  };
}

/** The CLOSE / PROVIDE FEEDBACK actions of an info dialog. */
export function CloseOrFeedbackActions({ close, onFeedback }: { close: () => void; onFeedback: (feedback: string) => void }) {
  return (
    <>
      <DialogButton color={palette.text} onClick={close}>
        CLOSE
      </DialogButton>
      <DialogButton onClick={closeThenAskFeedback(close, onFeedback)}>PROVIDE FEEDBACK</DialogButton>
    </>
  );
}

/** One line of an info dialog with its icon. */
export function FeatureRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '10px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: palette.accent, flex: 'none', fontSize: '1.25rem' }} />
      <span>{children}</span>
    </div>
  );
}

/** The info dialog's row that leads to the feedback dialog. */
export function FeedbackRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        margin: '12px 0',
        padding: '10px 12px',
        borderRadius: 10,
        border: `1px solid ${palette.highlight}`,
        background: 'rgba(157, 78, 221, 0.15)',
        color: palette.text,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={createOutline} aria-hidden="true" style={{ color: palette.accent, flex: 'none' }} />
      {label}
    </button>
  );
}
