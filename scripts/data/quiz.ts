// Builds the packaged quiz question file from the source table in data/quiz/.
import { readFileSync } from 'node:fs';
import type { DataOutput, ProvenanceCount, RowSource } from './data_output';

export const QUESTION_FILE = 'public/assets/daily_tasks_questions.json';
export const QUESTION_TABLE = 'data/quiz/questions.json';

/** The task types that have questions, in file order. */
export const QUIZ_KEYS = ['words_and_phrases', 'language_rules', 'zambian_life'] as const;
export type QuizKey = (typeof QUIZ_KEYS)[number];

export type Difficulty = 'easy' | 'medium' | 'hard';

export type Question = {
  id: string;
  question: string;
  options: string[];
  correctAnswer: string;
  explanation: string;
  difficulty: Difficulty;
};

/** A line of a dictionary source, its texts exactly as there. */
export type DictionaryRow = { english: string; translation: string };

/** Where a question's answer was taken from: a dictionary row, or a cell of the app's grammar or profile tables. */
export type AnswerRow =
  | ({ from: 'gatitos' | 'lexicon' } & DictionaryRow)
  | { table: 'grammarRules' | 'languageProfiles'; path: string };

export type SourceQuestion = Question & {
  source: RowSource;
  /** The language the question is about (lower case); absent for questions about Zambia in general. */
  language?: string;
  row?: AnswerRow;
  /** The dictionary rows the wrong options of a vocabulary question come from. */
  wrongRows?: DictionaryRow[];
};

export type QuestionTable = Record<QuizKey, SourceQuestion[]>;
export type QuestionFile = Record<QuizKey, Question[]>;

export function readQuestionTable(root: string): QuestionTable {
  return JSON.parse(readFileSync(`${root}${QUESTION_TABLE}`, 'utf8')) as QuestionTable;
}

/** The packaged file: every question with only the fields the quiz reads, keys in a fixed order. */
export function buildQuestionFile(table: QuestionTable): QuestionFile {
  const file = {} as QuestionFile;
  for (const key of QUIZ_KEYS) {
    const rows = table[key];
    if (!Array.isArray(rows)) throw new Error(`${QUESTION_TABLE} has no "${key}" list`);
    file[key] = rows.map(({ id, question, options, correctAnswer, explanation, difficulty }) => ({
      id,
      question,
      options,
      correctAnswer,
      explanation,
      difficulty,
    }));
  }
  return file;
}

export function outputs(root: string): DataOutput[] {
  const file = buildQuestionFile(readQuestionTable(root));
  return [{ path: QUESTION_FILE, text: `${JSON.stringify(file, null, 2)}\n` }];
}

/** Questions per language and source; questions about Zambia in general count under "english", the language they are written in. */
export function provenance(root: string): ProvenanceCount[] {
  const table = readQuestionTable(root);
  const counts = new Map<string, ProvenanceCount>();
  for (const key of QUIZ_KEYS) {
    for (const row of table[key]) {
      const language = row.language ?? 'english';
      const id = `${language}\t${row.source}`;
      const count = counts.get(id) ?? { file: QUESTION_FILE, language, source: row.source, rows: 0 };
      count.rows++;
      counts.set(id, count);
    }
  }
  return [...counts.values()].sort((a, b) => a.language.localeCompare(b.language) || a.source.localeCompare(b.source));
}
