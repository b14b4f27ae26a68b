/*
 * Lets the user write feedback on one translation and tells them how sending it ended. The opening
 * function hands the component to the app's overlay host; the component keeps the typed text, a
 * busy flag and an unsent flag in its own state. Submitting passes the text to
 * submitTranslationFeedback and turns the outcome into a snack bar. The dialog closes where the
 * text has reached a mail handler or the clipboard for certain, and otherwise stays open so that
 * the text is not lost, with 'unconfirmed' counted among the latter.
 */
import { IonIcon } from '../../ui/ionic';
import { bookOutline, sparkles } from 'ionicons/icons';
import { useState } from 'react';
import { buildSettings } from '../../config/build_settings';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { LexantoDialog } from '../../ui/lexanto_dialog';
import { CancelSubmitActions, DialogTextArea, MailUnsentNotice } from '../../ui/text_entry_dialog_parts';
import { submitTranslationFeedback, type FeedbackOutcome, type FeedbackSubject } from './translation_feedback';
import { logger } from '../../core/logger';

const log = logger();

const SNACK_BAR_MS = 2000;
// Long enough to read the address it names.
const ADDRESS_SNACK_BAR_MS = 6000;

/**
 * Each hint also serves as its React key, so the texts must differ from one another.
 */
const HINTS = [
  '• Suggest missing translations',
  '• Report incorrect translations',
  '• Note if the word is outdated or slang',
  '• Request clarification on meaning',
];

/** Opens the feedback dialog for one translation; every opening starts with an empty field. */
export function showTranslationFeedbackDialog(subject: FeedbackSubject, isAIGenerated: boolean): void {
  // Nobody awaits this promise, so the catch keeps a failure to show the dialog from becoming an
  // unhandled rejection.
  NavigationService.showDialog<void>((close) => (
    <TranslationFeedbackDialog subject={subject} isAIGenerated={isAIGenerated} onClose={() => close()} />
  )).catch((error: unknown) => log.info(`Feedback dialog failed: ${errorText(error)}`));
}

function TranslationFeedbackDialog({
  subject,
  isAIGenerated,
  onClose,
}: {
  subject: FeedbackSubject;
  isAIGenerated: boolean;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Raised by the 'unsent' outcome and not lowered again while the dialog is open, so the notice
  // stays through later attempts.
  const [unsent, setUnsent] = useState(false);
  // Used in both the title and the badge: true gives "Advanced Translation Feedback" with the
  // sparkles icon, false "Dictionary Translation Feedback" with the book.
  const kind = isAIGenerated ? 'Advanced' : 'Dictionary';
  const icon = isAIGenerated ? sparkles : bookOutline;
  // The same value goes into the mail link and the messages, so the address the user reads is the
  // one the mail was meant for.
  const address = buildSettings.feedbackEmail;

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    let outcome: FeedbackOutcome;
    try {
      outcome = await submitTranslationFeedback(subject, text, address);
    } finally {
      // Runs after a throw too; otherwise one failed attempt would leave every later submit
      // stopping at the busy check.
      setBusy(false);
    }
    switch (outcome) {
      case 'empty':
        NavigationService.showSnackBar('Please enter your feedback before submitting', SNACK_BAR_MS, { tone: 'warning' });
        return;
      case 'sent':
        onClose();
        NavigationService.showSnackBar('Thank you for your feedback!', SNACK_BAR_MS);
        return;
      // The clipboard holds the whole feedback here, so closing the dialog loses nothing.
      case 'copied':
        onClose();
        NavigationService.showSnackBar(
          `Email client not available. Feedback copied to clipboard. Please send to ${address}`,
          ADDRESS_SNACK_BAR_MS,
          { action: 'OK' },
        );
        return;
      case 'handedOver':
        onClose();
        NavigationService.showSnackBar(
          `Feedback copied to clipboard. If no email app opened, please send it to ${address}`,
          ADDRESS_SNACK_BAR_MS,
          { action: 'OK' },
        );
        return;
      // A mail handler was given the link but the copy failed, so the typed text may exist nowhere
      // else. The dialog stays open, and the unsent notice is left out because a mail app may well
      // have opened.
      case 'unconfirmed':
        NavigationService.showSnackBar(`If no email app opened, please send your feedback to ${address}`, ADDRESS_SNACK_BAR_MS);
        return;
      case 'unsent':
        setUnsent(true);
        NavigationService.showSnackBar(`Email client not available. Please send your feedback to ${address}`, ADDRESS_SNACK_BAR_MS);
    }
  };

  // The button expects no promise, so errors thrown while submitting end here in the log.
  const onSubmit = () => {
    submit().catch((error: unknown) => log.info(`Feedback submit failed: ${errorText(error)}`));
  };

  const title = (
    <span>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {kind} Translation Feedback
      </span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          marginTop: 6,
          padding: '2px 8px',
          borderRadius: 10,
          fontSize: '0.75rem',
          fontWeight: 400,
          background: 'rgba(0, 255, 157, 0.15)',
          color: palette.accent,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        {kind} Translation
      </span>
    </span>
  );

  return (
    <LexantoDialog
      title={title}
      icon={icon}
      onDismiss={onClose}
      actions={<CancelSubmitActions onCancel={onClose} onSubmit={onSubmit} />}
    >
      <DialogTextArea
        label="Feedback"
        placeholder="Enter your feedback here..."
        rows={3}
        autoGrow
        maxHeight="8.5em"
        value={text}
        onChange={setText}
      />
      {unsent && <MailUnsentNotice what="feedback" address={address} />}
      <p style={{ margin: '12px 0 4px', fontWeight: 700 }}>You can:</p>
      {HINTS.map((hint) => (
        <p key={hint} style={{ margin: '2px 0', color: palette.mutedText }}>
          {hint}
        </p>
      ))}
    </LexantoDialog>
  );
}
