import { buildSettings } from '../../config/build_settings';
import { clipboard } from '../../platform/clipboard';
import { errorText } from '../../core/error_text';
import { buildMailLink, launchMailLink } from '../../ui/mail_link';
import { logger } from '../../core/logger';

const log = logger();

/** The translation a piece of feedback is about. */
export interface FeedbackSubject {
  sourceText: string;
  translation: string;
  fromLanguage: string;
  toLanguage: string;
}

/**
 * How a submission ended: refused as empty; taken by a mail app; handed to a mail handler that
 * cannot say whether an app took it, and copied to the clipboard as well ('handedOver'), or not
 * copied ('unconfirmed', the dialog keeps the text); no mail app, and copied for the user to send
 * ('copied'); or neither (the dialog keeps the text).
 */
export type FeedbackOutcome = 'empty' | 'sent' | 'handedOver' | 'unconfirmed' | 'copied' | 'unsent';

export const FEEDBACK_SUBJECT = 'Translation Feedback';

function details(subject: FeedbackSubject, feedback: string): string {
  return (
    `Original text: ${subject.sourceText}\nTranslated text: ${subject.translation}` +
    `\nFrom: ${subject.fromLanguage}\nTo: ${subject.toLanguage}\n\nMy feedback: ${feedback}`
  );
}

export function feedbackMailBody(subject: FeedbackSubject, feedback: string): string {
  return `I would like to provide feedback about the following translation:\n\n${details(subject, feedback)}`;
}

/** What the clipboard holds when no mail app took the feedback. */
export function feedbackClipboardText(subject: FeedbackSubject, feedback: string): string {
  return `Translation Feedback\n\n${details(subject, feedback)}`;
}

export async function submitTranslationFeedback(
  subject: FeedbackSubject,
  text: string,
  address: string = buildSettings.feedbackEmail,
): Promise<FeedbackOutcome> {
  const feedback = text.trim();
  if (feedback === '') return 'empty';
  let handedOver = false;
  try {
    const launched = await launchMailLink(
      buildMailLink({ address, subject: FEEDBACK_SUBJECT, body: feedbackMailBody(subject, feedback) }),
    );
    if (launched === 'opened') return 'sent';
    handedOver = true;
  } catch (error) {
    log.info(`Email launch failed: ${errorText(error)}`);
  }
  try {
    await clipboard.get().setText(feedbackClipboardText(subject, feedback));
    return handedOver ? 'handedOver' : 'copied';
  } catch (error) {
    log.info(`Feedback copy failed: ${errorText(error)}`);
    return handedOver ? 'unconfirmed' : 'unsent';
  }
}
