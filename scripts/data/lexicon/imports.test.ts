/*
 * Tests the import in two stages: importLines on six small lines held in memory, then importRows
 * on the real sources and tables under the repository root. The second group reads the source
 * lines and the import result once, while the suite is being collected, and its tests share both.
 * Its last test also reads the packaged english_to_ files from disk, so it fails when the data has
 * changed and those files were not written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GATITOS_FILES, importLines, importRows, readSourceLines, type Exclusion, type SenseConflict, type SourceLine } from './imports';
import type { Lexicon } from '../language_pairs';
import { readFunctionWordRows } from './function_words';
import { normaliseKey } from './keys';

/**
 * The trailing slash matters: the readers put root directly in front of a relative path.
 */
const ROOT = `${resolve(__dirname, '../../..')}/`;

describe('importLines', () => {
  const line = (n: number, english: string, translation: string, source: SourceLine['source'] = 'gatitos'): SourceLine =>
    ({ source, language: 'bemba', line: String(n), english, translation });
  const lines = [
    line(1, 'I don’t know', 'nshishibe'),
    line(2, "I don't know", 'Katwishi'),
    line(3, 'i don\'t know', 'nshishibe'),
    line(4, 'My hovercraft is full of eels', 'Hovercraft yandi naisula na ee'),
    line(5, 'right', 'cine'),
    line(6, 'right', 'kukulyo'),
  ];
  // An exclusion must repeat the raw text of its line, capitals included, because importLines
  // compares it before normalising.
  const joke: Exclusion = { source: 'gatitos', language: 'bemba', line: '4', english: 'My hovercraft is full of eels', translation: 'Hovercraft yandi naisula na ee', reason: 'joke' };
  const right: SenseConflict = { language: 'bemba', english: 'right', reason: 'true / the direction' };

  it('merges the lines of one key into alternatives and drops the listed lines and keys', () => {
    const result = importLines(lines, [joke], [right]);
    expect(result.entries).toEqual([
      { source: 'gatitos', language: 'bemba', english: "i don't know", category: 'general', translations: ['nshishibe', 'katwishi'], lines: lines.slice(0, 3) },
    ]);
    expect(result.excluded.map((l) => [l.line, l.reason])).toEqual([['4', 'joke']]);
    expect(result.conflicting.map((l) => l.line)).toEqual(['5', '6']);
  });

  // The first three cases fail before any line is merged. The last fails only after the loop over
  // the lines, when "left" has still not been met.
  it.each([
    ['an exclusion whose text no longer matches its line', [{ ...joke, translation: 'changed' }], [], /matches no source line/],
    ['an exclusion of a line that does not exist', [{ ...joke, line: '99' }], [], /matches no source line/],
    ['a line excluded twice', [joke, joke], [], /excluded twice/],
    ['a sense conflict for a key no line has', [], [{ ...right, english: 'left' }], /matches no source line/],
  ])('refuses %s', (_case, exclusions: Exclusion[], conflicts: SenseConflict[], error) => {
    expect(() => importLines(lines, exclusions, conflicts)).toThrow(error);
  });

  it('refuses two sources for one key, so the tables must pick one', () => {
    // Both spellings become the key "monday", and the differing source alone is refused; equal
    // translations would throw too.
    expect(() => importLines([line(1, 'monday', 'pali cimo'), line(2, 'Monday', 'Palichimo', 'cldr')], [], [])).toThrow(/Both gatitos and cldr/);
  });
});

describe('the real import', () => {
  const sourceLines = readSourceLines(ROOT);
  const result = importRows(ROOT);
  // The language is needed because both GATITOS files number their lines from 1.
  const id = (l: SourceLine) => `${l.source} ${l.language} ${l.line}`;

  it('reads every line of both GATITOS files', () => {
    for (const [language, file] of Object.entries(GATITOS_FILES)) {
      // Blank rows are dropped as readGatitos does, among them the empty piece after a final
      // newline.
      const count = readFileSync(`${ROOT}${file}`, 'utf8').split('\n').filter(Boolean).length;
      expect(sourceLines.filter((l) => l.source === 'gatitos' && l.language === language), language).toHaveLength(count);
    }
  });

  it('accounts for every source line exactly once: kept in one entry, excluded or in a sense conflict', () => {
    const fates = [...result.entries.flatMap((e) => e.lines), ...result.excluded, ...result.conflicting].map(id);
    // A line with two fates would make the set smaller than the list.
    expect(new Set(fates).size).toBe(fates.length);
    // Both sides are sorted because the fates are grouped by outcome, not in source order.
    expect(fates.sort()).toEqual(sourceLines.map(id).sort());
  });

  it('keeps each entry traceable: its key and alternatives are its lines\' texts after normalisation', () => {
    for (const entry of result.entries) {
      expect(entry.lines.every((l) => normaliseKey(l.english) === entry.english), entry.english).toBe(true);
      // A Set keeps first occurrences in order, which matches how importLines collects
      // alternatives.
      expect(entry.translations, entry.english).toEqual([...new Set(entry.lines.map((l) => normaliseKey(l.translation)))]);
    }
  });

  it('packages every imported entry as imported unless the table gives the design\'s own text for it or it is a function word', () => {
    const forward = (language: string) =>
      (JSON.parse(readFileSync(`${ROOT}public/assets/language_pairs/english_to_${language}.json`, 'utf8')) as { dictionary: Record<string, { translation: string }> }).dictionary;
    const files = new Map(Object.keys(GATITOS_FILES).map((language) => [language, forward(language)]));
    const lexicon = JSON.parse(readFileSync(`${ROOT}data/lexicon/lexicon.json`, 'utf8')) as Lexicon;
    const designCells = new Set(
      lexicon.entries.flatMap((row) =>
        Object.entries(row)
          .filter(([, cell]) => typeof cell === 'object' && cell.source === 'design')
          .map(([language]) => `${language} ${row.english}`),
      ),
    );
    // Only the English rows count here, since the forward files are keyed by English words.
    const functionWords = new Set(readFunctionWordRows(ROOT).filter((row) => row.language === 'english').map((row) => row.word));
    for (const entry of result.entries) {
      if (designCells.has(`${entry.language} ${entry.english}`)) continue;
      if (functionWords.has(entry.english)) {
        expect(files.get(entry.language)![entry.english], `${entry.language} ${entry.english}`).toBeUndefined();
        continue;
      }
      // Two alternatives are packaged as one text, such as "nshishibe / katwishi".
      expect(files.get(entry.language)![entry.english]?.translation, `${entry.language} ${entry.english}`).toBe(entry.translations.join(' / '));
    }
  });
});
