import { buildMailLink, launchMailLink } from '../../ui/mail_link';
import type { Report } from '../../ui/copy_and_share';

export const NO_MAIL_CLIENT_TEXT = 'Could not open email client.';

/** The feedback to send, trimmed; null when there is none and SEND does nothing. */
export function feedbackToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export type FeedbackMail = { address: string; subject: string };

/** Hands the feedback to a mail app; when none takes it the user is told so. */
export async function sendFeedbackMail(
  { address, subject }: FeedbackMail,
  feedback: string,
  report: Report,
  launch: (link: string) => Promise<unknown> = launchMailLink,
): Promise<void> {
  try {
    await launch(buildMailLink({ address, subject, body: feedback }));
  } catch {
    // The mail helper has logged why.
    report(NO_MAIL_CLIENT_TEXT);
  }
}
