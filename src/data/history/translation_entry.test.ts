/*
 * Pins down the JSON form of a history entry: which keys are written, what survives a round trip
 * and which input is refused. A helper builds a valid entry, and each case changes just the values
 * it is about. Refusals are told apart by error class: TypeError for a wrong type, RangeError for
 * a text that is no date.
 */
import { describe, expect, it } from 'vitest';
import { TranslationEntry } from './translation_entry';

/**
 * Built from local parts, so the expected zoneless text is the same in whatever time zone the
 * tests run.
 */
const timestamp = new Date(2025, 2, 1, 14, 5, 9, 123);

function entry(overrides: Partial<ConstructorParameters<typeof TranslationEntry>[0]> = {}): TranslationEntry {
  return new TranslationEntry({
    id: '1740837909123',
    sourceText: 'Thank you',
    translatedText: 'Natotela',
    fromLanguage: 'English',
    toLanguage: 'Bemba',
    timestamp,
    ...overrides,
  });
}

describe('TranslationEntry JSON', () => {
  it('writes the ten keys in order, nulls as nulls and local time without zone', () => {
    const json = entry().toJson();
    // Comparing the key array checks order as well as presence, which an object comparison would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'sourceText',
      'translatedText',
      'fromLanguage',
      'toLanguage',
      'pronunciation',
      'examples',
      'culturalContext',
      'timestamp',
      'isAIGenerated',
    ]);
    expect(json).toMatchObject({ pronunciation: null, examples: null, culturalContext: null, isAIGenerated: false });
    expect(json.timestamp).toBe('2025-03-01T14:05:09.123');
  });

  // The empty case guards the difference between empty and absent: '' and [] must not come back as
  // null.
  it.each([
    ['no details', {}],
    ['all details', { pronunciation: 'na-to-TE-la', examples: ['Natotela sana'], culturalContext: 'Said with a clap', isAIGenerated: true }],
    ['empty texts and list', { pronunciation: '', examples: [], culturalContext: '' }],
    ['microseconds', { timestampMicroseconds: 456 }],
  ])('round-trips an entry with %s', (_name, overrides) => {
    const original = entry(overrides);
    // Going through real JSON text proves that the form holds nothing JSON would drop or change.
    const copy = TranslationEntry.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.timestamp.getTime()).toBe(original.timestamp.getTime());
  });

  it('reads a missing or null isAIGenerated and missing details as false and null', () => {
    // Destructuring takes the four optional keys out altogether, so this covers absent keys; the
    // null flag is tried separately below.
    const { isAIGenerated: _flag, pronunciation: _p, examples: _e, culturalContext: _c, ...bare } = entry().toJson();
    const read = TranslationEntry.fromJson(bare);
    expect(read.isAIGenerated).toBe(false);
    expect([read.pronunciation, read.examples, read.culturalContext]).toEqual([null, null, null]);
    expect(TranslationEntry.fromJson({ ...bare, isAIGenerated: null }).isAIGenerated).toBe(false);
  });

  // Each override replaces one value of otherwise valid JSON, so the error can only come from that
  // value. An undefined source text reads just like a missing key.
  it.each([
    ['a numeric id', { id: 17 }],
    ['a missing source text', { sourceText: undefined }],
    ['a numeric timestamp', { timestamp: 1740837909123 }],
    ['a text flag', { isAIGenerated: 'true' }],
    ['a text examples value', { examples: 'hello' }],
    ['non-text examples', { examples: [1, 2] }],
  ])('refuses %s with a type error', (_name, overrides) => {
    expect(() => TranslationEntry.fromJson({ ...entry().toJson(), ...overrides })).toThrow(TypeError);
  });

  it('refuses an unparsable timestamp with a format error, and a non-object', () => {
    // "soon" is a text, so it passes the type check and fails only when parsed as a date.
    expect(() => TranslationEntry.fromJson({ ...entry().toJson(), timestamp: 'soon' })).toThrow(RangeError);
    expect(() => TranslationEntry.fromJson(null)).toThrow(TypeError);
    expect(() => TranslationEntry.fromJson(['x'])).toThrow(TypeError);
  });
});
