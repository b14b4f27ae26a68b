import type { LanguagePair, TextToTranslate } from '../core/language_pair';
import type { TranslationResult } from './translation_result';
import { assetBundle } from '../platform/assets';
import { errorText } from '../core/error_text';
import { packagedPairFiles } from './packaged_pair_files';
import { asJsonMap, isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger();

/** The decoded JSON object of a language-pair file. */
export type PairData = Record<string, unknown>;

/** "english_to_bemba.json" for English to Bemba. */
function pairFileName({ from, to }: LanguagePair): string {
  return `${from.toLowerCase()}_to_${to.toLowerCase()}.json`;
}

/** "assets/language_pairs/english_to_bemba.json" for English to Bemba. */
export function pairFilePath(pair: LanguagePair): string {
  return `assets/language_pairs/${pairFileName(pair)}`;
}

/** Whether the app ships a file for the pair, from the list written with the data. */
export function hasPackagedPair(pair: LanguagePair): boolean {
  return packagedPairFiles.has(pairFileName(pair));
}

/** The form dictionary keys are written in: lower case, single spaces, no closing ".", "!" or "?". */
export function normaliseDictionaryKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[.!?]$/, '')
    .trimEnd();
}

/** The answer an object entry gives, or null when it has no text "translation" (a blank one included). */
export function dictionaryAnswer(entry: Record<string, unknown>): TranslationResult | null {
  if (typeof entry.translation !== 'string' || entry.translation.trim() === '') return null;
  const examples = Array.isArray(entry.examples) ? entry.examples.filter((e): e is string => typeof e === 'string') : [];
  return {
    translation: entry.translation,
    examples,
    pronunciation: typeof entry.pronunciation === 'string' ? entry.pronunciation : null,
    culturalContext: typeof entry.culturalContext === 'string' ? entry.culturalContext : null,
    source: 'dictionary',
  };
}

/** The packaged pair dictionaries, each file decoded once and kept. */
export class PairDictionary {
  private readonly _pairs = new Map<string, Promise<PairData>>();

  /** Rejects when the file is missing or not a JSON object; a failed load is tried again next time. */
  loadPair(languages: LanguagePair): Promise<PairData> {
    const path = pairFilePath(languages);
    let pair = this._pairs.get(path);
    if (!pair) {
      pair = readPairFile(languages);
      this._pairs.set(path, pair);
      pair.catch(() => this._pairs.delete(path));
    }
    return pair;
  }

  /** The entry under the exact normalised text; a missing file or unusable entry is logged and answers null. */
  async lookup({ text, from, to }: TextToTranslate): Promise<TranslationResult | null> {
    try {
      const key = normaliseDictionaryKey(text);
      const dictionary = (await this.loadPair({ from, to })).dictionary;
      if (dictionary === undefined || dictionary === null || key === '') return null;
      if (!isJsonObject(dictionary)) throw new TypeError('"dictionary" is not an object');
      if (!Object.hasOwn(dictionary, key)) return null;
      const entry = dictionary[key];
      if (entry === null) return null;
      if (!isJsonObject(entry)) throw new TypeError(`Entry "${key}" is not an object`);
      const answer = dictionaryAnswer(entry);
      if (!answer) throw new TypeError(`Entry "${key}" has no text translation`);
      return answer;
    } catch (error) {
      log.info(`Error in dictionary lookup: ${errorText(error)}`);
      return null;
    }
  }
}

/** Reads and decodes one pair file from the packaged assets; rejects when it is missing or not a JSON object. */
export async function readPairFile(pair: LanguagePair): Promise<PairData> {
  return readPair(packagedPairPath(pair));
}

/** The pair's file path; rejects, without asking for it, when the app ships no such file. */
export function packagedPairPath(pair: LanguagePair): string {
  const path = pairFilePath(pair);
  if (!hasPackagedPair(pair)) throw new Error(`${path} is not packaged with the app`);
  return path;
}

async function readPair(path: string): Promise<PairData> {
  const bundle = assetBundle.get();
  const decoded = await bundle.decodeJsonInBackground(await bundle.loadText(path));
  return asJsonMap(decoded, path);
}
