import { buildSettings } from '../../config/build_settings';
import { buildMailLink, launchMailLink } from '../../ui/mail_link';

export const SUGGESTION_SUBJECT = 'Lexanto Feature Suggestion';

/** Refused as empty, handed to a mail app, or no mail app took it (the dialog keeps the text). */
export type SuggestionOutcome = 'empty' | 'sent' | 'unsent';

export function suggestionMailLink(suggestion: string, address: string = buildSettings.feedbackEmail): string {
  return buildMailLink({ address, subject: SUGGESTION_SUBJECT, body: suggestion });
}

export async function submitFeatureSuggestion(
  text: string,
  address: string = buildSettings.feedbackEmail,
): Promise<SuggestionOutcome> {
  const suggestion = text.trim();
  if (suggestion === '') return 'empty';
  try {
    await launchMailLink(suggestionMailLink(suggestion, address));
    return 'sent';
  } catch {
    return 'unsent';
  }
}
