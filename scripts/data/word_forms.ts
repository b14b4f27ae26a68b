// One form per word: the pair files, the phrasebook, the vocabulary packs and the quiz of one language
// must not answer one English key with different words, unless data/forms/alternatives.tsv records the
// forms as alternatives of each other (two spellings, two registers, two words both in use).
import type { DataOutput, ProvenanceCount } from './data_output';
import { packagedPairFiles } from './language_pairs';
import { readTable as readTsv } from './lexicon/tsv';
import { PHRASEBOOK_LANGUAGES, readPhrasebook, type PhrasebookTable } from './phrasebook';
import { readQuestionTable, type QuestionTable } from './quiz';
import { readTable as readVocabulary, VOCABULARY_LANGUAGES, type VocabularyTable } from './vocabulary';

export const ALTERNATIVES_TABLE = 'data/forms/alternatives.tsv';

/** One file's answer for one English key of one language. */
export type Answer = { language: string; english: string; file: string; text: string };
export type Alternatives = { language: string; english: string; forms: string; reason: string };
/** One English key whose files answer with different words. */
export type Disagreement = { language: string; english: string; answers: Answer[] };

const ALTERNATIVE = ' / ';

/** A key or form as compared: case, spacing, curly apostrophes, a closing "?", "." or "..." aside. */
export function comparable(text: string): string {
  return text
    .replace(/\u2019/g, "'")
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/(\.\.\.|[.?])+$/, '')
    .trim();
}

const formsOf = (text: string) => text.split(ALTERNATIVE).map(comparable);

/** Answers of the language-pair files: English to each language. */
export function pairAnswers(files: Map<string, { dictionary: Record<string, { translation: string }> }>): Answer[] {
  const answers: Answer[] = [];
  for (const [name, file] of files) {
    if (!name.startsWith('english_to_')) continue;
    const language = name.slice('english_to_'.length);
    for (const [english, entry] of Object.entries(file.dictionary)) answers.push({ language, english, file: `${name}.json`, text: entry.translation });
  }
  return answers;
}

/**
 * Answers of the phrasebook: each row for its whole English text, and a list of capitalised words
 * ("One, Two, Three", "Yesterday/Today/Tomorrow") part by part when the translation has as many parts.
 * "Help!" is a cry, not the verb, so an exclamation keeps its mark and meets no dictionary key.
 * English alternatives ("Hello / Hi") each take the whole translation. Gaps answer nothing.
 */
export function phrasebookAnswers(table: PhrasebookTable): Answer[] {
  const answers: Answer[] = [];
  for (const row of table.tabs.flatMap((tab) => tab.phrases)) {
    for (const name of PHRASEBOOK_LANGUAGES) {
      const text = row[name].text;
      if (text === '') continue;
      const add = (english: string, answer: string) =>
        answers.push({ language: name.toLowerCase(), english, file: 'phrasebook', text: answer });
      for (const english of row.english.split(ALTERNATIVE)) add(english, text);
      const parts = row.english.split(/, |\/(?! )/);
      const translated = text.split(/, |(?<! )\/(?! )| \/ /);
      if (parts.length > 1 && parts.every((part) => /^\p{Lu}/u.test(part)) && parts.length === translated.length) {
        parts.forEach((part, i) => add(part, translated[i]));
      }
    }
  }
  return answers;
}

export function vocabularyAnswers(tables: Map<string, VocabularyTable>): Answer[] {
  return [...tables].flatMap(([language, table]) =>
    Object.values(table)
      .flat()
      .filter((row) => row.translation !== '')
      .map((row) => ({ language, english: row.english, file: `${language} vocabulary`, text: row.translation })),
  );
}

/**
 * Answers of the quiz: a vocabulary question's dictionary row, and a language-rules question on a
 * common word ("common_phrases.numbers.two") with its correct answer.
 */
export function quizAnswers(table: QuestionTable): Answer[] {
  const answers: Answer[] = [];
  for (const question of Object.values(table).flat()) {
    if (!question.language || !question.row) continue;
    const row = question.row;
    if ('english' in row) answers.push({ language: question.language, english: row.english, file: 'quiz', text: row.translation });
    else if (row.path.startsWith('common_phrases.')) {
      answers.push({ language: question.language, english: row.path.split('.').at(-1)!, file: 'quiz', text: question.correctAnswer });
    }
  }
  return answers;
}

/**
 * Every English key of one language that two files answer without a form in common, once the forms
 * recorded as alternatives of each other count as one. Throws on a recorded row that resolves nothing,
 * so the table cannot go stale.
 */
export function disagreements(answers: Answer[], alternatives: Alternatives[]): Disagreement[] {
  const byKey = new Map<string, Answer[]>();
  for (const answer of answers) {
    const id = `${answer.language}\t${comparable(answer.english)}`;
    byKey.set(id, [...(byKey.get(id) ?? []), answer]);
  }
  const recorded = new Map<string, Set<string>>();
  for (const row of alternatives) {
    const id = `${row.language}\t${comparable(row.english)}`;
    if (recorded.has(id)) throw new Error(`${ALTERNATIVES_TABLE}: ${row.language} "${row.english}" is recorded twice`);
    recorded.set(id, new Set(formsOf(row.forms)));
  }
  const found: Disagreement[] = [];
  for (const [id, list] of byKey) {
    const same = recorded.get(id);
    // Each answer as its set of forms, the recorded alternatives standing for one another.
    const sets = list.map((answer) => {
      const forms = new Set(formsOf(answer.text));
      if (same && [...forms].some((form) => same.has(form))) same.forEach((form) => forms.add(form));
      return forms;
    });
    const apart = (a: Set<string>, b: Set<string>) => ![...a].some((form) => b.has(form));
    const disagree = sets.some((a, i) => sets.slice(i + 1).some((b) => apart(a, b)));
    if (same) {
      const plain = list.map((answer) => new Set(formsOf(answer.text)));
      if (!plain.some((a, i) => plain.slice(i + 1).some((b) => apart(a, b)))) {
        throw new Error(`${ALTERNATIVES_TABLE}: ${id.replace('\t', ' "')}" is recorded, but its files agree without it`);
      }
    }
    if (disagree) found.push({ language: list[0].language, english: comparable(list[0].english), answers: list });
  }
  for (const id of recorded.keys()) {
    if (!byKey.has(id)) throw new Error(`${ALTERNATIVES_TABLE}: ${id.replace('\t', ' "')}" is a key no file answers`);
  }
  return found.sort((a, b) => a.language.localeCompare(b.language) || a.english.localeCompare(b.english));
}

export function readAlternatives(root: string): Alternatives[] {
  return readTsv(`${root}${ALTERNATIVES_TABLE}`, ['language', 'english', 'forms', 'reason']);
}

export function collectAnswers(root: string): Answer[] {
  const vocabulary = new Map(VOCABULARY_LANGUAGES.map((language) => [language, readVocabulary(root, language)] as const));
  return [
    ...pairAnswers(packagedPairFiles(root)),
    ...phrasebookAnswers(readPhrasebook(root)),
    ...vocabularyAnswers(vocabulary),
    ...quizAnswers(readQuestionTable(root)),
  ];
}

/** One line per English key whose files disagree, for `npm run data` to print. */
export function problems(root: string): string[] {
  return disagreements(collectAnswers(root), readAlternatives(root)).map(
    ({ language, english, answers }) =>
      `${language} "${english}" has different forms: ${answers.map((a) => `${a.file} "${a.text}"`).join(', ')}; settle on one or record them in ${ALTERNATIVES_TABLE}`,
  );
}

/** A check only: it writes no file and counts no rows. */
export function outputs(): DataOutput[] {
  return [];
}

export function provenance(): ProvenanceCount[] {
  return [];
}
