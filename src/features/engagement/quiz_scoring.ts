/** Points per right answer by the exact task title; any other title earns the default. */
const POINTS_PER_RIGHT_ANSWER: Readonly<Record<string, number>> = {
  'Words and Phrases Master': 20,
  'Language Rules': 25,
  'Zambian Life Knowledge': 25,
};
const DEFAULT_POINTS_PER_RIGHT_ANSWER = 20;

export function pointsPerRightAnswer(title: string): number {
  return Object.hasOwn(POINTS_PER_RIGHT_ANSWER, title) ? POINTS_PER_RIGHT_ANSWER[title] : DEFAULT_POINTS_PER_RIGHT_ANSWER;
}

/** Shown only, never stored: half the score, fraction dropped. */
export function xpReward(score: number): number {
  return Math.trunc(score / 2);
}

/** Shown only, never paid. */
export function streakBonus(score: number, streakDays: number): number {
  return score * 2 * streakDays;
}

/** More right than wrong answers is a win; a tie is not. */
export function resultHeadline(rightCount: number, wrongCount: number): 'Congratulations!' | 'Challenge Complete!' {
  return rightCount > wrongCount ? 'Congratulations!' : 'Challenge Complete!';
}
