import { errorText } from '../../core/error_text';
import { isJsonObject } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger('Surnames');

export const SURNAMES_PATH = 'assets/static_data/surnames.json';

/** A missing key or null is the empty text; any other value must be a text. */
function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * "language", else "languages", else the empty text: a text is a list of that
 * one text, a list gives its elements as texts, anything else no language.
 */
export function parseLanguages(json: Record<string, unknown>): string[] {
  const value = json.language ?? json.languages ?? '';
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.map(asText);
  return [];
}

export type SurnameJson = {
  name: string;
  meaning: string;
  languages: string[];
  category: string;
  region: string;
  description: string;
};

/** One Zambian surname of the packaged file. */
export class Surname {
  constructor(
    readonly name: string,
    readonly meaning: string,
    readonly languages: readonly string[],
    readonly category = '',
    readonly region = '',
    readonly description = '',
  ) {}

  get languagesDisplay(): string {
    return this.languages.join(', ');
  }

  /** Tolerates missing fields; a text field holding anything but a text or null throws. */
  static fromJson(value: unknown): Surname {
    if (!isJsonObject(value)) throw new Error('A surname is not an object');
    return new Surname(
      text(value, 'name'),
      text(value, 'meaning'),
      parseLanguages(value),
      text(value, 'category'),
      text(value, 'region'),
      text(value, 'description'),
    );
  }

  toJson(): SurnameJson {
    return {
      name: this.name,
      meaning: this.meaning,
      languages: [...this.languages],
      category: this.category,
      region: this.region,
      description: this.description,
    };
  }
}

/**
 * The surnames of the decoded file, in file order. A file without a "surnames"
 * list fails; an entry that cannot be read is left out with one log line.
 */
export function readSurnames(decoded: unknown): Surname[] {
  if (!isJsonObject(decoded) || !Array.isArray(decoded.surnames)) throw new Error('Invalid surnames file: no "surnames" list');
  const surnames: Surname[] = [];
  decoded.surnames.forEach((element: unknown, index: number) => {
    try {
      surnames.push(Surname.fromJson(element));
    } catch (error) {
      log.info(`Skipping unreadable surname at index ${index}: ${errorText(error)}`);
    }
  });
  return surnames;
}
