import type { EngagementManager } from '../../state/engagement_manager';
import type { DailyTask } from '../../data/engagement/daily_task';
import type { SnackBarOptions } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { ChallengeQuestionState } from './challenge_args';
import { selectQuestions, type RandomSource } from './quiz_questions';
import { logger } from '../../core/logger';

const log = logger();

const SNACK_BAR_MS = 4000;

export type DailyTasksSource = Pick<
  EngagementManager,
  'dailyTasks' | 'userProgress' | 'isLoaded' | 'initialize' | 'addListener' | 'removeListener'
>;

export interface EngagementViewDeps {
  engagement: DailyTasksSource;
  /** The decoded question file. */
  loadQuestionFile: () => Promise<unknown>;
  random: RandomSource;
  /** A spinner that a tap outside does not close; answers the function that closes it. */
  showSpinner: () => () => void;
  showCompletedTaskDialog: () => void;
  openQuiz: (state: ChallengeQuestionState) => void;
  snackBar: (message: string, durationMs: number, options?: SnackBarOptions) => void;
}

/** The Daily Tasks screen: the day's tasks, and a quiz for the one tapped. */
export class EngagementViewState extends ChangeNotifier {
  private _starting = false;
  private _attached = false;
  private readonly _onEngagement = () => this.notifyListeners();

  constructor(private readonly _deps: EngagementViewDeps) {
    super();
  }

  get tasks(): readonly DailyTask[] {
    return this._deps.engagement.dailyTasks;
  }

  get balance(): number {
    return this._deps.engagement.userProgress?.points ?? 0;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._deps.engagement.addListener(this._onEngagement);
    // Opened on its own (not from the home screen), the state is not loaded yet.
    if (!this._deps.engagement.isLoaded) {
      this._deps.engagement.initialize().catch((error: unknown) => log.info(`Error loading daily tasks: ${errorText(error)}`));
    }
  }

  override dispose(): void {
    this._attached = false;
    this._deps.engagement.removeListener(this._onEngagement);
    super.dispose();
  }

  /** A completed task shows when it can be done again; an open one starts its quiz. */
  async tapTask(task: DailyTask): Promise<void> {
    log.info(`Tapped on task: ${task.title}`);
    if (task.isCompleted) {
      this._deps.showCompletedTaskDialog();
      return;
    }
    if (this._starting) return;
    this._starting = true;
    const closeSpinner = this._deps.showSpinner();
    try {
      const selection = selectQuestions(await this._deps.loadQuestionFile(), task, this._deps.random);
      closeSpinner();
      if (selection.kind === 'noneForType') this._snackBar('No questions available for this task type');
      else if (selection.kind === 'noneTaken') this._snackBar('No questions available for this task');
      else if (this._attached) {
        this._deps.openQuiz({ taskId: task.id, title: task.title, questions: selection.questions.map((question) => question.toJson()) });
      }
    } catch (error) {
      log.info(`Error in _onTaskTap: ${errorText(error)}`);
      closeSpinner();
      this._snackBar(`Error loading questions: ${errorText(error)}`);
    } finally {
      this._starting = false;
    }
  }

  private _snackBar(message: string): void {
    if (this._attached) this._deps.snackBar(message, SNACK_BAR_MS);
  }
}
