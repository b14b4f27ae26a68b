import { isJsonObject } from '../../core/json_map';

export interface TranslationHistoryItemMap {
  sourceText: string;
  translatedText: string;
  sourceLanguage: string;
  targetLanguage: string;
  timestamp: string;
  date: string;
}

const KEYS = ['sourceText', 'translatedText', 'sourceLanguage', 'targetLanguage', 'timestamp', 'date'] as const;

/** The fields of an item; the stored form names the two languages "sourceLanguage" and "targetLanguage". */
export interface TranslationHistoryItemFields {
  sourceText: string;
  translatedText: string;
  fromLanguage: string;
  toLanguage: string;
  timestamp: string;
  date: string;
}

/** One line of the retained per-day history; every field is text. */
export class TranslationHistoryItem {
  readonly sourceText: string;
  readonly translatedText: string;
  readonly fromLanguage: string;
  readonly toLanguage: string;
  /** Milliseconds since the epoch as decimal text. */
  readonly timestamp: string;
  /** The local day, "yyyy-MM-dd". */
  readonly date: string;

  constructor(fields: TranslationHistoryItemFields) {
    this.sourceText = fields.sourceText;
    this.translatedText = fields.translatedText;
    this.fromLanguage = fields.fromLanguage;
    this.toLanguage = fields.toLanguage;
    this.timestamp = fields.timestamp;
    this.date = fields.date;
  }

  toMap(): TranslationHistoryItemMap {
    return {
      sourceText: this.sourceText,
      translatedText: this.translatedText,
      sourceLanguage: this.fromLanguage,
      targetLanguage: this.toLanguage,
      timestamp: this.timestamp,
      date: this.date,
    };
  }

  /** Missing or null values read as empty text; any other non-text value is a TypeError. */
  static fromMap(map: unknown): TranslationHistoryItem {
    if (!isJsonObject(map)) throw new TypeError('TranslationHistoryItem map must be an object');
    const source = map;
    const fields = {} as TranslationHistoryItemMap;
    for (const key of KEYS) {
      const value = source[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`"${key}" must be a text`);
      }
      fields[key] = value ?? '';
    }
    const { sourceLanguage, targetLanguage, ...rest } = fields;
    return new TranslationHistoryItem({ ...rest, fromLanguage: sourceLanguage, toLanguage: targetLanguage });
  }
}
