import { afterEach, describe, expect, it } from 'vitest';
import { assetBundle, MemoryAssetBundle } from './assets';
import { parseDotEnv } from './dotenv_text';
import { DotEnv, PACKAGED_ENV_PATH } from './env_file';

describe('parseDotEnv', () => {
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
    ['a backslash inside double quotes, as written', 'KEY="one\\ntwo"', { KEY: 'one\\ntwo' }],
    ['an equals sign in the value', 'KEY=a=b', { KEY: 'a=b' }],
    ['a dollar in a key, as written', 'ANTHROPIC_API_KEY=sk-ab$cd1234', { ANTHROPIC_API_KEY: 'sk-ab$cd1234' }],
    ['a dollar after an earlier key of that name', 'A=one\nB=$A-two', { A: 'one', B: '$A-two' }],
    ['braces after a dollar', 'A=one\nB=${A}two', { A: 'one', B: '${A}two' }],
    ['a dollar in double quotes', 'A=one\nB="$A two"', { A: 'one', B: '$A two' }],
    ['a dollar in single quotes', "A=one\nB='$A'", { A: 'one', B: '$A' }],
    ['a backslash before a dollar', 'A=one\nB=\\$A', { A: 'one', B: '\\$A' }],
    ['a quote inside the other kind of quotes', `KEY="it's" # note`, { KEY: "it's" }],
    ['a line without "="', 'JUSTTEXT', {}],
    ['a line with no key', '=value', {}],
    ['Windows line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a later assignment of the same key', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_, text, expected) => {
    expect(Object.fromEntries(parseDotEnv(text))).toEqual(expected);
  });

  it.each([
    ['a double quote', 'A=1\n\nANTHROPIC_API_KEY="sk-ant-123', 'line 3: the value opens a " quote that is never closed'],
    ['a single quote', "# key\nKEY='abc # note", "line 2: the value opens a ' quote that is never closed"],
    ['a quote closed only on the next line', 'KEY="one\ntwo"', 'line 1: the value opens a " quote that is never closed'],
  ])('refuses %s that is never closed, naming the line', (_, text, message) => {
    expect(() => parseDotEnv(text)).toThrow(message);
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

  it.each([
    ['missing', new Map<string, string>(), 'Configuration file not found: assets/app.env'],
    ['empty', new Map([[PACKAGED_ENV_PATH, '']]), 'Configuration file is empty: assets/app.env'],
    ['blank', new Map([[PACKAGED_ENV_PATH, ' \n\n ']]), 'Configuration file is empty: assets/app.env'],
    ['unreadable', new Map([[PACKAGED_ENV_PATH, 'ANTHROPIC_API_KEY="sk']]), 'Configuration file, line 1: the value opens a " quote that is never closed'],
  ])('a %s file is an error', async (_, files, message) => {
    assetBundle.set(new MemoryAssetBundle(files));
    const env = new DotEnv();
    await expect(env.load()).rejects.toThrow(message);
    expect(env.isInitialized).toBe(false);
  });
});
