/*
 * Holds one translation as a value object and converts it to and from a ten-key JSON form. Both
 * directions meet in the constructor, which turns left-out details into fixed defaults, so the
 * rest of the class never sees `undefined`. `fromJson` checks the type of each value through the
 * small helpers below before it builds the entry. The time travels as a pair, a `Date` for the
 * milliseconds and a separate count of microseconds, because a `Date` cannot hold anything finer;
 * parsing splits the text into that pair and formatting joins it again.
 */
import { formatLocalDateTime, parseLocalDateTime } from '../../core/local_date_time';
import { isJsonObject } from '../../core/json_map';

/** Named values of a new entry; the three result details and the AI flag may be left out. */
export interface TranslationEntryFields {
  id: string;
  sourceText: string;
  translatedText: string;
  fromLanguage: string;
  toLanguage: string;
  pronunciation?: string | null;
  examples?: readonly string[] | null;
  culturalContext?: string | null;
  timestamp: Date;
  /** Microseconds within the millisecond of `timestamp` (0..999), kept so stored texts round-trip exactly. */
  timestampMicroseconds?: number;
  isAIGenerated?: boolean;
}

/** The JSON form: exactly these ten keys, in this order. */
export interface TranslationEntryJson {
  id: string;
  sourceText: string;
  translatedText: string;
  fromLanguage: string;
  toLanguage: string;
  pronunciation: string | null;
  examples: string[] | null;
  culturalContext: string | null;
  timestamp: string;
  isAIGenerated: boolean;
}

/** One saved translation: a row of the history table, of the in-memory history and of the history screen. */
export class TranslationEntry {
  readonly id: string;
  readonly sourceText: string;
  readonly translatedText: string;
  readonly fromLanguage: string;
  readonly toLanguage: string;
  readonly pronunciation: string | null;
  readonly examples: readonly string[] | null;
  readonly culturalContext: string | null;
  readonly timestamp: Date;
  readonly timestampMicroseconds: number;
  readonly isAIGenerated: boolean;

  /**
   * The `Date` and the examples list are kept by reference, not copied, so a caller must leave
   * both unchanged after handing them in.
   */
  constructor(fields: TranslationEntryFields) {
    this.id = fields.id;
    this.sourceText = fields.sourceText;
    this.translatedText = fields.translatedText;
    this.fromLanguage = fields.fromLanguage;
    this.toLanguage = fields.toLanguage;
    // `??` replaces null and undefined but not an empty text, so '' stays distinct from "no
    // pronunciation".
    this.pronunciation = fields.pronunciation ?? null;
    this.examples = fields.examples ?? null;
    this.culturalContext = fields.culturalContext ?? null;
    this.timestamp = fields.timestamp;
    this.timestampMicroseconds = fields.timestampMicroseconds ?? 0;
    this.isAIGenerated = fields.isAIGenerated ?? false;
  }

  /** The timestamp as stored: local ISO date-time text without zone. */
  get timestampText(): string {
    return formatLocalDateTime(this.timestamp, this.timestampMicroseconds);
  }

  /**
   * Absent details are written as null rather than dropped, which keeps all ten keys in the
   * result.
   */
  toJson(): TranslationEntryJson {
    // The examples are spread into a new array, so editing the returned object does not alter this
    // entry's list.
    return {
      id: this.id,
      sourceText: this.sourceText,
      translatedText: this.translatedText,
      fromLanguage: this.fromLanguage,
      toLanguage: this.toLanguage,
      pronunciation: this.pronunciation,
      examples: this.examples === null ? null : [...this.examples],
      culturalContext: this.culturalContext,
      timestamp: this.timestampText,
      isAIGenerated: this.isAIGenerated,
    };
  }

  /** Throws a TypeError for a wrong type and a RangeError for an unparsable timestamp. */
  static fromJson(json: unknown): TranslationEntry {
    if (!isJsonObject(json)) throw new TypeError('TranslationEntry JSON must be an object');
    const map = json;
    // The timestamp is read before the other fields, so when several values are bad its error is
    // the one thrown.
    const { date, microseconds } = parseLocalDateTime(requiredText(map, 'timestamp'));
    return new TranslationEntry({
      id: requiredText(map, 'id'),
      sourceText: requiredText(map, 'sourceText'),
      translatedText: requiredText(map, 'translatedText'),
      fromLanguage: requiredText(map, 'fromLanguage'),
      toLanguage: requiredText(map, 'toLanguage'),
      pronunciation: optionalText(map, 'pronunciation'),
      examples: optionalTextList(map, 'examples'),
      culturalContext: optionalText(map, 'culturalContext'),
      timestamp: date,
      timestampMicroseconds: microseconds,
      isAIGenerated: optionalBool(map, 'isAIGenerated'),
    });
  }
}

/**
 * A missing key reads as undefined and fails like a number or null would; an empty text passes.
 */
function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * A missing key and an explicit null both give null. Other types are refused instead of converted,
 * so 42 throws and does not become "42".
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

function optionalTextList(map: Record<string, unknown>, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // `every` is true for an empty list, so [] comes back as [] and not as null. One item that is
  // not a text rejects the whole list.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`"${key}" must be a list of texts or null`);
  }
  return value as string[];
}

/**
 * Takes real booleans: a 1, which is how the history table stores the flag, throws here.
 */
function optionalBool(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a bool`);
  return value;
}
