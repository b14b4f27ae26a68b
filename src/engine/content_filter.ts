import type { TranslationResult } from './translation_result';

/** Matched as substrings of the lower-cased, trimmed input, so they also hit inside longer words. */
export const inappropriateTerms: readonly string[] = [
  'tombanoko',
  'stanyoko',
  'starnyoko',
  'musatanyoko',
  'noko ichinyo',
  'nokoichinyo',
  'banoko ichinyo',
  'fuck',
  'bitch',
  'whore',
  'slut',
  'ass hole',
];

/** The refusal when the text holds an inappropriate term, else null. */
export function checkInappropriateContent(text: string): TranslationResult | null {
  const normalised = text.toLowerCase().trim();
  const hit = inappropriateTerms.some((term) => normalised.includes(term.toLowerCase()));
  return hit ? refusal() : null;
}

function refusal(): TranslationResult {
  return {
    error: 'Inappropriate content detected',
    errorDetails: 'The text contains inappropriate language. Please use respectful language.',
    isInappropriate: true,
    source: 'content_filter',
    confidence: 1.0,
    pronunciation: null,
    examples: [],
    culturalContext: 'Lexanto promotes respectful communication and cultural preservation.',
  };
}
