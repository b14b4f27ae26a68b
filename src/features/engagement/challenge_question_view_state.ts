/*
 * Holds a quiz in progress and hands its outcome to the result screen. For each question the view
 * calls choose and then next, and after the last one seeResults; answer is the gate between them,
 * so a call out of turn does nothing. State changes and listeners come first, while task progress
 * is started without waiting, so slow or failing storage does not hold up the quiz. The
 * constructor takes the quiz id from beginQuiz, and seeResults passes it on with the score.
 */
import type { EngagementManager } from '../../state/engagement_manager';
import type { ChallengeQuestion } from '../../data/engagement/challenge_question';
import type { ScreenAdManager } from '../../ads/screen_ad_manager';
import type { SnackBarOptions } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { ChallengeQuestionArgs, ChallengeResultState } from './challenge_args';
import { pointsPerRightAnswer, streakBonus, xpReward } from './quiz_scoring';
import { logger } from '../../core/logger';

const log = logger();

const ANSWER_SNACK_BAR_MS = 1000;

export interface ChallengeQuestionDeps {
  engagement: Pick<EngagementManager, 'beginQuiz' | 'updateTaskProgress' | 'streakDays'>;
  adManager: Pick<ScreenAdManager, 'preloadRewardedAd' | 'dispose'>;
  snackBar: (message: string, durationMs: number, options?: SnackBarOptions) => void;
  /** Opens the result in the quiz's place. */
  showResults: (state: ChallengeResultState) => void;
}

export type AnswerState = { chosen: string; correct: boolean };

/**
 * The quiz: one question at a time, each answer one step of the tapped task, and at the end the
 * score. The quiz's score is paid by the result screen, once, through the quiz id.
 */
export class ChallengeQuestionViewState extends ChangeNotifier {
  index = 0;
  score = 0;
  /**
   * Null while the question is open; once set, it blocks a second scoring until next() clears it.
   */
  answer: AnswerState | null = null;
  readonly rightAnswers: ChallengeQuestion[] = [];
  readonly wrongAnswers: ChallengeQuestion[] = [];
  private _finished = false;
  private readonly _quizId: string | null;

  constructor(
    private readonly _args: ChallengeQuestionArgs | null,
    private readonly _deps: ChallengeQuestionDeps,
  ) {
    super();
    // Null with no questions as well as with no arguments, so an empty quiz is not registered and
    // seeResults stops at its guard.
    this._quizId = _args && _args.questions.length > 0 ? _deps.engagement.beginQuiz(_args.taskId) : null;
  }

  get title(): string {
    return this._args?.title ?? 'Challenge';
  }

  get questions(): readonly ChallengeQuestion[] {
    return this._args?.questions ?? [];
  }

  get current(): ChallengeQuestion | null {
    return this.questions[this.index] ?? null;
  }

  /**
   * False for an empty quiz, where 0 is compared with -1.
   */
  get isLast(): boolean {
    return this.index === this.questions.length - 1;
  }

  get progressLabel(): string {
    return `Question ${this.index + 1}/${this.questions.length}`;
  }

  get pointsPerQuestion(): number {
    return pointsPerRightAnswer(this.title);
  }

  attach(): void {
    // A preload that fails is dropped silently, since the quiz itself does not depend on the ad.
    this._deps.adManager.preloadRewardedAd().catch(() => undefined);
  }

  override dispose(): void {
    this._deps.adManager.dispose();
    super.dispose();
  }

  /** A tap on an option: scored once per question; every answer, right or wrong, is one step of the task. */
  choose(option: string): void {
    const question = this.current;
    if (!question || this.answer || !this._args) return;
    const correct = option === question.correctAnswer;
    this.answer = { chosen: option, correct };
    if (correct) {
      this.score += this.pointsPerQuestion;
      this.rightAnswers.push(question);
      this._deps.snackBar(`Correct! +${this.pointsPerQuestion} points`, ANSWER_SNACK_BAR_MS, { tone: 'success' });
    } else {
      this.wrongAnswers.push(question);
      this._deps.snackBar(`Incorrect. The correct answer was: ${question.correctAnswer}`, ANSWER_SNACK_BAR_MS, { tone: 'danger' });
    }
    this.notifyListeners();
    this._advanceTask(1, 'Error updating task progress');
  }

  next(): void {
    if (!this.answer || this.isLast) return;
    this.index++;
    this.answer = null;
    this.notifyListeners();
  }

  /** "See Results", once: the score as steps of the task, then the result in the quiz's place. */
  seeResults(): void {
    if (!this.answer || !this.isLast || this._finished || !this._args || !this._quizId) return;
    // Set before the result opens, so a second tap finds the quiz finished and does not open it or
    // add the steps again.
    this._finished = true;
    this._advanceTask(this.score, 'Error saving challenge completion');
    log.info(`Challenge completion saved: ${this._args.title}, Score: ${this.score}`);
    // The questions travel as JSON because the result is navigation state. The streak is read only
    // here, so the bonus uses its value at the end of the quiz.
    this._deps.showResults({
      quizId: this._quizId,
      correct: this.rightAnswers.map((question) => question.toJson()),
      incorrect: this.wrongAnswers.map((question) => question.toJson()),
      score: this.score,
      xp: xpReward(this.score),
      streakBonus: streakBonus(this.score, this._deps.engagement.streakDays),
    });
  }

  /**
   * Not awaited by its callers; a rejection ends in the log, with failure as its prefix.
   */
  private _advanceTask(steps: number, failure: string): void {
    if (!this._args) return;
    this._deps.engagement
      .updateTaskProgress(this._args.taskId, steps)
      .catch((error: unknown) => log.info(`${failure}: ${errorText(error)}`));
  }
}
