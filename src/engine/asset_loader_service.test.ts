/*
 * Runs the language-pair loader against an in-memory asset bundle, preferences and copy store.
 * Before a test, the module registry is reset, these three are installed and the loader is
 * imported, so its singleton starts with an empty memory cache. A test then seeds one of the
 * sources, calls the loader and checks the answer, the paths read, where the raw text ended up and
 * the log lines. Together the tests fix the lookup order: memory, copy store, preferences,
 * packaged file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAssetBundle } from '../platform/assets';
import type { Preferences } from '../platform/preferences';
import type { MemoryPairCopyStore } from '../platform/pair_copies';
import type { AssetLoaderService } from './asset_loader_service';
import { captureLog } from '../testing/log_capture';

const PAIR = { dictionary: { hello: 'muli shani' }, direct_translations: {}, phrases: {} };
/**
 * Lower case although the tests pass "English" and "Bemba", so a read of this path shows that the
 * names are lowered for the file.
 */
const PAIR_PATH = 'assets/language_pairs/english_to_bemba.json';

let loader: AssetLoaderService;
let bundle: MemoryAssetBundle;
let prefs: Preferences;
let copies: MemoryPairCopyStore;
let lines: string[];

// Fresh caches per test: the memory cache is process-wide.
beforeEach(async () => {
  // Must come before the imports below: they then evaluate new modules, and the loader shares its
  // platform modules with the ones set here. The imports at the top are types, apart from the test
  // tools, so they hold no old loader.
  vi.resetModules();
  const assets = await import('../platform/assets');
  bundle = new assets.MemoryAssetBundle(new Map([[PAIR_PATH, JSON.stringify(PAIR)]]));
  assets.assetBundle.set(bundle);
  ({ prefs } = await (await import('../platform/preferences')).installMemoryPreferences());
  const stores = await import('../platform/pair_copies');
  copies = new stores.MemoryPairCopyStore();
  stores.pairCopies.set(copies);
  loader = (await import('./asset_loader_service')).AssetLoaderService.instance;
  lines = captureLog().lines;
});

describe('AssetLoaderService.loadTranslationPair', () => {
  it('reads the lower-case file once, keeps the raw text, then answers from memory', async () => {
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual(PAIR);
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual(PAIR);
    expect(bundle.reads).toEqual([PAIR_PATH]);
    expect(copies.copies.get('translation_pair_English_to_Bemba')).toBe(JSON.stringify(PAIR));
    expect(prefs.getKeys()).toEqual([]);
    expect(lines).toEqual([
      'AssetLoader: Loading translation_pair_English_to_Bemba from assets',
      'AssetLoader: Using memory cache for translation_pair_English_to_Bemba',
    ]);
  });

  // The key is built from the names as passed, so the second call misses both the memory cache and
  // the copy store and costs a second read and a second copy.
  it('keeps the caller\'s case in the cache key: english to bemba reads the same file under its own key', async () => {
    await loader.loadTranslationPair({ from: 'English', to: 'Bemba' });
    await loader.loadTranslationPair({ from: 'english', to: 'bemba' });
    expect(bundle.reads).toEqual([PAIR_PATH, PAIR_PATH]);
    expect(copies.copies.get('translation_pair_english_to_bemba')).toBe(JSON.stringify(PAIR));
  });

  // The second row goes through the fallback: the copy store has nothing, so the text is taken
  // from the preferences, written to the store and then removed.
  it.each([
    ['its own store', async (text: string) => copies.copies.set('translation_pair_English_to_Bemba', text)],
    ['the preferences, where earlier versions kept it', (text: string) => prefs.setString('translation_pair_English_to_Bemba', text)],
  ])('decodes the stored copy of an earlier run, kept in %s, instead of the packaged file, and keeps it in its own store', async (_where, keep) => {
    // Differs from the packaged data, so the answer reveals which source it came from.
    const stored = JSON.stringify({ dictionary: { hello: 'stored copy' } });
    await keep(stored);
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual(JSON.parse(stored));
    expect(bundle.reads).toEqual([]);
    expect(lines).toEqual(['AssetLoader: Using disk cache for translation_pair_English_to_Bemba']);
    expect(copies.copies.get('translation_pair_English_to_Bemba')).toBe(stored);
    expect(prefs.containsKey('translation_pair_English_to_Bemba')).toBe(false);
  });

  // The failed read throws before anything is stored, so the second call misses again and adds a
  // second entry to the reads.
  it('answers an empty map for a packaged file that cannot be read, caches nothing and tries the file again next time', async () => {
    bundle.files.clear();
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual({});
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual({});
    expect(bundle.reads).toEqual([PAIR_PATH, PAIR_PATH]);
    expect(prefs.containsKey('translation_pair_English_to_Bemba')).toBe(false);
    // The first line announces the load. The error goes through the logger without a name, hence
    // no "AssetLoader: " in front.
    expect(lines[1]).toBe(`Error loading translation pair: Unable to load asset: ${PAIR_PATH}`);
  });

  // The path is worked out before the bundle is asked, and that step already fails for this pair,
  // so the reads stay empty.
  it('answers an empty map for a pair the app ships no file for, without asking for one', async () => {
    expect(await loader.loadTranslationPair({ from: 'Bemba', to: 'Nyanja' })).toEqual({});
    expect(bundle.reads).toEqual([]);
    expect(prefs.containsKey('translation_pair_Bemba_to_Nyanja')).toBe(false);
    expect(lines[1]).toBe('Error loading translation pair: assets/language_pairs/bemba_to_nyanja.json is not packaged with the app');
  });

  // The text is valid JSON, but an array is refused before either cache is written.
  it('answers an empty map for a packaged file that is not a JSON object', async () => {
    bundle.files.set(PAIR_PATH, '[1, 2]');
    expect(await loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).toEqual({});
    expect(prefs.containsKey('translation_pair_English_to_Bemba')).toBe(false);
  });

  // Stored text is decoded outside the try block that turns packaged-file errors into an empty
  // map.
  it('lets a stored copy that does not decode reach the caller', async () => {
    copies.copies.set('translation_pair_English_to_Bemba', '{broken');
    await expect(loader.loadTranslationPair({ from: 'English', to: 'Bemba' })).rejects.toThrow(SyntaxError);
  });
});

describe('AssetLoaderService.moveStoredCopies', () => {
  // "a" and "b" are not JSON: a move carries the text over without decoding it.
  it('moves every pair copy out of the preferences and leaves the other values', async () => {
    await prefs.setString('translation_pair_English_to_Bemba', 'a');
    await prefs.setString('translation_pair_Bemba_to_English', 'b');
    await prefs.setBool('dark_mode', false);
    await loader.moveStoredCopies();
    expect([...copies.copies]).toEqual([
      ['translation_pair_English_to_Bemba', 'a'],
      ['translation_pair_Bemba_to_English', 'b'],
    ]);
    expect(prefs.getKeys()).toEqual(['dark_mode']);
  });

  // The write comes before the removal, so a failed write leaves the preference as it was, and a
  // later run finds the key again. The error is logged per key and does not reject the call.
  it('keeps a copy among the preferences while its own store cannot take it', async () => {
    await prefs.setString('translation_pair_English_to_Bemba', 'a');
    copies.failure = new Error('disk full');
    await loader.moveStoredCopies();
    expect(prefs.getString('translation_pair_English_to_Bemba')).toBe('a');
    expect(lines).toEqual(['AssetLoader: Error moving the stored copy translation_pair_English_to_Bemba: disk full']);
    copies.failure = null;
    await loader.moveStoredCopies();
    expect(copies.copies.get('translation_pair_English_to_Bemba')).toBe('a');
    expect(prefs.containsKey('translation_pair_English_to_Bemba')).toBe(false);
  });
});
