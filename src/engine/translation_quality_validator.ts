/*
 * Judges a translation answer by the first rule that applies: known translation, similar known
 * phrase, required fields, stated confidence, then warnings. `initialize` has to finish first,
 * because it fills the shared map of tables, one for each language pair, that both
 * `getKnownTranslation` and `validateTranslation` read; before that, lookups give null and
 * verdicts say nothing is available to compare with. Table keys and looked-up texts are both
 * lower-cased, and pair names are built by one function for storing and reading. Loading logs its
 * failures instead of raising them, while a malformed `warnings` value does raise.
 */
import type { LanguagePair, TextToTranslate } from '../core/language_pair';
import { ValidationResult } from './validation_result';
import { errorText } from '../core/error_text';
import { doubleText } from './ai_reply_parser';
import { readPairFile } from './pair_dictionary';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger();

/**
 * Values stay unknown because object entries are taken from the file as they are; readers check or
 * convert `translation` themselves.
 */
type KnownEntry = Readonly<Record<string, unknown>>;
type KnownTable = Map<string, KnownEntry>;

// The fourteen English pairs, in loading order.
const knownPairs: ReadonlyArray<readonly [string, string]> = ['Bemba', 'Tonga', 'Nyanja', 'Lozi', 'Luvale', 'Kaonde', 'Tumbuka']
  .flatMap((language) => [
    ['English', language] as const,
    [language, 'English'] as const,
  ]);

/**
 * This order is also the order in which missing fields are listed in the issue text.
 */
const requiredFields = ['translation', 'pronunciation', 'partOfSpeech', 'examples', 'synonyms', 'culturalContext', 'usage'];

/** Checks AI answers against the packaged known translations and their own structure and confidence. */
export class TranslationQualityValidator {
  private static _instance: TranslationQualityValidator | undefined;
  /**
   * Keyed by `pairName`. A pair whose file failed has no table here, which differs from an empty
   * table: an empty one lets validation go on to the answer's own fields.
   */
  private readonly _knownTranslations = new Map<string, KnownTable>();
  private _loaded = false;
  /**
   * Non-null only while a load is running, so overlapping callers can wait on it.
   */
  private _loading: Promise<void> | null = null;

  static get instance(): TranslationQualityValidator {
    return (TranslationQualityValidator._instance ??= new TranslationQualityValidator());
  }

  private constructor() {}

  /** Loads the known translations once per run; never rejects. Overlapping calls share one load. */
  async initialize(): Promise<void> {
    if (this._loaded) return;
    // The `finally` callback runs asynchronously, after this assignment, so the reset to null
    // can't be overwritten by it. `_load` catches its own errors, which is why the shared promise
    // doesn't reject.
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      await this._loadKnownTranslations();
      // Set even when single pairs failed, as those errors are handled inside the loop; later
      // calls to `initialize` don't read those files again.
      this._loaded = true;
      log.info('TranslationQualityValidator initialized successfully');
    } catch (error) {
      log.info(`Error initializing TranslationQualityValidator: ${errorText(error)}`);
    }
  }

  private async _loadKnownTranslations(): Promise<void> {
    // Awaited one at a time, which keeps reads and log lines in the order of `knownPairs`.
    for (const [from, to] of knownPairs) {
      const name = pairName({ from, to });
      try {
        // The table is stored only once it is fully built, so an unusable section leaves the pair
        // without a table, not with half of one.
        const table = buildTable(await readPairFile({ from, to }));
        this._knownTranslations.set(name, table);
        log.info(`Loaded ${table.size} known translations for ${name}`);
      } catch (error) {
        log.info(`Error loading translations for ${name}: ${errorText(error)}`);
      }
    }
  }

  /** The known translation of the text (lower-cased, trimmed) for the pair, or null. */
  getKnownTranslation({ text, from, to }: TextToTranslate): string | null {
    const entry = this._knownTranslations
      .get(pairName({ from, to }))
      ?.get(text.toLowerCase().trim());
    const translation = entry?.translation;
    // An entry without a usable text would be answered as an empty translation at full confidence.
    return typeof translation === 'string' && translation.trim() !== '' ? translation : null;
  }

  /** The first verdict that applies, from known translations down to the answer's own confidence. */
  validateTranslation(
    answer: Readonly<Record<string, unknown>>,
    { translation, text, from, to }: TextToTranslate & { translation: string },
  ): ValidationResult {
    // Missing for a pair outside `knownPairs`, for one whose file failed and for all pairs before
    // loading. The answer then passes at 0.5 without its fields being examined.
    const table = this._knownTranslations.get(pairName({ from, to }));
    if (!table) {
      return new ValidationResult(
        true,
        0.5,
        ['No known translations available for validation'],
        ['Consider adding more known translations for this language pair'],
        'Unable to validate cultural appropriateness',
      );
    }

    const key = text.toLowerCase().trim();
    const known = table.get(key);
    // Entries are objects, so this holds even for one without a translation; that case is compared
    // as empty text below.
    if (known) {
      // Case is ignored on both sides: "AMENSHI" matches a stored "Amenshi". The messages
      // therefore show lower-cased text.
      const expected = known.translation == null ? '' : String(known.translation).toLowerCase();
      const got = translation.toLowerCase();
      if (expected === got) {
        return new ValidationResult(true, 1.0, [], [], 'Translation matches known correct translation');
      }
      return new ValidationResult(
        false,
        0.3,
        ['Translation does not match known correct translation', `Expected: ${expected}`, `Got: ${got}`],
        [`Use the known correct translation: ${expected}`, 'Check for regional variations', 'Verify context appropriateness'],
        'Translation may not be culturally appropriate',
      );
    }

    // Only reached when the exact key is absent. "water" finds "waters" at 1 - 1/6, about 0.83,
    // while "dogs" against "dog" gives 0.75 and falls through.
    const similar = mostSimilarKey(key, table.keys(), 0.8);
    if (similar !== null) {
      return new ValidationResult(
        true,
        0.8,
        [`Similar phrase found: ${similar}`, 'Consider if this is the intended meaning'],
        [`Verify if you meant: ${similar}`, `Check the translation for: ${similar}`, 'Consider context differences'],
        'Similar phrase exists with known translation',
      );
    }

    // Null and undefined count as missing; empty text and empty lists count as present.
    const missing = requiredFields.filter((field) => answer[field] == null);
    if (missing.length > 0) {
      return new ValidationResult(
        false,
        0.3,
        [`AI response missing required fields: ${missing.join(', ')}`, 'Response structure is incomplete'],
        ['Retry the translation request', 'Check AI service configuration', 'Verify prompt format'],
        'Incomplete response may lack cultural context',
      );
    }

    // `Number.isFinite` doesn't convert, so a text such as "0.9" is treated like an absent value.
    // The substitute 0.5 is under the limit below, so such answers end as low confidence.
    const confidence = Number.isFinite(answer.confidence) ? (answer.confidence as number) : 0.5;
    if (confidence < 0.7) {
      return new ValidationResult(
        false,
        confidence,
        [`AI confidence is too low: ${doubleText(confidence)}`, 'Translation may be unreliable'],
        ['Try rephrasing the input', 'Provide more context', 'Check for spelling errors'],
        'Low confidence suggests potential cultural inaccuracies',
      );
    }

    const warnings = answer.warnings;
    // Absent or null warnings mean none. Any other non-list value raises to the caller, but only
    // for answers that got past the confidence check.
    if (warnings != null && !Array.isArray(warnings)) throw new TypeError('"warnings" is not a list');
    if (warnings && warnings.length > 0) {
      // The verdict stays valid although the reduced number can drop under 0.7: 0.7 becomes 0.63.
      return new ValidationResult(
        true,
        confidence * 0.9,
        warnings.map(itemText),
        ['Review the warnings carefully', 'Consider alternative translations', 'Verify cultural appropriateness'],
        'AI has flagged potential issues',
      );
    }

    if (confidence >= 0.9) {
      return new ValidationResult(
        true,
        confidence,
        [],
        ['Translation appears accurate based on AI confidence', 'Consider adding this to known translations if verified'],
        'High AI confidence suggests cultural appropriateness',
      );
    }
    // Reached with a confidence from 0.7 up to, but not including, 0.9 and no warnings.
    return new ValidationResult(
      true,
      confidence,
      [],
      ['Translation appears reasonable', 'Consider verifying with native speakers'],
      'Translation should be verified for cultural appropriateness',
    );
  }
}

/**
 * Lower-casing both names makes "english" and "BEMBA" give `english_to_bemba`, the name used when
 * loading.
 */
function pairName({ from, to }: LanguagePair): string {
  return `${from.toLowerCase()}_to_${to.toLowerCase()}`;
}

/** A section that is present but not an object makes the whole file unusable. */
function section(data: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = data[name];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${name}" is not an object`);
  return value;
}

/** Keys lower-cased; "direct_translations" overrides "dictionary", and "phrases" overrides both. */
function buildTable(data: Record<string, unknown>): KnownTable {
  const table: KnownTable = new Map();
  for (const [word, entry] of Object.entries(section(data, 'dictionary'))) {
    // Kept whole, with or without a usable translation. Keys that differ only in case share one
    // slot, and the later one wins.
    if (isJsonObject(entry)) table.set(word.toLowerCase(), entry);
    else if (typeof entry === 'string') {
      table.set(word.toLowerCase(), { translation: entry, source: 'dictionary', confidence: 1.0 });
    }
  }
  // The order matters, since a later `set` replaces the whole entry: "good morning" from "phrases"
  // displaces the one from "dictionary".
  for (const source of ['direct_translations', 'phrases']) {
    for (const [category, phrases] of Object.entries(section(data, source))) {
      // A malformed category is skipped on its own, whereas a malformed section makes `section`
      // raise and drops the file.
      if (!isJsonObject(phrases)) continue;
      for (const [phrase, translation] of Object.entries(phrases)) {
        if (typeof translation !== 'string') continue;
        table.set(phrase.toLowerCase(), { translation, category, source, confidence: 1.0 });
      }
    }
  }
  return table;
}

/**
 * The first key with the highest similarity to the text, when that similarity is above the
 * threshold. Keys whose length difference alone rules them out are not measured.
 */
function mostSimilarKey(text: string, keys: Iterable<string>, threshold: number): string | null {
  let best: string | null = null;
  // Starting at the threshold means a key must be strictly above it: one edit in five letters
  // gives exactly 0.8 and is refused.
  let bestSimilarity = threshold;
  for (const key of keys) {
    const longer = Math.max(text.length, key.length);
    // The distance is at least the difference in length, so this is the highest similarity the
    // pair could reach. "see" against "see you" can get no further than 1 - 4/7, about 0.43. The
    // zero test avoids dividing by zero when both are empty.
    if (longer === 0 || 1 - Math.abs(text.length - key.length) / longer <= bestSimilarity) continue;
    const similarity = calculateSimilarity(text, key);
    // Strictly greater, so among equally similar keys the earliest in the table is kept.
    if (similarity > bestSimilarity) {
      best = key;
      bestSimilarity = similarity;
    }
  }
  return best;
}

/** 1 - edit distance / longer length; 0.0 when either text is empty. */
export function calculateSimilarity(a: string, b: string): number {
  // Comes before the equality test so that two empty texts give 0.0, and it keeps the division
  // below from having a zero divisor.
  if (a === '' || b === '') return 0.0;
  if (a === b) return 1.0;
  return 1 - levenshteinDistance(a, b) / Math.max(a.length, b.length);
}

/** Fewest single-code-unit insertions, deletions and substitutions turning one text into the other. */
export function levenshteinDistance(a: string, b: string): number {
  // Only two rows of the distance table are kept. This first one is the cost of building each
  // prefix of `b` from nothing: j insertions for j code units.
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // Reducing the first i code units of `a` to empty text takes i deletions.
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      // The candidates are deletion, insertion and substitution, the last free when the units
      // match. For "ab" to "ba" the rows are 0 1 2, then 1 1 1, then 2 1 2, giving 2.
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

/**
 * Texts are passed on without quotes; other values become JSON, so 3 gives "3".
 */
function itemText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
