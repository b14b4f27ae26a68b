import { ChallengeQuestion } from '../../data/engagement/challenge_question';
import type { DailyTask } from '../../data/engagement/daily_task';
import { errorText } from '../../core/error_text';
import { asJsonMap, isJsonObject } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger();

/** Gives numbers in [0, 1), as Math.random does. */
export type RandomSource = () => number;

export const QUESTION_FILE_PATH = 'assets/daily_tasks_questions.json';

/** The task types that have questions; each names its list in the question file. */
const QUESTION_TYPES: readonly string[] = ['words_and_phrases', 'language_rules', 'zambian_life'];
const ASKED_DIFFICULTIES: readonly string[] = ['easy', 'medium'];

export type QuestionSelection =
  | { kind: 'selected'; questions: ChallengeQuestion[] }
  /** No easy or medium question of the task's type can be asked. */
  | { kind: 'noneForType' }
  /** The task's target asks for none. */
  | { kind: 'noneTaken' };

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A question the quiz can ask: a full record with options, one of which is the right answer. */
export function askableQuestion(value: unknown): ChallengeQuestion {
  const question = ChallengeQuestion.fromJson(value);
  if (question.options.length === 0) throw new TypeError('"options" is empty');
  if (!question.options.includes(question.correctAnswer)) throw new TypeError('"correctAnswer" is not one of the options');
  return question;
}

function isAsked(value: unknown): boolean {
  const difficulty = isJsonObject(value) ? value.difficulty : undefined;
  return typeof difficulty === 'string' && ASKED_DIFFICULTIES.includes(difficulty);
}

/**
 * Up to the task's target of the easy and medium questions of its type, in random order, each
 * with its options shuffled. A question that cannot be asked is skipped here, before the quiz
 * starts. Throws when the file is not an object or the type's list is not a list.
 */
export function selectQuestions(file: unknown, task: Pick<DailyTask, 'type' | 'targetCount'>, random: RandomSource): QuestionSelection {
  const questions = asJsonMap(file, 'The question file');
  const list = QUESTION_TYPES.includes(task.type) ? questions[task.type] : undefined;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError(`"${task.type}" is not a list`);
  const found: unknown[] = list ?? [];

  const kept: ChallengeQuestion[] = [];
  for (const value of found.filter(isAsked)) {
    try {
      kept.push(askableQuestion(value));
    } catch (error) {
      log.info(`Skipping invalid question: ${errorText(error)}`);
    }
  }
  log.info(`Questions found: ${found.length}, kept: ${kept.length}`);
  if (kept.length === 0) return { kind: 'noneForType' };

  const taken = shuffled(kept, random)
    .slice(0, Math.max(0, task.targetCount))
    .map((question) => new ChallengeQuestion({ ...question, options: shuffled(question.options, random) }));
  log.info(`Selected ${taken.length} questions`);
  return taken.length === 0 ? { kind: 'noneTaken' } : { kind: 'selected', questions: taken };
}
