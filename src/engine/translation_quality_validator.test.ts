/*
 * Checks that the validator loads its pair tables, looks texts up and reaches its verdicts in a
 * fixed order. Most tests go through `freshValidator`, which resets the module registry, installs
 * an in-memory bundle and preferences, and hands back an instance that has loaded nothing until
 * `initialize` is called. The numbers in the verdict test names follow the order of the branches
 * in `validateTranslation`, so each input has to slip past the earlier branches to reach the one
 * it is about. The edit distance functions are called directly, without any loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAssetBundle } from '../platform/assets';
import { calculateSimilarity, levenshteinDistance, TranslationQualityValidator } from './translation_quality_validator';
import { captureLog, type LogCapture } from '../testing/log_capture';

/**
 * Reassigned before each test, so assertions see the lines of the current test's capture.
 */
let log: LogCapture;

type Validator = TranslationQualityValidator;

/**
 * Seven usable keys come out of this: five from "dictionary" (`count` is a number and is skipped),
 * plus "thank you" and "see you". "good morning" occurs twice but takes one key, and `broken` is
 * skipped because a category has to be an object. `nothing` and `blank` do count, since an object
 * entry is stored without looking at its translation.
 */
const englishToBemba = {
  dictionary: {
    Waters: { translation: 'Amenshi', pronunciation: 'a-MEN-shi' },
    dog: 'imbwa',
    'good morning': { translation: 'Mwashibukeni' },
    nothing: { pronunciation: 'no translation here' },
    blank: { translation: '  ' },
    count: 3,
  },
  direct_translations: {
    greetings: { 'Thank you': 'Natotela', number: 7 },
    broken: 'not a category',
  },
  phrases: {
    everyday: { 'good morning': 'Mwabuka', 'see you': 'Tukamonana' },
  },
};

/** A validator with fresh class state, reading pair files from memory through the real loader. */
async function freshValidator(files: Record<string, unknown>): Promise<{ validator: Validator; bundle: MemoryAssetBundle }> {
  // The instance and its tables live in a static field, so a new module registry is what gives
  // each test an unloaded validator. The modules below are imported after the reset because the
  // validator must see the same `assetBundle` and `preferences` objects that are filled here.
  vi.resetModules();
  const assets = await import('../platform/assets');
  const { installMemoryPreferences } = await import('../platform/preferences');
  await installMemoryPreferences();
  // String content goes in unchanged, which lets a test supply text that is not valid JSON; other
  // values are serialised.
  const bundle = new assets.MemoryAssetBundle(
    new Map(
      Object.entries(files).map(([name, content]) => [
        `assets/language_pairs/${name}.json`,
        typeof content === 'string' ? content : JSON.stringify(content),
      ]),
    ),
  );
  // Has to be in place before `initialize` runs, as that is when the pair files are read.
  assets.assetBundle.set(bundle);
  const module = await import('./translation_quality_validator');
  return { validator: module.TranslationQualityValidator.instance, bundle };
}

function logLines(): string[] {
  // A copy, so lines logged later don't alter an array a test already holds.
  return [...log.lines];
}

beforeEach(() => {
  log = captureLog();
});

describe('TranslationQualityValidator loading', () => {
  // Covers a file that loads, one that is absent, one with broken JSON, one with a section of the
  // wrong type and one with no sections, all in a single run.
  it('loads the fourteen English pairs in order and logs each outcome', async () => {
    const { validator, bundle } = await freshValidator({
      english_to_bemba: englishToBemba,
      bemba_to_english: { dictionary: { mwabuka: 'good morning' } },
      english_to_nyanja: '{ not json',
      english_to_lozi: { dictionary: ['a list'] },
      tumbuka_to_english: {},
    });
    await validator.initialize();

    // Failed files appear in the reads too: one bad pair doesn't stop the loop from going on to
    // the next.
    expect(bundle.reads).toEqual(
      ['bemba', 'tonga', 'nyanja', 'lozi', 'luvale', 'kaonde', 'tumbuka'].flatMap((language) => [
        `assets/language_pairs/english_to_${language}.json`,
        `assets/language_pairs/${language}_to_english.json`,
      ]),
    );
    const lines = logLines();
    expect(lines).toContain('Loaded 7 known translations for english_to_bemba');
    expect(lines).toContain('Loaded 1 known translations for bemba_to_english');
    expect(lines).toContain(
      'Error loading translations for english_to_tonga: Unable to load asset: assets/language_pairs/english_to_tonga.json',
    );
    // Only the prefix and the word JSON are required, because the rest is the JSON parser's own
    // wording.
    expect(lines).toContainEqual(expect.stringMatching(/^Error loading translations for english_to_nyanja: .*JSON/));
    expect(lines).toContain('Error loading translations for english_to_lozi: "dictionary" is not an object');
    // A valid file without sections is an empty table, not a missing one.
    expect(lines).toContain('Loaded 0 known translations for tumbuka_to_english');
    // Success is still reported last, although several pairs failed, since those failures are
    // caught pair by pair.
    expect(lines.at(-1)).toBe('TranslationQualityValidator initialized successfully');
  });

  it('loads once, also when two requests start it together', async () => {
    const { validator, bundle } = await freshValidator({ english_to_bemba: englishToBemba });
    // The second call finds the first one's pending promise and waits on it. The call after that
    // returns at once because loading is already marked as done, so the count stays at one read
    // for each of the 14 files.
    await Promise.all([validator.initialize(), validator.initialize()]);
    await validator.initialize();
    expect(bundle.reads).toHaveLength(14);
    expect(logLines().filter((line) => line === 'TranslationQualityValidator initialized successfully')).toHaveLength(1);
  });
  it('reads the packaged files, not an older copy kept in preferences', async () => {
    const { validator } = await freshValidator({ english_to_bemba: englishToBemba });
    // Imported without another reset, so this is the same preferences object that `freshValidator`
    // installed. The stale value is stored before loading; if the loader used it, the lookup below
    // would give "stale".
    const { preferences } = await import('../platform/preferences');
    await preferences.get().setString('translation_pair_English_to_Bemba', JSON.stringify({ dictionary: { dog: 'stale' } }));
    await validator.initialize();
    expect(validator.getKnownTranslation({ text: 'dog', from: 'English', to: 'Bemba' })).toBe('imbwa');
  });

  // Runs against the real packaged files, so a malformed or missing pair file fails here.
  it('loads every packaged pair file', async () => {
    vi.resetModules();
    const assets = await import('../platform/assets');
    const { PackagedAssetBundle } = await import('../testing/packaged_assets');
    await (await import('../platform/preferences')).installMemoryPreferences();
    assets.assetBundle.set(new PackagedAssetBundle());
    // Renamed to keep it apart from the class imported at the top, which belongs to the registry
    // from before the reset.
    const { TranslationQualityValidator: Fresh } = await import('./translation_quality_validator');
    await Fresh.instance.initialize();

    const lines = logLines();
    expect(lines.filter((line) => line.startsWith('Error'))).toEqual([]);
    // The pattern needs a count that starts with 1 to 9, so a file that parses but yields an empty
    // table fails as well.
    expect(lines.filter((line) => /^Loaded [1-9]\d* known translations for /.test(line))).toHaveLength(14);
  });
});

describe('TranslationQualityValidator.getKnownTranslation', () => {
  let validator: Validator;
  // Runs after the outer hook, so log capture is already on while the tables load.
  beforeEach(async () => {
    ({ validator } = await freshValidator({
      english_to_bemba: englishToBemba,
      bemba_to_english: { dictionary: { mwabuka: 'good morning' } },
    }));
    await validator.initialize();
  });

  // Both sides are lower-cased but only the ends of the input are trimmed, which is why two inner
  // spaces miss "good morning". The Tonga row has no table because its file is absent from the
  // bundle, and a missing table gives null just as a missing key does.
  it.each([
    { text: 'waters', from: 'English', to: 'Bemba', known: 'Amenshi', why: 'object entry, key lower-cased' },
    { text: '  DOG ', from: 'english', to: 'BEMBA', known: 'imbwa', why: 'text entry; input trimmed, any case' },
    { text: 'thank you', from: 'English', to: 'Bemba', known: 'Natotela', why: 'direct translation' },
    { text: 'Good Morning', from: 'English', to: 'Bemba', known: 'Mwabuka', why: 'phrases win over the dictionary' },
    { text: 'mwabuka', from: 'Bemba', to: 'English', known: 'good morning', why: 'the reverse pair' },
    { text: 'good  morning', from: 'English', to: 'Bemba', known: null, why: 'inner spaces are kept' },
    { text: 'nothing', from: 'English', to: 'Bemba', known: null, why: 'entry without a translation' },
    { text: 'blank', from: 'English', to: 'Bemba', known: null, why: 'blank translation' },
    { text: 'count', from: 'English', to: 'Bemba', known: null, why: 'a number entry is skipped' },
    { text: 'number', from: 'English', to: 'Bemba', known: null, why: 'a number phrase is skipped' },
    { text: 'dog', from: 'English', to: 'Tonga', known: null, why: 'no table for the pair' },
    { text: '', from: 'English', to: 'Bemba', known: null, why: 'empty text' },
  ])('"$text" $from -> $to: $known ($why)', ({ text, from, to, known }) => {
    expect(validator.getKnownTranslation({ text, from, to })).toBe(known);
  });

  // Builds its own validator because the one from the hook has already loaded.
  it('knows nothing before it is initialised', async () => {
    const fresh = await freshValidator({ english_to_bemba: englishToBemba });
    expect(fresh.validator.getKnownTranslation({ text: 'dog', from: 'English', to: 'Bemba' })).toBeNull();
  });
});

describe('TranslationQualityValidator.validateTranslation', () => {
  // At 27 characters against at most 12 for a key in the fixture, its similarity can't exceed
  // 12/27, about 0.44. It therefore passes the known-key and similar-key branches and reaches the
  // checks on the answer itself.
  const far = 'the weather is lovely today';
  // Holds all seven required fields; the empty `synonyms` list counts as present because only null
  // and undefined are missing. There is no `confidence`, so the default of 0.5 applies unless a
  // test adds one.
  const complete = {
    translation: 'Ubushiku busuma',
    pronunciation: 'u-bu-SHI-ku',
    partOfSpeech: 'sentence',
    examples: ['a - b'],
    synonyms: [],
    culturalContext: 'Everyday talk',
    usage: 'informal',
  };
  let validator: Validator;
  beforeEach(async () => {
    ({ validator } = await freshValidator({ english_to_bemba: englishToBemba }));
    await validator.initialize();
  });

  // Converts the verdict with `toJson`, so tests can compare plain objects. `validator` is read
  // when this is called, which picks up the instance made by the hook for the current test.
  const verdict = (answer: Record<string, unknown>, translation: string, text: string, from = 'English', to = 'Bemba') =>
    validator.validateTranslation(answer, { translation, text, from, to }).toJson();

  // Bemba to Tonga is not among the loaded pairs, which each have English on one side.
  it('1: a pair without a table is valid at 0.5', () => {
    expect(verdict(complete, 'x', 'dog', 'Bemba', 'Tonga')).toEqual({
      isValid: true,
      confidence: 0.5,
      issues: ['No known translations available for validation'],
      suggestions: ['Consider adding more known translations for this language pair'],
      culturalNotes: 'Unable to validate cultural appropriateness',
    });
  });

  // The empty answer shows that a match with the known translation is decided before required
  // fields are looked at.
  it('2: a translation equal to the known one, in any case, is valid at 1.0', () => {
    expect(verdict({}, 'AMENSHI', '  Waters ')).toEqual({
      isValid: true,
      confidence: 1.0,
      issues: [],
      suggestions: [],
      culturalNotes: 'Translation matches known correct translation',
    });
  });

  it('3: a translation that differs from the known one is invalid at 0.3', () => {
    expect(verdict(complete, 'Amenda', 'waters')).toEqual({
      isValid: false,
      confidence: 0.3,
      issues: ['Translation does not match known correct translation', 'Expected: amenshi', 'Got: amenda'],
      suggestions: ['Use the known correct translation: amenshi', 'Check for regional variations', 'Verify context appropriateness'],
      culturalNotes: 'Translation may not be culturally appropriate',
    });
  });

  // `getKnownTranslation` gives null for this same key, but here the entry is still found, and its
  // absent translation is compared as empty text.
  it('3: an entry without a translation expects empty text', () => {
    expect(verdict(complete, 'Ubuli', 'nothing').issues).toEqual([
      'Translation does not match known correct translation',
      'Expected: ',
      'Got: ubuli',
    ]);
  });

  it('4: a key similar above 0.8 names it (water against waters: 1 - 1/6)', () => {
    expect(verdict(complete, 'Amenshi', 'water')).toEqual({
      isValid: true,
      confidence: 0.8,
      issues: ['Similar phrase found: waters', 'Consider if this is the intended meaning'],
      suggestions: ['Verify if you meant: waters', 'Check the translation for: waters', 'Consider context differences'],
      culturalNotes: 'Similar phrase exists with known translation',
    });
  });

  // One missing letter in twelve gives 1 - 1/12, about 0.92. The swapped letters in "thank yuo"
  // cost two edits, 1 - 2/9 or about 0.78, and "dogs" against "dog" gives 0.75; both stay under
  // the limit. "see" against "see you" is ruled out by length alone, at 1 - 4/7.
  it.each([
    { text: 'good mornin', key: 'good morning' },
    { text: 'thank yuo', key: null },
    { text: 'dogs', key: null },
    { text: 'see', key: null },
  ])('4: "$text" is similar above 0.8 to $key', ({ text, key }) => {
    // A complete answer at 0.95 ends in the high-confidence branch with no issues when no key is
    // close, so its first issue is undefined.
    const result = verdict({ ...complete, confidence: 0.95 }, 'x', text);
    expect(result.issues[0]).toBe(key === null ? undefined : `Similar phrase found: ${key}`);
  });

  // The confidence of 0.95 would be accepted on its own, so the 0.3 shows that structure is
  // checked first. Fields are named in the order of the required list.
  it('5: a missing or null required field fails the structure check', () => {
    expect(verdict({ ...complete, pronunciation: null, usage: undefined, confidence: 0.95 }, 'x', far)).toEqual({
      isValid: false,
      confidence: 0.3,
      issues: ['AI response missing required fields: pronunciation, usage', 'Response structure is incomplete'],
      suggestions: ['Retry the translation request', 'Check AI service configuration', 'Verify prompt format'],
      culturalNotes: 'Incomplete response may lack cultural context',
    });
  });

  // Values that are not finite numbers fall back to 0.5, which is below the 0.7 limit. Zero is
  // kept as a real confidence and written as "0.0", and the last row shows that the number is not
  // rounded for the message.
  it.each([
    { confidence: 0.69, text: '0.69' },
    { confidence: 0.0, text: '0.0' },
    { confidence: undefined, text: '0.5' },
    { confidence: null, text: '0.5' },
    { confidence: 'high', text: '0.5' },
    { confidence: 0.8 - 0.2, text: '0.6000000000000001' },
  ])('6: confidence $confidence is too low ($text)', ({ confidence, text }) => {
    const result = verdict({ ...complete, confidence }, 'x', far);
    expect(result.isValid).toBe(false);
    expect(result.confidence).toBe(Number(text));
    expect(result.issues).toEqual([`AI confidence is too low: ${text}`, 'Translation may be unreliable']);
    expect(result.suggestions).toEqual(['Try rephrasing the input', 'Provide more context', 'Check for spelling errors']);
    expect(result.culturalNotes).toBe('Low confidence suggests potential cultural inaccuracies');
  });

  it('7: warnings pass through as issues and cost 10 % (0.8 with one warning gives 0.72)', () => {
    const result = verdict({ ...complete, confidence: 0.8, warnings: ['Formal only'] }, 'x', far);
    expect(result.isValid).toBe(true);
    // Compared approximately because 0.8 * 0.9 is not exactly 0.72 in floating point.
    expect(result.confidence).toBeCloseTo(0.72, 10);
    expect(result.issues).toEqual(['Formal only']);
    expect(result.suggestions).toEqual([
      'Review the warnings carefully',
      'Consider alternative translations',
      'Verify cultural appropriateness',
    ]);
    expect(result.culturalNotes).toBe('AI has flagged potential issues');
  });

  it('7: warnings that are not texts are written as text', () => {
    expect(verdict({ ...complete, confidence: 0.9, warnings: [3, { a: 1 }] }, 'x', far).issues).toEqual(['3', '{"a":1}']);
  });

  // The rows sit on the edges: 0.7 is the lowest confidence accepted, and 0.9 is the lowest that
  // gets the high-confidence wording.
  it.each([
    { confidence: 0.7, notes: 'Translation should be verified for cultural appropriateness', first: 'Translation appears reasonable' },
    { confidence: 0.89, notes: 'Translation should be verified for cultural appropriateness', first: 'Translation appears reasonable' },
    { confidence: 0.9, notes: 'High AI confidence suggests cultural appropriateness', first: 'Translation appears accurate based on AI confidence' },
    { confidence: 1, notes: 'High AI confidence suggests cultural appropriateness', first: 'Translation appears accurate based on AI confidence' },
  ])('8/9: confidence $confidence without warnings is valid as is', ({ confidence, notes, first }) => {
    const result = verdict({ ...complete, confidence, warnings: [] }, 'x', far);
    expect(result.isValid).toBe(true);
    expect(result.confidence).toBe(confidence);
    expect(result.issues).toEqual([]);
    expect(result.suggestions[0]).toBe(first);
    expect(result.suggestions).toHaveLength(2);
    expect(result.culturalNotes).toBe(notes);
  });

  // At 0.5 the low-confidence verdict returns before `warnings` is looked at, so the same bad
  // value raises nothing.
  it('raises on warnings that are not a list, only where they are read', () => {
    expect(() => verdict({ ...complete, confidence: 0.8, warnings: 'careful' }, 'x', far)).toThrow(TypeError);
    expect(verdict({ ...complete, confidence: 0.5, warnings: 'careful' }, 'x', far).isValid).toBe(false);
  });

  it('writes its verdict with the five keys in order', () => {
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(verdict(complete, 'x', far))).toEqual(['isValid', 'confidence', 'issues', 'suggestions', 'culturalNotes']);
  });
});

describe('similarity', () => {
  // The swap "ab" to "ba" costs two because a transposition is not a single edit. The two emoji
  // share their first code unit and differ in the second, hence one edit.
  it.each([
    { a: 'kitten', b: 'sitting', distance: 3 },
    { a: 'water', b: 'waters', distance: 1 },
    { a: 'ab', b: 'ba', distance: 2 },
    { a: '', b: 'abc', distance: 3 },
    { a: 'flaw', b: 'lawn', distance: 2 },
    { a: '😀', b: '😁', distance: 1 },
  ])('$a to $b takes $distance edits', ({ a, b, distance }) => {
    expect(levenshteinDistance(a, b)).toBe(distance);
    // Distance is symmetric, so both directions must agree.
    expect(levenshteinDistance(b, a)).toBe(distance);
  });

  // Two empty texts give 0.0, not 1.0: the check for empty text comes before the one for equality.
  it.each([
    { a: '', b: '', similarity: 0.0 },
    { a: 'same', b: 'same', similarity: 1.0 },
    { a: 'water', b: 'waters', similarity: 1 - 1 / 6 },
    { a: 'kitten', b: 'sitting', similarity: 1 - 3 / 7 },
  ])('$a and $b are $similarity alike', ({ a, b, similarity }) => {
    expect(calculateSimilarity(a, b)).toBeCloseTo(similarity, 10);
  });
});

it('the module-level instance is a single one', () => {
  expect(TranslationQualityValidator.instance).toBe(TranslationQualityValidator.instance);
});
