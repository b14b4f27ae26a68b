/*
 * Checks when the result screen's state pays points and when it offers the doubling. It runs on a
 * real EngagementManager with in-memory storage and a fake ad holder whose fills and showAnswer
 * script the ads. quizArgs registers a quiz with the manager, resultOf builds the state, and shown
 * attaches it and waits until the first payment and ad load have settled; from there a test taps
 * and compares the balance, which starts at 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeQuestion } from '../../data/engagement/challenge_question';
import { DailyTaskService } from '../../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../../data/engagement/daily_task_data_service';
import { EngagementService } from '../../data/engagement/engagement_service';
import { assetBundle, MemoryAssetBundle } from '../../platform/assets';
import { installMemoryPreferences } from '../../platform/preferences';
import { EngagementManager } from '../../state/engagement_manager';
import { ChangeNotifier } from '../../core/change_notifier';
import type { ChallengeResultArgs } from './challenge_args';
import { ChallengeResultViewState } from './challenge_result_view_state';
import { captureLog } from '../../testing/log_capture';

const TASK_FILE = 'assets/static_data/daily_tasks.json';

/** The process-wide rewarded holder as the result screen sees it; the test decides what each call answers. */
class FakeRewardedHolder extends ChangeNotifier {
  isAdLoaded = false;
  readonly isLoading = false;
  loads = 0;
  shows = 0;
  /** For each load in turn, whether it brings an ad; loads past the list bring none. */
  fills: boolean[] = [];
  showAnswer: () => Promise<boolean> = async () => true;

  get loadedChanges() {
    return this;
  }

  async loadAd() {
    // Reads the entry for this load and then counts it; past the end of the list the entry is
    // undefined, so no ad arrives. The null result says nothing: success shows only in isAdLoaded.
    if (this.fills[this.loads++]) this.setLoaded(true);
    return null;
  }

  async showAd(): Promise<boolean> {
    this.shows++;
    // A shown ad is used up before its answer is known, so another showing needs a fresh load,
    // whether or not the reward was earned.
    this.setLoaded(false);
    return this.showAnswer();
  }

  setLoaded(loaded: boolean): void {
    this.isAdLoaded = loaded;
    this.notifyListeners();
  }
}

const record = (id: string) => new ChallengeQuestion({ id, question: '?', options: ['a'], correctAnswer: 'a', difficulty: 'easy' });
const records = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => record(`${prefix}${i}`));

let manager: EngagementManager;
let holder: FakeRewardedHolder;
let snacks: string[];
let dialogs: number[];

function resultOf(args: ChallengeResultArgs | null): ChallengeResultViewState {
  return new ChallengeResultViewState(args, {
    engagement: manager,
    rewardedAds: holder,
    snackBar: (message) => snacks.push(message),
    showPointsDoubledDialog: async (total) => {
      dialogs.push(total);
    },
    wait: async () => undefined,
  });
}

function quizArgs(score: number, right = 4, wrong = 1): ChallengeResultArgs {
  // beginQuiz runs on each call, so two calls make two quizzes that can each be paid. A test of
  // paying one quiz twice has to reuse the same arguments.
  return { quizId: manager.beginQuiz('tapped'), correct: records(right, 'r'), incorrect: records(wrong, 'w'), score, xp: score / 2, streakBonus: 0 };
}

/** Shown and paid: a score of 100 and a step of 10 of the tapped task. */
async function shown(args: ChallengeResultArgs): Promise<ChallengeResultViewState> {
  const state = resultOf(args);
  state.attach();
  // attach returns before the payment and the first ad load are done, so both are polled for;
  // otherwise a tap could come while the ad is still loading.
  await vi.waitFor(() => expect(manager.currentPoints).toBe(110));
  await vi.waitFor(() => expect(state.adLoading).toBe(false));
  return state;
}

const points = () => manager.currentPoints;

beforeEach(async () => {
  captureLog();
  await installMemoryPreferences();
  // The task that was not tapped comes first and rewards 100, the same as the score that shown
  // expects, so a step credited by reward or by position would show up as [1, 0].
  const tasks = [
    { id: 'other', title: 'Other', description: 'd', type: 'language_rules', pointsReward: 100, targetCount: 9 },
    { id: 'tapped', title: 'Language Rules', description: 'd', type: 'language_rules', pointsReward: 90, targetCount: 9 },
  ];
  assetBundle.set(new MemoryAssetBundle(new Map([[TASK_FILE, JSON.stringify({ tasks })]])));
  manager = new EngagementManager(new EngagementService(), new DailyTaskService(), DailyTaskDataService.instance);
  await manager.initialize();
  holder = new FakeRewardedHolder();
  snacks = [];
  dialogs = [];
});

describe('ChallengeResultViewState', () => {
  it.each([
    [4, 1, 'Congratulations!'],
    [2, 2, 'Challenge Complete!'],
    [0, 3, 'Challenge Complete!'],
  ])('%i right and %i wrong read "%s"', (right, wrong, headline) => {
    expect(resultOf(quizArgs(100, right, wrong)).headline).toBe(headline);
  });

  it('pays the score and one step of the quiz\'s own task when shown', async () => {
    await shown(quizArgs(100));
    expect(manager.dailyTasks.map((task) => task.currentCount)).toEqual([0, 1]);
  });

  it('shown again for the same quiz (Back, then forward) pays nothing more', async () => {
    const args = quizArgs(100);
    (await shown(args)).dispose();
    resultOf(args).attach();
    // Queued behind any payment the second screen started.
    await manager.addPoints(0);
    expect(points()).toBe(110);
  });

  it('a reward earned from the ad pays the score once more, shows the dialog and hides the button', async () => {
    holder.fills = [true];
    const state = await shown(quizArgs(100));
    expect([state.offersAd, state.canWatchAd]).toEqual([true, true]);
    await state.watchAdToDouble();
    // The doubling pays the same 110 again, the score and another 10, whereas total counts the
    // score alone: 2 × 100 = 200.
    expect(points()).toBe(2 * 110);
    expect([state.doubled, state.total, state.canWatchAd]).toEqual([true, 200, false]);
    expect(dialogs).toEqual([200]);
    // A new ad arriving later does not offer the doubling again.
    holder.setLoaded(true);
    expect(state.canWatchAd).toBe(false);
    await state.watchAdToDouble();
    expect([holder.shows, points()]).toEqual([1, 220]);
  });

  it.each([
    ['dismissed early', async () => false, 'Ad not completed. No bonus awarded.'],
    ['failing', async () => Promise.reject(new Error('no fill')), 'Error showing ad: no fill'],
  ])('an ad %s pays nothing, and the button returns with the next ad', async (_name, answer, message) => {
    // The first fill is used up by the ad shown, the second answers the reload that follows, hence
    // 2 loads and an active button.
    holder.fills = [true, true];
    const state = await shown(quizArgs(100));
    holder.showAnswer = answer;
    await state.watchAdToDouble();
    expect([points(), state.doubled, snacks]).toEqual([110, false, [message]]);
    expect([holder.loads, state.canWatchAd]).toEqual([2, true]);
  });

  it('a reload the gate refused is asked once more; an ad the holder loads itself brings the button back too', async () => {
    // Load 1 brings the ad, load 2 after the dismissal brings none, load 3 is the single repeat
    // and succeeds.
    holder.fills = [true, false, true];
    const state = await shown(quizArgs(100));
    holder.showAnswer = async () => false;
    await state.watchAdToDouble();
    expect([holder.loads, state.canWatchAd]).toEqual([3, true]);

    holder.fills = [];
    holder.loads = 0;
    await state.watchAdToDouble();
    expect([holder.loads, state.canWatchAd]).toEqual([2, false]);
    const notified = vi.fn();
    state.addListener(notified);
    holder.setLoaded(true);
    expect(notified).toHaveBeenCalled();
    expect(state.canWatchAd).toBe(true);
  });

  it('a second tap while the ad is on screen shows one ad', async () => {
    holder.fills = [true];
    const state = await shown(quizArgs(100));
    let finish: (earned: boolean) => void = () => undefined;
    holder.showAnswer = () => new Promise((resolve) => (finish = resolve));
    const first = state.watchAdToDouble();
    const second = state.watchAdToDouble();
    // finish is the real resolver only once showAnswer has run, so this needs the first tap to
    // reach showAd without awaiting anything before it; otherwise the call would do nothing and
    // the test would hang.
    finish(true);
    await Promise.all([first, second]);
    expect([holder.shows, points()]).toEqual([1, 220]);
  });

  it('opened without a quiz of this run (a reload) pays nothing and neither offers nor fetches an ad', async () => {
    // An ad is ready, so the button stays away because of the quiz id and not for want of an ad.
    holder.setLoaded(true);
    const unknown = resultOf({ ...quizArgs(100), quizId: 'quiz_0_0' });
    unknown.attach();
    await manager.addPoints(0);
    expect([points(), unknown.canWatchAd, unknown.offersAd]).toEqual([0, false, false]);
    const empty = resultOf(null);
    empty.attach();
    // Both states use the same holder, so 0 loads covers the unknown quiz as well as the empty
    // one.
    expect([empty.total, empty.headline, holder.loads]).toEqual([0, 'Challenge Complete!', 0]);
  });
});
