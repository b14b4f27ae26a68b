/*
 * Compares the committed data/SOURCES.md with what outputs builds from the data, then tests
 * withCounts on small made-up documents. The first group reads real files under ROOT, so a data
 * change that alters a count fails it until the document is written again. Key counts and source
 * tags are taken straight from the JSON files, independently of the generator's own counting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COUNTS_END, COUNTS_START, outputs, SOURCES_PATH, withCounts } from './sources';

/**
 * The trailing slash is needed, since paths are appended to the root by plain concatenation.
 */
const ROOT = `${resolve(__dirname, '../..')}/`;

describe('data/SOURCES.md', () => {
  it('carries the counts npm run data generates from every module', async () => {
    const [{ path, text }] = await outputs(ROOT);
    // outputs copies the text outside the markers from this same file, so a mismatch can only lie
    // between them.
    expect(readFileSync(`${ROOT}${path}`, 'utf8')).toBe(text);
    expect(text).toContain('| `public/assets/language_pairs/english_to_bemba.json` | bemba | cldr | 17 | published list, sense not yet checked here |');
    expect(text).toMatch(/\| `public\/assets\/language_pairs\/english_to_tumbuka\.json` \| tumbuka \| gatitos \| \d+ \| published list, sense not yet checked here \|/);
  });

  it('gives every pair file its number of keys', async () => {
    const [{ text }] = await outputs(ROOT);
    for (const name of readdirSync(`${ROOT}public/assets/language_pairs`)) {
      const keys = Object.keys((JSON.parse(readFileSync(`${ROOT}public/assets/language_pairs/${name}`, 'utf8')) as { dictionary: object }).dictionary).length;
      expect(text, name).toMatch(new RegExp(`\\| \`public/assets/language_pairs/${name}\` \\| ${keys} \\| \\d+ \\|`));
    }
  });

  it('names every row of the source tables by one of the four tags', () => {
    const tables = readdirSync(`${ROOT}data`, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.json'));
    const tags = new Set(tables.flatMap((path) => [...readFileSync(`${ROOT}data/${path}`, 'utf8').matchAll(/"source": *"([^"]*)"/g)].map((m) => m[1])));
    // Without this, a pattern that matched nothing would leave the loop below empty and the test
    // passing.
    expect(tags).toContain('design');
    for (const tag of tags) expect(['design', 'gatitos', 'cldr', 'authored']).toContain(tag);
  });

  it('keeps the credit the GATITOS license asks for', () => {
    expect(readFileSync(`${ROOT}${SOURCES_PATH}`, 'utf8')).toContain('GATITOS, Google Research (CC BY 4.0)');
  });
});

describe('withCounts', () => {
  it('replaces only the text between the markers', () => {
    const document = `# Prose\n\n${COUNTS_START}\nold table\n${COUNTS_END}\nafter\n`;
    expect(withCounts(document, 'new table')).toBe(`# Prose\n\n${COUNTS_START}\nnew table\n${COUNTS_END}\nafter\n`);
  });

  // Without markers start is -1; with the end marker first, start is 23 and end is 0, so end <
  // start throws.
  it.each([
    ['no markers', '# Prose\n'],
    ['the end marker first', `${COUNTS_END}\n${COUNTS_START}\n`],
  ])('refuses a document with %s', (_case, document) => {
    expect(() => withCounts(document, 'table')).toThrow(/marker/);
  });
});
