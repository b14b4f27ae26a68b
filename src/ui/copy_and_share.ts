import { clipboard } from '../platform/clipboard';
import { share, type SharedText, type ShareOutcome } from '../platform/share';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

/** Shows one message to the user, usually as a snack bar. */
export type Report = (message: string) => void;

export const COPIED_TEXT = 'Copied to clipboard';

/**
 * Puts a text on the clipboard and says so only once the clipboard took it; a
 * failure says "Could not copy: " and the reason. `who` starts the log line.
 */
export async function copyThenReport(text: string, report: Report, who: string, copied: string = COPIED_TEXT): Promise<boolean> {
  try {
    await clipboard.get().setText(text);
  } catch (error) {
    logger(who).info(`Error copying text: ${errorText(error)}`);
    report(`Could not copy: ${errorText(error)}`);
    return false;
  }
  report(copied);
  return true;
}

export type ShareTexts = {
  /** Said once the share sheet took the text; nothing when absent. */
  shared?: string;
  /** Said when there was no share sheet and the text went to the clipboard instead. */
  copied?: string;
};

/**
 * Hands a text to the share sheet and says what really happened: the share, the
 * clipboard fallback, nothing for a share the user closed, or "Could not share: "
 * and the reason. Answers "failed" for a failure.
 */
export async function shareThenReport(
  content: SharedText,
  report: Report,
  who: string,
  texts: ShareTexts = {},
): Promise<ShareOutcome | 'failed'> {
  let outcome: ShareOutcome;
  try {
    outcome = await share.get().shareText(content);
  } catch (error) {
    logger(who).info(`Error sharing text: ${errorText(error)}`);
    report(`Could not share: ${errorText(error)}`);
    return 'failed';
  }
  if (outcome === 'shared' && texts.shared) report(texts.shared);
  if (outcome === 'copied') report(texts.copied ?? COPIED_TEXT);
  return outcome;
}
