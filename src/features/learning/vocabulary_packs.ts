import { errorText } from '../../core/error_text';
import type { PurchaseOutcome } from '../../state/engagement_manager';
import type { SnackBarOptions } from '../../core/navigation_service';
import { capitalize } from './capitalize';
import { isJsonObject } from '../../core/json_map';

type PackLanguage = { code: string; name: string; cost: number };

/** The seven packs in their fixed order; the costs are the store's prices. */
const PACK_LANGUAGES: readonly PackLanguage[] = [
  { code: 'bemba', name: 'Bemba', cost: 8500 },
  { code: 'nyanja', name: 'Nyanja', cost: 7500 },
  { code: 'tonga', name: 'Tonga', cost: 9000 },
  { code: 'lozi', name: 'Lozi', cost: 8000 },
  { code: 'tumbuka', name: 'Tumbuka', cost: 9500 },
  { code: 'kaonde', name: 'Kaonde', cost: 8800 },
  { code: 'luvale', name: 'Luvale', cost: 7800 },
];

export const PACK_CODES: readonly string[] = PACK_LANGUAGES.map((language) => language.code);

const DEFAULT_COST = 8000;

export function languageDisplayName(code: string): string {
  return PACK_LANGUAGES.find((language) => language.code === code)?.name ?? capitalize(code);
}

export function languageCost(code: string): number {
  return PACK_LANGUAGES.find((language) => language.code === code)?.cost ?? DEFAULT_COST;
}

export function packItemId(code: string): string {
  return `vocabulary_${code}`;
}

export function packPath(code: string): string {
  return `assets/vocabulary-files/${code}_vocabulary.json`;
}

const CATEGORY_LABELS: Record<string, string> = {
  vocabulary: 'Words & Phrases',
  grammar: 'Language Rules',
  culture: 'Zambian Life',
};

export function categoryLabel(key: string): string {
  return Object.hasOwn(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key]! : key;
}

/** A decoded pack file: categories in file order. */
export type PackFile = Readonly<Record<string, unknown>>;

/** The decoded file as a pack; it must be an object. */
export function asPackFile(decoded: unknown): PackFile {
  if (!isJsonObject(decoded)) throw new Error('The vocabulary file is not a JSON object');
  return decoded;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export type PackEntry = readonly [word: string, translation: string];

/** The entries of one category in file order; a category that is not an object has none. */
export function categoryEntries(value: unknown): PackEntry[] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).map(([word, translation]) => [word, asText(translation)] as const);
}

export type PackPreview = {
  categories: string[];
  wordCount: number;
  samples: PackEntry[];
};

const MAX_SAMPLES = 5;

/** What the preview tells of a pack: its category keys, its number of entries and the first entry of each of the first categories. */
export function packPreview(pack: PackFile): PackPreview {
  const categories = Object.keys(pack);
  let wordCount = 0;
  const samples: PackEntry[] = [];
  for (const key of categories) {
    const entries = categoryEntries(pack[key]);
    wordCount += entries.length;
    if (entries.length > 0 && samples.length < MAX_SAMPLES) samples.push(entries[0]!);
  }
  return { categories, wordCount, samples };
}

export type Notice = { message: string; tone: NonNullable<SnackBarOptions['tone']> };

/** What the user is told after buying one pack. */
export function purchaseNotice(outcome: PurchaseOutcome, displayName: string): Notice {
  const pack = `${displayName} Vocabulary Pack`;
  switch (outcome) {
    case 'purchased':
      return { message: `Successfully purchased ${pack}!`, tone: 'success' };
    case 'notEnoughPoints':
      return { message: `Not enough points for the ${pack}.`, tone: 'danger' };
    case 'alreadyOwned':
      return { message: `You already own the ${pack}.`, tone: 'warning' };
    case 'notLoaded':
      return { message: 'Your points are still loading. Please try again in a moment.', tone: 'warning' };
    case 'levelTooLow':
      return { message: `Your level is too low for the ${pack}.`, tone: 'danger' };
  }
}

export function purchaseFailureNotice(error: unknown): Notice {
  return { message: `Error during purchase: ${errorText(error)}`, tone: 'danger' };
}

/** What "Purchase All" did: the packs it set out to buy, those bought and those the points did not cover. */
export type PurchaseAllResult = {
  attempted: readonly string[];
  bought: readonly string[];
  short: readonly string[];
  /** Set when a purchase failed and stopped the rest. */
  failure?: { reason: unknown };
};

export function purchaseAllNotice({ attempted, bought, short, failure }: PurchaseAllResult): Notice {
  const tally = `Purchased ${bought.length} of ${attempted.length} packs`;
  if (failure) {
    const sofar = bought.length > 0 ? ` (${tally.toLowerCase()})` : '';
    return { message: `Error purchasing vocabulary packs: ${errorText(failure.reason)}${sofar}`, tone: 'danger' };
  }
  if (bought.length === attempted.length) return { message: 'Successfully purchased all vocabulary packs!', tone: 'success' };
  const missing = short.length > 0 ? ` Not enough points for: ${short.map(languageDisplayName).join(', ')}.` : '';
  return { message: `${tally}.${missing}`, tone: bought.length > 0 ? 'warning' : 'danger' };
}
