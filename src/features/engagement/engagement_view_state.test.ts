/*
 * Checks what a tapped task leads to: a quiz, the completed dialog or a snack bar, with the
 * spinner closed again once it was opened. screen() builds an attached EngagementViewState over
 * fake dependencies that record into the module variables, and beforeEach resets those so that
 * each test counts from zero. Tests of failure pass their own load function in place of the
 * question fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DailyTask } from '../../data/engagement/daily_task';
import { seededRandom } from '../../testing/seeded_random';
import type { ChallengeQuestionState } from './challenge_args';
import { EngagementViewState, type DailyTasksSource } from './engagement_view_state';
import { captureLog } from '../../testing/log_capture';

const NOW = new Date(2025, 6, 5, 9, 0);

const task = (id: string, type: string, targetCount: number, isCompleted = false) =>
  new DailyTask({ id, title: `Title ${id}`, description: 'd', type, pointsReward: 50, targetCount, isCompleted, createdAt: NOW, expiresAt: NOW });

const question = (id: string, difficulty = 'easy') => ({
  id,
  question: `${id}?`,
  options: ['a', 'b', 'c'],
  correctAnswer: 'b',
  difficulty,
});

/**
 * Four of the five words_and_phrases questions are not hard, enough for the targets of 2 and 3
 * used below. zambian_life holds a hard one only, which leaves nothing to choose and leads to the
 * "task type" message.
 */
const QUESTION_FILE = {
  words_and_phrases: [question('w1'), question('w2', 'medium'), question('w3'), question('w4'), question('w5', 'hard')],
  zambian_life: [question('z1', 'hard')],
};

let quizzes: ChallengeQuestionState[];
let snacks: string[];
let spinner: { open: number; closed: number };
let completedDialogs: number;

function screen(loadQuestionFile: () => Promise<unknown> = async () => QUESTION_FILE): EngagementViewState {
  // With isLoaded true, attach() skips initialize(). tapTask gets its task as an argument, so the
  // empty dailyTasks list does not matter.
  const engagement: DailyTasksSource = {
    dailyTasks: [],
    userProgress: null,
    isLoaded: true,
    initialize: async () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  };
  const state = new EngagementViewState({
    engagement,
    loadQuestionFile,
    random: seededRandom(5),
    showSpinner: () => {
      spinner.open++;
      return () => spinner.closed++;
    },
    showCompletedTaskDialog: () => completedDialogs++,
    openQuiz: (args) => quizzes.push(args),
    snackBar: (message) => snacks.push(message),
  });
  // Needed before a tap: the state opens quizzes and shows snack bars only while attached.
  state.attach();
  return state;
}

beforeEach(() => {
  captureLog();
  quizzes = [];
  snacks = [];
  spinner = { open: 0, closed: 0 };
  completedDialogs = 0;
});

describe('EngagementViewState.tapTask', () => {
  it('an open task starts a quiz of its own with as many questions as its target', async () => {
    await screen().tapTask(task('tapped', 'words_and_phrases', 3));
    expect(quizzes).toHaveLength(1);
    expect(quizzes[0]).toMatchObject({ taskId: 'tapped', title: 'Title tapped' });
    expect(quizzes[0].questions).toHaveLength(3);
    expect(spinner).toEqual({ open: 1, closed: 1 });
  });

  it('a completed task shows the dialog instead of a quiz', async () => {
    await screen().tapTask(task('done', 'words_and_phrases', 3, true));
    expect([completedDialogs, quizzes.length, spinner.open]).toEqual([1, 0, 0]);
  });

  // The first two rows load well but end without questions; the other three fail inside tapTask's
  // try block. The regular expressions fix only the prefix, since the rest depends on the error
  // thrown.
  it.each([
    ['only hard questions', task('t', 'zambian_life', 2), async () => QUESTION_FILE, 'No questions available for this task type'],
    ['a target of 0', task('t', 'words_and_phrases', 0), async () => QUESTION_FILE, 'No questions available for this task'],
    ['a file that is not valid JSON', task('t', 'words_and_phrases', 2), async () => JSON.parse('{oops'), /^Error loading questions: /],
    ['a missing file', task('t', 'words_and_phrases', 2), () => Promise.reject(new Error('Unable to load asset')), 'Error loading questions: Unable to load asset'],
    ['a list that is not a list', task('t', 'words_and_phrases', 2), async () => ({ words_and_phrases: 'w1' }), /^Error loading questions: /],
  ])('%s: no quiz, the spinner closes and a snack bar says why', async (_name, tapped, load, message) => {
    await screen(load).tapTask(tapped);
    expect(quizzes).toHaveLength(0);
    expect(spinner).toEqual({ open: 1, closed: 1 });
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toMatch(message);
  });

  it('a second tap while the questions load starts one quiz', async () => {
    const state = screen();
    const open = task('t', 'words_and_phrases', 2);
    // Each call runs synchronously up to its first await, so the first has set _starting before
    // the second checks it. The second then returns without loading anything.
    await Promise.all([state.tapTask(open), state.tapTask(open)]);
    expect(quizzes).toHaveLength(1);
  });

  it('a screen closed while the questions load opens nothing', async () => {
    const state = screen();
    const tapping = state.tapTask(task('t', 'words_and_phrases', 2));
    // tapTask is already waiting for the file here. When it resumes it still closes the spinner,
    // but finds the state detached and skips openQuiz.
    state.dispose();
    await tapping;
    expect([quizzes.length, spinner.closed]).toEqual([0, 1]);
  });
});
