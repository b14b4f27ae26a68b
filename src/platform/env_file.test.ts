/*
 * Checks the dotenv parser on short texts, then the loader that fetches the packaged file and
 * hands it to the parser. The loader cases first put an in-memory bundle into the shared asset
 * slot, because load asks that slot for the file. Each of them makes its own DotEnv, so the kept
 * text and the loaded flag do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetBundle, MemoryAssetBundle } from './assets';
import { DotEnv, PACKAGED_ENV_PATH, parseDotEnv } from './env_file';

describe('parseDotEnv', () => {
  // Rows hold a name, the input text and the expected pairs. A bare reference ends at the first
  // character a key cannot hold: in "$A-two" the dash ends it, giving "one-two". "$Atwo" would
  // look up Atwo and give empty text, hence the braces in "${A}two".
  it.each<[string, string, Record<string, string>]>([
    ['a plain assignment', 'KEY=value', { KEY: 'value' }],
    ['blanks around the parts', '  KEY =  value  ', { KEY: 'value' }],
    ['an empty value', 'ANTHROPIC_API_KEY=', { ANTHROPIC_API_KEY: '' }],
    ['a comment line', '# KEY=value', {}],
    ['a comment after the value', 'KEY=value # note', { KEY: 'value' }],
    ['a comment straight after the value', 'KEY=value#note', { KEY: 'value' }],
    ['a leading export', 'export KEY=value', { KEY: 'value' }],
    ['double quotes', 'KEY="a b # c"', { KEY: 'a b # c' }],
    ['single quotes', "KEY='a b # c'", { KEY: 'a b # c' }],
    ['a comment after quotes', 'KEY="quoted" # note', { KEY: 'quoted' }],
    ['\\n inside double quotes', 'KEY="one\\ntwo"', { KEY: 'one\ntwo' }],
    ['an equals sign in the value', 'KEY=a=b', { KEY: 'a=b' }],
    ['a reference to an earlier key', 'A=one\nB=$A-two', { A: 'one', B: 'one-two' }],
    ['a braced reference', 'A=one\nB=${A}two', { A: 'one', B: 'onetwo' }],
    ['a reference in double quotes', 'A=one\nB="$A two"', { A: 'one', B: 'one two' }],
    ['no reference in single quotes', "A=one\nB='$A'", { A: 'one', B: '$A' }],
    ['an escaped dollar', 'A=one\nB=\\$A', { A: 'one', B: '$A' }],
    ['a reference to a later or unknown key', 'B=$A\nA=one', { B: '', A: 'one' }],
    ['a line without "="', 'JUSTTEXT', {}],
    ['a line with no key', '=value', {}],
    ['Windows line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a later assignment of the same key', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_, text, expected) => {
    // The order of keys is not compared.
    expect(Object.fromEntries(parseDotEnv(text))).toEqual(expected);
  });
});

describe('DotEnv.load', () => {
  afterEach(() => assetBundle.reset());

  it('reads the packaged file', async () => {
    assetBundle.set(new MemoryAssetBundle(new Map([[PACKAGED_ENV_PATH, '# key\nANTHROPIC_API_KEY=sk-test\n']])));
    const env = new DotEnv();
    await env.load();
    expect(env.isInitialized).toBe(true);
    expect(env.get('ANTHROPIC_API_KEY')).toBe('sk-test');
  });

  it('reads the file once however often it is loaded, and again after a failed read', async () => {
    const bundle = new MemoryAssetBundle(new Map());
    assetBundle.set(bundle);
    const env = new DotEnv();
    // The failed read throws before the text is kept, so the next load asks the bundle again.
    await expect(env.load()).rejects.toThrow('Configuration file not found');
    bundle.files.set(PACKAGED_ENV_PATH, 'ANTHROPIC_API_KEY=sk-test\n');
    await env.load();
    await env.load();
    // Three loads, two reads: the failed one and the first good one. The third load parses the
    // text the second one kept.
    expect(bundle.reads).toEqual([PACKAGED_ENV_PATH, PACKAGED_ENV_PATH]);
    expect(env.get('ANTHROPIC_API_KEY')).toBe('sk-test');
  });

  // A missing file fails in the read itself; an empty or blank one is read and then refused, since
  // trimming leaves nothing.
  it.each([
    ['missing', new Map<string, string>(), 'Configuration file not found: assets/app.env'],
    ['empty', new Map([[PACKAGED_ENV_PATH, '']]), 'Configuration file is empty: assets/app.env'],
    ['blank', new Map([[PACKAGED_ENV_PATH, ' \n\n ']]), 'Configuration file is empty: assets/app.env'],
  ])('a %s file is an error', async (_, files, message) => {
    assetBundle.set(new MemoryAssetBundle(files));
    const env = new DotEnv();
    await expect(env.load()).rejects.toThrow(message);
    // The flag is set after parsing, which neither kind of failure reaches.
    expect(env.isInitialized).toBe(false);
  });
});
