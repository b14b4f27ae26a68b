import type { ValidationResultJson } from './validation_result';
import type { PhraseTemplateMatch, SentenceComplexity, SentenceType } from './sentence_analysis';

/** Where an answer of the engine came from, as it leaves `TranslationService.translate`. */
export type TranslationSource = 'content_filter' | 'dictionary' | 'enhanced_ai' | 'fallback_ai';

/** Labels seen only inside the engine and its caches, replaced before an answer leaves it. */
export type InternalTranslationSource =
  | 'api'
  | 'known_translation'
  | 'phrase_template'
  | 'rate_limited'
  | 'api_error'
  | 'error';

/** "sentence_analysis" of an advanced answer. */
export interface SentenceAnalysis {
  type: SentenceType;
  complexity: SentenceComplexity;
  template_match?: PhraseTemplateMatch;
}

/**
 * The map every engine answer takes, with its JSON field names. A refusal has
 * no "translation" but "error", "errorDetails" and "isInappropriate"; the
 * advanced path adds "confidence", "warnings", "sentence_analysis",
 * "validation" and passes the service's further fields through.
 */
export interface TranslationResult {
  translation?: string | null;
  pronunciation?: string | null;
  examples?: string[];
  culturalContext?: string | null;
  source?: TranslationSource | InternalTranslationSource;
  confidence?: number;
  warnings?: string[];
  sentence_analysis?: SentenceAnalysis;
  /** The validator's verdict. */
  validation?: ValidationResultJson;
  error?: string;
  errorDetails?: string;
  isInappropriate?: boolean;
  [key: string]: unknown;
}

/** The answer is the content filter's refusal. */
export function isRefusal(result: TranslationResult): boolean {
  return result.isInappropriate === true;
}
