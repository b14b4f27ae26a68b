import type { ChallengeQuestion, ChallengeQuestionJson } from '../../data/engagement/challenge_question';
import { askableQuestion } from './quiz_questions';
import { isJsonObject } from '../../core/json_map';

/** What the quiz is opened with, as navigation state: plain JSON, so it survives in the page history. */
export type ChallengeQuestionState = { taskId: string; title: string; questions: ChallengeQuestionJson[] };

/** What the result screen is opened with, as navigation state. */
export type ChallengeResultState = {
  quizId: string;
  correct: ChallengeQuestionJson[];
  incorrect: ChallengeQuestionJson[];
  score: number;
  xp: number;
  streakBonus: number;
};

export type ChallengeQuestionArgs = { taskId: string; title: string; questions: ChallengeQuestion[] };
export type ChallengeResultArgs = {
  quizId: string;
  correct: ChallengeQuestion[];
  incorrect: ChallengeQuestion[];
  score: number;
  xp: number;
  streakBonus: number;
};

function asMap(state: unknown): Record<string, unknown> | null {
  return isJsonObject(state) ? state : null;
}

function questionsOf(value: unknown): ChallengeQuestion[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map(askableQuestion);
  } catch {
    return null;
  }
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The quiz's arguments; null when the screen was opened without them (or with unusable ones). */
export function challengeQuestionArgs(state: unknown): ChallengeQuestionArgs | null {
  const map = asMap(state);
  if (!map || typeof map.taskId !== 'string' || typeof map.title !== 'string') return null;
  const questions = questionsOf(map.questions);
  return questions ? { taskId: map.taskId, title: map.title, questions } : null;
}

/** The result's arguments; null when the screen was opened without them (or with unusable ones). */
export function challengeResultArgs(state: unknown): ChallengeResultArgs | null {
  const map = asMap(state);
  if (!map || typeof map.quizId !== 'string') return null;
  const correct = questionsOf(map.correct);
  const incorrect = questionsOf(map.incorrect);
  const { score, xp, streakBonus } = map;
  if (!correct || !incorrect || !isWholeNumber(score) || !isWholeNumber(xp) || !isWholeNumber(streakBonus)) return null;
  return { quizId: map.quizId, correct, incorrect, score, xp, streakBonus };
}
