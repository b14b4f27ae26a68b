/*
 * Plays the quiz's state against a real EngagementManager, with in-memory preferences and a task
 * file held in memory, while ads, snack bars and the result screen are fakes that record their
 * calls. A test first calls withTasks, which replaces the shared manager, then builds a quiz,
 * whose constructor already asks that manager for a quiz id. The quiz does not wait for its task
 * steps, so engagement() collects their promises in progressCalls, and play awaits them before
 * task counts or points are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ChallengeQuestion } from '../../data/engagement/challenge_question';
import { DailyTaskService } from '../../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../../data/engagement/daily_task_data_service';
import { EngagementService } from '../../data/engagement/engagement_service';
import { assetBundle, MemoryAssetBundle } from '../../platform/assets';
import { installMemoryPreferences } from '../../platform/preferences';
import { EngagementManager } from '../../state/engagement_manager';
import type { SnackBarOptions } from '../../core/navigation_service';
import type { ChallengeResultState } from './challenge_args';
import { ChallengeQuestionViewState } from './challenge_question_view_state';
import { captureLog } from '../../testing/log_capture';

const TASK_FILE = 'assets/static_data/daily_tasks.json';

/**
 * The right answer carries the question's number, so the snack bar text tells which question it
 * belongs to; 'wrong' is an option of each question and the right answer of none.
 */
const questions = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    new ChallengeQuestion({ id: `q${i}`, question: `Q${i}?`, options: ['wrong', `right${i}`], correctAnswer: `right${i}`, difficulty: 'easy' }),
  );

type Snack = { message: string; durationMs: number; options?: SnackBarOptions };

let manager: EngagementManager;
let snacks: Snack[];
let results: ChallengeResultState[];
let adManager: { preloadRewardedAd: Mock<() => Promise<void>>; dispose: Mock<() => void> };
let progressCalls: Promise<void>[];

async function withTasks(...tasks: { id: string; title: string; pointsReward: number; targetCount: number }[]): Promise<void> {
  const entries = tasks.map((task) => ({ ...task, description: 'd', type: 'language_rules' }));
  assetBundle.set(new MemoryAssetBundle(new Map([[TASK_FILE, JSON.stringify({ tasks: entries })]])));
  manager = new EngagementManager(new EngagementService(), new DailyTaskService(), DailyTaskDataService.instance);
  await manager.initialize();
}

/** The manager as the quiz sees it; the test waits for the task steps the quiz does not wait for. */
function engagement() {
  return {
    beginQuiz: (taskId: string) => manager.beginQuiz(taskId),
    get streakDays() {
      return manager.streakDays;
    },
    updateTaskProgress: (taskId: string, steps: number) => {
      const call = manager.updateTaskProgress(taskId, steps);
      // The same promise goes into the list and back to the quiz: the quiz logs a rejection, while
      // Promise.all over the list makes it fail the test.
      progressCalls.push(call);
      return call;
    },
  };
}

function quiz(taskId: string, title: string, count: number): ChallengeQuestionViewState {
  return new ChallengeQuestionViewState(
    { taskId, title, questions: questions(count) },
    {
      engagement: engagement(),
      adManager,
      snackBar: (message, durationMs, options) => snacks.push({ message, durationMs, options }),
      showResults: (state) => results.push(state),
    },
  );
}

/** Answers every question, right for the listed indexes, and asks for the result. */
async function play(state: ChallengeQuestionViewState, right: number[]): Promise<void> {
  state.questions.forEach((question, i) => {
    state.choose(right.includes(i) ? question.correctAnswer : 'wrong');
    if (state.isLast) state.seeResults();
    else state.next();
  });
  await Promise.all(progressCalls);
}

const taskCounts = () => manager.dailyTasks.map((task) => [task.id, task.currentCount, task.isCompleted]);

beforeEach(async () => {
  captureLog();
  await installMemoryPreferences();
  snacks = [];
  results = [];
  progressCalls = [];
  adManager = { preloadRewardedAd: vi.fn(async () => undefined), dispose: vi.fn(() => undefined) };
});

// Tests that call choose directly leave steps running; waiting here keeps them from writing into
// the next test's preferences.
afterEach(async () => {
  await Promise.all(progressCalls);
});

describe('ChallengeQuestionViewState', () => {
  // Points are right answers times the title's rate: 4 × 25 = 100 and 1 × 25 = 25 for the first
  // two titles, 3 × 20 = 60 and 2 × 20 = 40 for the others. XP is half of that, rounded down: 25
  // gives 12.
  it.each([
    ['Language Rules', [0, 1, 2, 3], 5, 100, 50],
    ['Zambian Life Knowledge', [0], 2, 25, 12],
    ['Words and Phrases Master', [0, 1, 2], 3, 60, 30],
    ['Daily Practice', [0, 1], 3, 40, 20],
  ])('"%s" with right answers %j of %i scores %i points and %i XP', async (title, right, count, score, xp) => {
    await withTasks({ id: 't', title, pointsReward: 50, targetCount: count });
    await play(quiz('t', title, count), right);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ score, xp, streakBonus: 0 });
    expect(results[0].correct).toHaveLength(right.length);
    expect(results[0].incorrect).toHaveLength(count - right.length);
  });

  // One right answer scores 25, the reward of grammar_challenge, and both tasks share the title,
  // so a match by either would credit the wrong one. Three answers fill the tapped task's target
  // of 3 and bring its 30 points; the 25 steps that seeResults adds change neither number.
  it('credits the tapped task, not the task the title names nor one whose reward equals the score', async () => {
    await withTasks(
      { id: 'grammar_challenge', title: 'Language Rules', pointsReward: 25, targetCount: 3 },
      { id: 'tapped', title: 'Language Rules', pointsReward: 30, targetCount: 3 },
    );
    await play(quiz('tapped', 'Language Rules', 3), [0]);
    expect(manager.currentPoints).toBe(30);
    expect(taskCounts()).toEqual([
      ['grammar_challenge', 0, false],
      ['tapped', 3, true],
    ]);
  });

  it('scores each question once and tells right from wrong', async () => {
    await withTasks({ id: 't', title: 'Language Rules', pointsReward: 50, targetCount: 2 });
    const state = quiz('t', 'Language Rules', 2);
    state.choose('right0');
    // This second tap is dropped because answer is already set: the score stays 25 and no snack
    // bar appears for it. next() clears answer, so question two can be scored.
    state.choose('wrong');
    expect(state.answer).toEqual({ chosen: 'right0', correct: true });
    state.next();
    state.choose('wrong');
    expect(state.score).toBe(25);
    expect(snacks).toEqual([
      { message: 'Correct! +25 points', durationMs: 1000, options: { tone: 'success' } },
      { message: 'Incorrect. The correct answer was: right1', durationMs: 1000, options: { tone: 'danger' } },
    ]);
  });

  it('"See Results" opens the result once', async () => {
    await withTasks({ id: 't', title: 'Language Rules', pointsReward: 50, targetCount: 1 });
    const state = quiz('t', 'Language Rules', 1);
    // Ignored, as the question has no answer yet; the last of the three calls is ignored because
    // the quiz is finished by then.
    state.seeResults();
    expect(results).toHaveLength(0);
    state.choose('right0');
    state.seeResults();
    state.seeResults();
    expect(results).toHaveLength(1);
    // Opening the result pays nothing: the payment for this quiz id is left to the result screen.
    expect(manager.quizPayment(results[0].quizId)).toBe('none');
  });

  it('opened without questions starts no quiz and shows nothing to answer', async () => {
    await withTasks({ id: 't', title: 'Language Rules', pointsReward: 50, targetCount: 1 });
    const state = new ChallengeQuestionViewState(null, {
      engagement: engagement(),
      adManager,
      snackBar: () => undefined,
      showResults: (result) => results.push(result),
    });
    // Null arguments give the fallback title and an empty list, so current is null and both taps
    // below return early.
    expect([state.title, state.questions.length, state.current]).toEqual(['Challenge', 0, null]);
    state.choose('anything');
    state.seeResults();
    expect(results).toHaveLength(0);
  });

  it('preloads a rewarded ad of its own and lets it go with the screen', async () => {
    await withTasks({ id: 't', title: 'Language Rules', pointsReward: 50, targetCount: 1 });
    const state = quiz('t', 'Language Rules', 1);
    state.attach();
    expect(adManager.preloadRewardedAd).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(adManager.dispose).toHaveBeenCalledTimes(1);
  });
});
