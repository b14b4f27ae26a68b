/*
 * Holds the packaged quiz file against the source table that generates it, and traces answers back
 * to the data they were taken from. The packaged text, the table and the lexicon are read while
 * the module loads, so a missing file or broken JSON stops the whole run before a test starts. The
 * first suite looks at the packaged questions; the second works on the source rows, since the
 * packaged ones have lost `row`, `wrongRows` and `source`. The helpers return problem texts
 * instead of asserting, and tests expect an empty list, so one failure names the broken questions
 * together.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { grammarRules } from '../../src/engine/grammar_rules';
import { languageProfiles } from '../../src/engine/language_profiles';
import type { Lexicon } from './language_pairs';
import {
  QUESTION_FILE,
  QUIZ_KEYS,
  type DictionaryRow,
  type SourceQuestion,
  outputs,
  provenance,
  readQuestionTable,
} from './quiz';

/**
 * The URL ends in a slash, so root does too. Paths are appended to it by plain concatenation, here
 * and in quiz.ts, and would point nowhere without that slash.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

/**
 * The raw text is kept beside the parsed value because the comparison with the generated output
 * covers indentation, key order and the final newline, which parsing loses.
 */
const packagedText = read(QUESTION_FILE);
const packaged = JSON.parse(packagedText) as Record<string, unknown>;
const table = readQuestionTable(root);
const sourceRows = QUIZ_KEYS.flatMap((key) => table[key]);

const QUESTION_FIELDS = ['id', 'question', 'options', 'correctAnswer', 'explanation', 'difficulty'];
const DIFFICULTIES = new Set(['easy', 'medium', 'hard']);
/**
 * Hard questions may be in the file, but they do not count towards the weekly supply checked
 * below.
 */
const ASKED = new Set(['easy', 'medium']);
const DAYS_PER_WEEK = 7;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Trims as well as lower-casing, which same does not: " Water" and "water" fold to one text, yet
 * same calls them different.
 */
const fold = (text: string) => text.trim().toLowerCase();
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Takes unknown because parsed JSON has no checked type. It returns early for a non-object and for
 * a bad option list, since the checks after those points read fields or fold options that might
 * not be there. Other problems are collected side by side.
 */
function questionProblems(value: unknown, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  const q = value as Record<string, unknown>;
  const problems: string[] = [];
  const keys = Object.keys(q).sort();
  // Sorting both sides makes field order irrelevant, while a missing or an extra field, such as a
  // leftover `source`, is reported. The expected list is copied first because sort reorders an
  // array in place.
  if (keys.join() !== [...QUESTION_FIELDS].sort().join()) problems.push(`${where}: fields ${keys.join(', ')}`);
  for (const field of ['id', 'question', 'correctAnswer', 'explanation', 'difficulty']) {
    if (typeof q[field] !== 'string' || (q[field] as string).trim() === '') problems.push(`${where}: "${field}" is not a text`);
  }
  const options = q.options;
  if (!Array.isArray(options) || options.some((o) => typeof o !== 'string' || o.trim() === '')) {
    problems.push(`${where}: "options" is not a list of texts`);
    return problems;
  }
  if (options.length < 3 || options.length > 4) problems.push(`${where}: ${options.length} options`);
  // Compares folded texts, so the options "Water", "water " and "fire" leave a set of 2 against a
  // length of 3 and are reported.
  if (new Set(options.map(fold)).size !== options.length) problems.push(`${where}: repeated option`);
  if (!options.includes(q.correctAnswer)) problems.push(`${where}: correct answer is not an option`);
  if (!DIFFICULTIES.has(q.difficulty as string)) problems.push(`${where}: difficulty ${String(q.difficulty)}`);
  return problems;
}

describe('packaged quiz questions', () => {
  it('holds exactly the three lists, every question in the quiz file shape', () => {
    // Array equality depends on order, so this fixes the order of the lists as well as their
    // names.
    expect(Object.keys(packaged)).toEqual([...QUIZ_KEYS]);
    const problems = QUIZ_KEYS.flatMap((key) => {
      const list = packaged[key];
      if (!Array.isArray(list)) return [`${key}: not a list`];
      return list.flatMap((q, i) => questionProblems(q, `${key}[${i}] ${(q as { id?: string }).id ?? ''}`));
    });
    expect(problems).toEqual([]);
  });

  it('gives every question an id of its own across the file', () => {
    const ids = QUIZ_KEYS.flatMap((key) => (packaged[key] as { id: string }[]).map((q) => q.id));
    // indexOf gives the first position of an id, so the ids a, b, a keep only the third one, whose
    // first position is 0.
    const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
    expect(repeated).toEqual([]);
  });

  const tasks = (JSON.parse(read('public/assets/static_data/daily_tasks.json')) as { tasks: { type: string; targetCount?: number }[] }).tasks;

  it.each(QUIZ_KEYS)('has enough easy and medium %s questions for a week of its tasks without a repeat', (key) => {
    // A task without targetCount asks for one question. Two tasks of one type, one with
    // targetCount 3 and one without, need 3 + 1 = 4 a day and so 28 questions for the week.
    const perDay = tasks.filter((task) => task.type === key).reduce((sum, task) => sum + (task.targetCount ?? 1), 0);
    const asked = (packaged[key] as { difficulty: string }[]).filter((q) => ASKED.has(q.difficulty)).length;
    // Without this check, a key that no task uses would need 0 questions and the next line would
    // pass even for an empty list.
    expect(perDay).toBeGreaterThan(0);
    expect(asked).toBeGreaterThanOrEqual(perDay * DAYS_PER_WEEK);
  });

  it('is exactly what the source table generates', () => {
    // Fails when the table was changed without regenerating the file, or when the packaged file
    // was edited by hand.
    const generated = outputs(root);
    expect(generated.map((o) => o.path)).toEqual([QUESTION_FILE]);
    expect(packagedText).toBe(generated[0].text);
  });

  it('counts every question once in its provenance', () => {
    const counts = provenance(root);
    expect(counts.reduce((sum, c) => sum + c.rows, 0)).toBe(sourceRows.length);
    expect(new Set(counts.map((c) => c.file))).toEqual(new Set([QUESTION_FILE]));
  });
});

/** Every (English, translation) pair one language's dictionary sources hold, with the GATITOS lines kept apart. */
type LanguageSources = { gatitos: DictionaryRow[]; lexicon: DictionaryRow[] };

const GATITOS_FILES: Record<string, string> = { bemba: 'gatitos_en_bem.tsv', tumbuka: 'gatitos_en_tum.tsv' };
const lexicon = JSON.parse(read('data/lexicon/lexicon.json')) as Lexicon;

/**
 * Translations are kept exactly as the sources hold them, and an English word on two list lines
 * stays two rows, which the ambiguity check in dictionaryProblems relies on. A language without a
 * list gets an empty `gatitos` part. A lexicon value may be a plain string or an object with a
 * `translation`, and entries lacking the language are skipped.
 */
function sourcesOf(language: string): LanguageSources {
  const file = GATITOS_FILES[language];
  const gatitos = file
    ? read(`data/sources/gatitos/${file}`)
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => {
          const [english, translation] = line.split('\t');
          return { english, translation };
        })
    : [];
  const lexiconRows = lexicon.entries.flatMap((entry) => {
    const value = entry[language];
    if (value === undefined) return [];
    return [{ english: entry.english, translation: typeof value === 'string' ? value : value.translation }];
  });
  return { gatitos, lexicon: lexiconRows };
}

/**
 * Keeps each language's rows after first use, so the word list is not read and split again for
 * every question.
 */
const sourcesByLanguage = new Map<string, LanguageSources>();
const sources = (language: string) => {
  if (!sourcesByLanguage.has(language)) sourcesByLanguage.set(language, sourcesOf(language));
  return sourcesByLanguage.get(language)!;
};

function dictionaryProblems(row: SourceQuestion): string[] {
  const where = row.id;
  const answer = row.row;
  if (!row.language || !answer || !('from' in answer)) return [`${where}: no dictionary row`];
  if (!lexicon.languages.includes(row.language)) return [`${where}: unknown language ${row.language}`];
  const all = sources(row.language);
  // Both texts must match exactly, including case. A question may re-case a word, but the row it
  // cites may not.
  const holds = (from: 'gatitos' | 'lexicon', r: DictionaryRow) =>
    all[from].some((s) => s.english === r.english && s.translation === r.translation);
  const problems: string[] = [];

  if (!holds(answer.from, answer)) problems.push(`${where}: ${answer.from} has no row ${answer.english} = ${answer.translation}`);
  if (answer.from === 'gatitos') {
    // An English word with several lines has several accepted translations, so a single correct
    // answer would be ambiguous.
    const lines = all.gatitos.filter((s) => s.english === answer.english).length;
    if (lines !== 1) problems.push(`${where}: "${answer.english}" has ${lines} GATITOS lines`);
    if (row.source !== 'gatitos') problems.push(`${where}: source ${row.source} for a GATITOS row`);
  } else if (row.source === 'gatitos') problems.push(`${where}: a lexicon row marked "gatitos"`);

  const language = capitalised(row.language);
  if (!row.question.includes(language)) problems.push(`${where}: question does not name ${language}`);
  // The direction is worked out from the answer. For a row water = amenshi, the answer "Amenshi"
  // is forward and the question must contain "water"; the answer "water" is reverse and the
  // question must contain "amenshi". If both texts are equal apart from case, forward wins.
  const forward = same(row.correctAnswer, answer.translation);
  const reverse = same(row.correctAnswer, answer.english);
  if (!forward && !reverse) problems.push(`${where}: answer "${row.correctAnswer}" is not its row's text`);
  const asked = forward ? answer.english : answer.translation;
  if (!fold(row.question).includes(fold(asked))) problems.push(`${where}: question does not ask about "${asked}"`);

  // Each wrong option is a real word (or, asked the other way, a real meaning) of another row.
  const wrongRows = row.wrongRows ?? [];
  const shown = (r: DictionaryRow) => (forward ? r.translation : r.english);
  // Both sides are folded and sorted, so option order does not matter, but each wrong option needs
  // a row of its own.
  const wrongOptions = row.options.filter((o) => o !== row.correctAnswer).map(fold).sort();
  if (wrongOptions.join('|') !== wrongRows.map((r) => fold(shown(r))).sort().join('|')) {
    problems.push(`${where}: wrong options do not match their rows`);
  }
  // Pools both sources, because a synonym in one can make a wrong option taken from the other
  // correct. If they held water = amenshi and water = menda, "menda" could not be a wrong option
  // for "water".
  const everyRow = [...all.gatitos, ...all.lexicon];
  const translationsOfAsked = new Set(everyRow.filter((s) => same(s.english, answer.english)).map((s) => fold(s.translation)));
  const meaningsOfAnswer = new Set(everyRow.filter((s) => same(s.translation, answer.translation)).map((s) => fold(s.english)));
  for (const wrong of wrongRows) {
    if (!holds('gatitos', wrong) && !holds('lexicon', wrong)) problems.push(`${where}: no source row ${wrong.english} = ${wrong.translation}`);
    if (translationsOfAsked.has(fold(wrong.translation)) || meaningsOfAnswer.has(fold(wrong.english))) {
      problems.push(`${where}: wrong option ${wrong.english} = ${wrong.translation} also means the asked word`);
    }
  }
  return problems;
}

/**
 * Walks a dotted path one part at a time: "a.b" reads `a`, then `b` inside it. A missing step
 * yields undefined and stays so to the end, so a bad path shows up as a mismatch in the test
 * instead of throwing.
 */
function tableCell(tableName: 'grammarRules' | 'languageProfiles', language: string, path: string): unknown {
  const start: unknown = tableName === 'grammarRules' ? grammarRules[language] : languageProfiles[language];
  return path.split('.').reduce<unknown>((node, part) => (typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined), start);
}

describe('where answers come from', () => {
  it('takes every vocabulary answer and wrong option from real dictionary rows', () => {
    const problems = table.words_and_phrases.flatMap(dictionaryProblems);
    expect(problems).toEqual([]);
  });

  it('takes every language-rules answer from its cell of the grammar or profile tables', () => {
    const problems = table.language_rules.flatMap((row) => {
      const answer = row.row;
      if (!row.language || !answer || !('table' in answer)) return [`${row.id}: no table row`];
      const cell = tableCell(answer.table, row.language, answer.path);
      // Strict equality without conversion: a cell holding the number 5 does not match the answer
      // "5".
      const problems = cell === row.correctAnswer ? [] : [`${row.id}: ${answer.table}.${row.language}.${answer.path} is ${String(cell)}`];
      if (!row.question.includes(capitalised(row.language))) problems.push(`${row.id}: question does not name its language`);
      return problems;
    });
    expect(problems).toEqual([]);
  });

  it('marks questions about Zambian life as written here', () => {
    expect(table.zambian_life.filter((row) => row.source !== 'authored').map((row) => row.id)).toEqual([]);
  });
});
