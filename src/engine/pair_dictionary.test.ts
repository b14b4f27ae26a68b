/*
 * Checks the path from typed text to a dictionary answer or null, with the pair file served from
 * memory. The bundle goes into the shared assetBundle before a test runs, because the code under
 * test fetches it from there when it loads a pair. Tests that change the files or expect a log
 * line therefore set that up before the lookup they judge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetBundle, MemoryAssetBundle } from '../platform/assets';
import { normaliseDictionaryKey, PairDictionary } from './pair_dictionary';
import { captureLog } from '../testing/log_capture';

const PATH = 'assets/language_pairs/english_to_bemba.json';
/**
 * Several entries lead lookup to different ends: "plain" fails the object test, "empty" and "void"
 * have no usable translation, and "blank" is null, which is a quiet miss. The 7 among the examples
 * is there to be filtered out.
 */
const PAIR = JSON.stringify({
  dictionary: {
    hello: { translation: 'mwapoleni', culturalContext: 'Respectful greeting' },
    horse: { translation: 'ihashi' },
    'good morning': { translation: 'mwashibukeni', examples: ['Mwashibukeni mukwai', 7] },
    plain: 'a plain text entry',
    empty: { pronunciation: 'no translation here' },
    void: { translation: '  ' },
    blank: null,
  },
});

let bundle: MemoryAssetBundle;

beforeEach(() => {
  bundle = new MemoryAssetBundle(new Map([[PATH, PAIR]]));
  assetBundle.set(bundle);
});

describe('normaliseDictionaryKey', () => {
  // Only one closing mark is removed, so "what?!" keeps its "?". The final trim then takes the
  // space that "hello !" leaves once its mark is gone.
  it.each([
    ['  Hello ', 'hello'],
    ['Good   Morning!', 'good morning'],
    ['how are you?', 'how are you'],
    ['hello !', 'hello'],
    ['what?!', 'what?'],
    ['\tThank\nyou.', 'thank you'],
    ['   ', ''],
  ])('%j becomes %j', (text, key) => {
    expect(normaliseDictionaryKey(text)).toBe(key);
  });
});

describe('PairDictionary.lookup', () => {
  it('answers the exact entry after normalising the input', async () => {
    expect(await new PairDictionary().lookup({ text: ' HELLO. ', from: 'English', to: 'Bemba' })).toEqual({
      translation: 'mwapoleni',
      examples: [],
      pronunciation: null,
      culturalContext: 'Respectful greeting',
      source: 'dictionary',
    });
  });

  it('keeps only text examples', async () => {
    const answer = await new PairDictionary().lookup({ text: 'good morning', from: 'English', to: 'Bemba' });
    expect(answer?.examples).toEqual(['Mwashibukeni mukwai']);
  });

  // Ordinary misses return null before anything is thrown, hence no log line. "constructor" exists
  // on a plain object by inheritance, and Object.hasOwn is what turns it away.
  it.each([
    ['a near key (house is not horse)', 'house'],
    ['a null entry', 'blank'],
    ['blank text', '  '],
    ['an inherited object key', 'constructor'],
  ])('misses on %s without logging', async (_case, text) => {
    const log = captureLog();
    expect(await new PairDictionary().lookup({ text, from: 'English', to: 'Bemba' })).toBeNull();
    expect(log.calls).toEqual([]);
  });

  it.each([
    ['a plain-text entry', 'plain', 'Entry "plain" is not an object'],
    ['an entry without a text translation', 'empty', 'Entry "empty" has no text translation'],
    ['an entry with a blank translation', 'void', 'Entry "void" has no text translation'],
  ])('logs and misses on %s', async (_case, text, message) => {
    const log = captureLog();
    expect(await new PairDictionary().lookup({ text, from: 'English', to: 'Bemba' })).toBeNull();
    expect(log.calls).toContainEqual([`Error in dictionary lookup: ${message}`]);
  });

  it.each([
    ['a missing file', null],
    ['malformed JSON', '{"dictionary": {'],
    ['a file that is not an object', '[1, 2]'],
    ['a dictionary that is not an object', '{"dictionary": ["hello"]}'],
  ])('logs and misses on %s', async (_case, text) => {
    bundle.files.clear();
    // Null leaves the bundle empty, so loading the path fails; the other texts load and fail
    // later, in decoding or in the object checks.
    if (text !== null) bundle.files.set(PATH, text);
    const log = captureLog();
    expect(await new PairDictionary().lookup({ text: 'hello', from: 'English', to: 'Bemba' })).toBeNull();
    expect(log.calls).toContainEqual([expect.stringMatching(/^Error in dictionary lookup: /)]);
  });

  it('reads and decodes a pair file once, whatever the case of the names', async () => {
    const decode = vi.spyOn(bundle, 'decodeJsonInBackground');
    const dictionary = new PairDictionary();
    // Both calls start before the file has loaded. They share one load because loadPair stores the
    // promise, not the decoded data, under a path with lower-cased names.
    await Promise.all([dictionary.lookup({ text: 'hello', from: 'English', to: 'Bemba' }), dictionary.lookup({ text: 'horse', from: 'english', to: 'BEMBA' })]);
    await dictionary.lookup({ text: 'hello', from: 'English', to: 'Bemba' });
    expect(bundle.reads).toEqual([PATH]);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('misses on a pair the app ships no file for without asking for it', async () => {
    const log = captureLog();
    // Bemba to Nyanja is not in packagedPairFiles, so packagedPairPath throws before the bundle is
    // touched.
    expect(await new PairDictionary().lookup({ text: 'hello', from: 'Bemba', to: 'Nyanja' })).toBeNull();
    expect(bundle.reads).toEqual([]);
    expect(log.calls).toContainEqual(['Error in dictionary lookup: assets/language_pairs/bemba_to_nyanja.json is not packaged with the app']);
  });

  it('tries a missing file again at the next lookup', async () => {
    bundle.files.clear();
    captureLog();
    const dictionary = new PairDictionary();
    // loadPair attaches the handler that drops a rejected promise before lookup starts waiting on
    // it, so the entry is gone by the time this null arrives.
    expect(await dictionary.lookup({ text: 'hello', from: 'English', to: 'Bemba' })).toBeNull();
    bundle.files.set(PATH, PAIR);
    expect((await dictionary.lookup({ text: 'hello', from: 'English', to: 'Bemba' }))?.translation).toBe('mwapoleni');
  });
});
