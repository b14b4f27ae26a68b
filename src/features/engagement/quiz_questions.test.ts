/*
 * Checks how quiz questions are picked from a parsed question file and how lists are shuffled.
 * Each case builds small records, passes them to selectQuestions() with a task and a seeded random
 * source, and looks at the kind of the selection before its questions. The seeds make the random
 * order repeatable, so a case can compare whole selections. Records that cannot be asked are
 * skipped, while a file of the wrong shape throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../testing/seeded_random';
import { selectQuestions, shuffled } from './quiz_questions';
import { captureLog } from '../../testing/log_capture';

/**
 * The options carry the question's id, so a mix-up between questions would show. `extra` is spread
 * last and can therefore replace any field.
 */
const question = (id: string, difficulty: string, extra: Record<string, unknown> = {}) => ({
  id,
  question: `Question ${id}?`,
  options: [`${id}-right`, `${id}-a`, `${id}-b`, `${id}-c`],
  correctAnswer: `${id}-right`,
  difficulty,
  ...extra,
});

/**
 * Six records of which five can be asked: h1 is hard and must not turn up in a selection.
 */
const FIVE_ELIGIBLE = [
  question('q1', 'easy'),
  question('q2', 'medium'),
  question('h1', 'hard'),
  question('q3', 'easy', { explanation: 'Because.' }),
  question('q4', 'medium'),
  question('q5', 'easy'),
];

const task = (type: string, targetCount: number) => ({ type, targetCount });

beforeEach(() => {
  captureLog();
});

describe('selectQuestions', () => {
  it('asks the target of easy and medium questions of the type, in random order, options shuffled', () => {
    // w1 is easy and well formed, so its absence from the result shows that the task's type picks
    // the list.
    const file = { language_rules: FIVE_ELIGIBLE, words_and_phrases: [question('w1', 'easy')] };
    const selection = selectQuestions(file, task('language_rules', 3), seededRandom(7));
    // Fails with the actual kind in the message, and narrows the union so that `questions` can be
    // read below.
    if (selection.kind !== 'selected') throw new Error(selection.kind);
    const ids = selection.questions.map((q) => q.id);
    expect(ids).toHaveLength(3);
    // A set of the same size as the list proves that no question was asked twice.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(['q1', 'q2', 'q3', 'q4', 'q5']).toContain(id);
    for (const q of selection.questions) {
      // Sorting a copy removes the random order and leaves the question's order untouched; "right"
      // sorts after "a", "b" and "c".
      expect([...q.options].sort()).toEqual([`${q.id}-a`, `${q.id}-b`, `${q.id}-c`, `${q.id}-right`]);
    }
    // The same seed asks the same quiz; another seed another one.
    const again = selectQuestions(file, task('language_rules', 3), seededRandom(7));
    expect(again).toEqual(selection);
    // Each seed is reduced to a text of ids and first options. Two seeds may agree by chance, so
    // the check asks for more than one distinct text among the five.
    const orders = new Set(
      [1, 2, 3, 4, 5].map((seed) => {
        const other = selectQuestions(file, task('language_rules', 3), seededRandom(seed));
        return other.kind === 'selected' ? other.questions.map((q) => `${q.id}:${q.options[0]}`).join() : other.kind;
      }),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  it('asks every eligible question when the target is larger', () => {
    // A target of 9 with five usable questions gives five, without repeats to fill it up.
    const selection = selectQuestions({ zambian_life: FIVE_ELIGIBLE }, task('zambian_life', 9), seededRandom(1));
    expect(selection.kind === 'selected' && selection.questions.length).toBe(5);
  });

  it.each([
    ['only hard questions', { language_rules: [question('h1', 'hard'), question('h2', 'hard')] }, task('language_rules', 3), 'noneForType'],
    ['no list for the type', { words_and_phrases: FIVE_ELIGIBLE }, task('language_rules', 3), 'noneForType'],
    ['a type without questions', { other: FIVE_ELIGIBLE }, task('other', 3), 'noneForType'],
    ['a question without difficulty', { language_rules: [{ ...question('q1', 'easy'), difficulty: undefined }] }, task('language_rules', 1), 'noneForType'],
    ['a target of 0', { language_rules: FIVE_ELIGIBLE }, task('language_rules', 0), 'noneTaken'],
  ])('%s: %s', (_name, file, forTask, kind) => {
    // "noneTaken" needs usable questions and a target of 0; the other rows have nothing to choose
    // from and end as "noneForType" whatever the target.
    expect(selectQuestions(file, forTask, seededRandom(3)).kind).toBe(kind);
  });

  it.each([
    ['without an id', { ...question('bad', 'easy'), id: undefined }],
    ['without a correct answer', { ...question('bad', 'easy'), correctAnswer: undefined }],
    ['without options', { ...question('bad', 'easy'), options: undefined }],
    ['with an empty option list', { ...question('bad', 'easy'), options: [] }],
    ['whose answer is not an option', { ...question('bad', 'easy'), correctAnswer: 'elsewhere' }],
  ])('skips a question %s before the quiz starts', (_name, malformed) => {
    // With a target of 2 both records would fit, so a result of one question shows that the
    // malformed one was dropped, not merely left out by the draw.
    const file = { language_rules: [malformed, question('good', 'easy')] };
    for (const seed of [1, 2, 3, 4]) {
      const selection = selectQuestions(file, task('language_rules', 2), seededRandom(seed));
      expect(selection.kind === 'selected' && selection.questions.map((q) => q.id)).toEqual(['good']);
    }
    // When the malformed record is the only one, nothing remains and the outcome equals that of an
    // empty list.
    expect(selectQuestions({ language_rules: [malformed] }, task('language_rules', 2), seededRandom(1)).kind).toBe('noneForType');
  });

  it.each([
    ['a list', []],
    ['a text', 'questions'],
    ['null', null],
    ['an object whose type list is not a list', { language_rules: { q1: question('q1', 'easy') } }],
  ])('fails on a file that is %s', (_name, file) => {
    // A missing list yields "noneForType", but a list of the wrong shape, such as an object keyed
    // by id, is an error.
    expect(() => selectQuestions(file, task('language_rules', 3), seededRandom(1))).toThrow(TypeError);
  });
});

describe('shuffled', () => {
  it('keeps every item and leaves the source alone', () => {
    const source = [1, 2, 3, 4, 5, 6];
    const result = shuffled(source, seededRandom(11));
    // sort() without a comparator compares as text, which matches numeric order here because the
    // numbers have one digit each.
    expect([...result].sort()).toEqual(source);
    expect(source).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
