import { errorText } from '../../core/error_text';
import { capitalize } from './capitalize';
import { isJsonObject } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger();

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

export type TraditionalNameJson = {
  name: string;
  meaning: string;
  language: string;
  category: string;
  gender: string | null;
  description: string | null;
};

/** One traditional name of the packaged file. */
export class TraditionalName {
  constructor(
    readonly name: string,
    readonly meaning: string,
    readonly language: string,
    readonly category: string,
    readonly gender: string | null = null,
    readonly description: string | null = null,
  ) {}

  /** Throws when a required text is missing or not a text, or an optional one is neither text nor null. */
  static fromJson(value: unknown): TraditionalName {
    const json = asObject(value, 'A name');
    return new TraditionalName(
      requiredText(json, 'name'),
      requiredText(json, 'meaning'),
      requiredText(json, 'language'),
      requiredText(json, 'category'),
      optionalText(json, 'gender'),
      optionalText(json, 'description'),
    );
  }

  toJson(): TraditionalNameJson {
    return {
      name: this.name,
      meaning: this.meaning,
      language: this.language,
      category: this.category,
      gender: this.gender,
      description: this.description,
    };
  }
}

export type TraditionalNameCategory = { id: string; name: string; description: string; iconName: string };

const CATEGORY_TABLE: Record<string, Omit<TraditionalNameCategory, 'id'>> = {
  nature: { name: 'Nature & Elements', description: 'Names inspired by natural elements, landscapes, and environmental features', iconName: 'landscape' },
  birth: { name: 'Birth Circumstances', description: 'Names reflecting the circumstances or timing of birth', iconName: 'child_care' },
  animals: { name: 'Animals & Wildlife', description: 'Names associated with animals and their symbolic meanings', iconName: 'pets' },
  virtues: { name: 'Virtues & Character', description: 'Names representing positive character traits and moral qualities', iconName: 'star' },
  ancestors: { name: 'Ancestors & Heritage', description: 'Names honoring family lineage and ancestral connections', iconName: 'family_restroom' },
  spiritual: { name: 'Spiritual & Divine', description: 'Names with religious or spiritual significance', iconName: 'auto_awesome' },
  agriculture: { name: 'Agriculture & Harvest', description: 'Names related to farming, harvest, and agricultural life', iconName: 'agriculture' },
  water: { name: 'Water & Rivers', description: 'Names connected to water bodies and their life-giving properties', iconName: 'water' },
  cultural: { name: 'Cultural Heritage', description: 'Names reflecting cultural traditions and heritage', iconName: 'celebration' },
};

/** The category of an id as written in the file, looked up in lower case. */
export function categoryFor(id: string): TraditionalNameCategory {
  const known = Object.hasOwn(CATEGORY_TABLE, id.toLowerCase()) ? CATEGORY_TABLE[id.toLowerCase()] : undefined;
  return known
    ? { id, ...known }
    : { id, name: capitalize(id), description: 'Traditional names with cultural significance', iconName: 'help_outline' };
}

/** One category per distinct id, in order of first appearance. */
export function categoriesOf(names: readonly TraditionalName[]): TraditionalNameCategory[] {
  return [...new Set(names.map((name) => name.category))].map(categoryFor);
}

/**
 * The names of the decoded file, in file order. A top level that is not an
 * object or a "names" value that is not a list fails the read; an entry that
 * cannot be read is left out with one log line, so the rest still show.
 */
export function readTraditionalNames(decoded: unknown, who: string): TraditionalName[] {
  const list = asObject(decoded, 'The names file').names;
  if (!Array.isArray(list)) throw new Error('Invalid JSON data format');
  const names: TraditionalName[] = [];
  list.forEach((element, index) => {
    try {
      names.push(TraditionalName.fromJson(element));
    } catch (error) {
      log.info(`${who}: Skipping unreadable name at index ${index}: ${errorText(error)}`);
    }
  });
  return names;
}

export const TRADITIONAL_NAMES_PATH = 'assets/static_data/traditional_names.json';
