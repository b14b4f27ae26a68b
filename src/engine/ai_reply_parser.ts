import type { TranslationResult } from './translation_result';
import { errorText } from '../core/error_text';
import { isJsonObject } from '../core/json_map';
import { TranslationException } from './translation_exception';
import { logger } from '../core/logger';

const log = logger();

/** From the first "{" to the last "}", across lines. */
const JSON_OBJECT = /\{[\s\S]*\}/;
const QUOTED_TRANSLATION = /"translation":\s*"([^"]*)"/;
const NO_TRANSLATION = 'The reply holds no translation text';

/** The fields an advanced reply gets when it lacks them. */
export const ADVANCED_DEFAULTS: Readonly<Record<string, unknown>> = {
  pronunciation: 'Pronunciation unavailable',
  partOfSpeech: 'phrase',
  examples: ['Example unavailable'],
  synonyms: ['None available'],
  culturalContext: 'Cultural context unavailable',
  usage: 'General usage',
};

/** The text of the reply's first content block; throws when there is none. */
export function firstContentText(body: unknown): string {
  const content = isJsonObject(body) ? body.content : undefined;
  const first: unknown = Array.isArray(content) ? content[0] : undefined;
  const text = isJsonObject(first) ? first.text : undefined;
  if (typeof text !== 'string') throw new Error('Response has no content block with text');
  return text;
}

/** An empty or blank translation is no answer: shown, it would read as a translation of nothing. */
function requireTranslation(translation: string): string {
  if (translation.trim() === '') throw new Error(NO_TRANSLATION);
  return translation;
}

/**
 * The advanced request's reading of the (trimmed) reply text. An object
 * without a text "translation", or a reply without any text, throws: the service gave no translation.
 */
export function parseAIResponse(text: string): TranslationResult {
  requireTranslation(text);
  const match = JSON_OBJECT.exec(text);
  if (!match) return unstructuredReply(text, 0.5, 'Response format was not as expected');
  let decoded: unknown;
  try {
    decoded = JSON.parse(match[0]);
  } catch (error) {
    log.info(`Error parsing AI response: ${errorText(error)}`);
    return unstructuredReply(text, 0.3, 'Failed to parse AI response properly');
  }
  if (!isJsonObject(decoded) || typeof decoded.translation !== 'string') {
    throw new Error('Response missing translation field');
  }
  requireTranslation(decoded.translation);
  const result: TranslationResult = { ...decoded };
  for (const [key, value] of Object.entries(ADVANCED_DEFAULTS)) {
    if (!Object.hasOwn(result, key)) result[key] = value;
  }
  result.examples = textList(result.examples);
  result.synonyms = textList(result.synonyms);
  for (const key of ['pronunciation', 'culturalContext'] as const) {
    if (result[key] !== null) result[key] = textForm(result[key]);
  }
  return result;
}

/**
 * The plain request's reading of the response body text. A JSON object
 * answers its fields; otherwise a quoted "translation" value, else the whole
 * text. Throws when the body has no text to read, or the translation it reads is blank.
 */
export function parseAnthropicResponse(bodyText: string): TranslationResult {
  try {
    const text = firstContentText(JSON.parse(bodyText));
    const match = JSON_OBJECT.exec(text);
    if (!match) return plainReply(text.trim());
    try {
      return plainObjectReply(JSON.parse(match[0]));
    } catch {
      const quoted = QUOTED_TRANSLATION.exec(text);
      return plainReply(quoted ? quoted[1] : text.trim());
    }
  } catch (error) {
    log.info(`Error parsing response: ${errorText(error)}`);
    throw new TranslationException(`Failed to parse translation response: ${errorText(error)}`);
  }
}

function plainObjectReply(decoded: unknown): TranslationResult {
  if (!isJsonObject(decoded) || !Object.hasOwn(decoded, 'translation')) {
    throw new Error('Response missing translation field');
  }
  const examples = decoded.examples ?? [];
  if (!Array.isArray(examples)) throw new TypeError('"examples" is not a list');
  return {
    translation: decoded.translation === null ? null : requireTranslation(textForm(decoded.translation)),
    pronunciation: textForm(decoded.pronunciation ?? ''),
    examples: examples.map(textForm),
    culturalContext: textForm(decoded.culturalContext ?? ''),
    source: 'api',
  };
}

function plainReply(translation: string): TranslationResult {
  return { translation: requireTranslation(translation), pronunciation: '', examples: [], culturalContext: '', source: 'api' };
}

function unstructuredReply(text: string, confidence: number, warning: string): TranslationResult {
  return {
    translation: text.trim(),
    ...ADVANCED_DEFAULTS,
    examples: [`${text} - translation`],
    culturalContext: 'Context unavailable',
    confidence,
    warnings: [warning],
  };
}

/** A list as texts; any other value becomes a list of its one text form. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [textForm(value)];
}

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** A number as the logs write it: shortest form, with at least one digit after the point (0.5, 1.0). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
