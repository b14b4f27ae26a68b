import { isBefore, startOfDay } from '../core/dates';
import type { DailyTask } from '../data/engagement/daily_task';
import type { Milestone } from '../data/engagement/milestone';
import { tryParseDateTime } from '../core/json_map';
import { hasRequiredLevel, ShopItem, ShopItemType } from '../data/engagement/shop_item';
import { UserProgress } from '../data/engagement/user_progress';
import { preferences } from '../platform/preferences';
import { DailyTaskDataService } from '../data/engagement/daily_task_data_service';
import type { DailyTaskService } from '../data/engagement/daily_task_service';
import { type EngagementService, type PurchaseOutcome, runEngagementWrite } from '../data/engagement/engagement_service';
import { ChangeNotifier } from '../core/change_notifier';
import { formatLocalDateTime } from '../core/local_date_time';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger();

export type { PurchaseOutcome } from '../data/engagement/engagement_service';

const LAST_DAILY_TASK_DATE_KEY = 'lastDailyTaskDate';
const WEEKLY_STREAK_BONUS = 100;
const MILESTONE_BONUS = 100;

type CatalogueRow = [id: string, title: string, description: string, cost: number, requiredLevel: string | null,
  language: string | null, category: string, contentType: string | null];

const vocabularyDescription = (language: string) => `Essential ${language} words and phrases for daily communication`;

const catalogue: readonly CatalogueRow[] = [
  ['vocabulary_bemba', 'Bemba Vocabulary Pack', vocabularyDescription('Bemba'), 8500, null, 'bemba', 'vocabulary', null],
  ['vocabulary_nyanja', 'Nyanja Vocabulary Pack', vocabularyDescription('Nyanja'), 7500, null, 'nyanja', 'vocabulary', null],
  ['vocabulary_tonga', 'Tonga Vocabulary Pack', vocabularyDescription('Tonga'), 9000, null, 'tonga', 'vocabulary', null],
  ['vocabulary_lozi', 'Lozi Vocabulary Pack', vocabularyDescription('Lozi'), 8000, null, 'lozi', 'vocabulary', null],
  ['vocabulary_tumbuka', 'Tumbuka Vocabulary Pack', vocabularyDescription('Tumbuka'), 9500, null, 'tumbuka', 'vocabulary', null],
  ['vocabulary_kaonde', 'Kaonde Vocabulary Pack', vocabularyDescription('Kaonde'), 8800, null, 'kaonde', 'vocabulary', null],
  ['vocabulary_luvale', 'Luvale Vocabulary Pack', vocabularyDescription('Luvale'), 7800, null, 'luvale', 'vocabulary', null],
  ['cultural_notes_bemba', 'Bemba Cultural Notes', 'Learn about Bemba culture, traditions, and customs', 6500, null,
    'bemba', 'cultural', 'cultural_notes'],
  ['regional_dialects_bemba', 'Bemba Regional Dialects', 'Explore different Bemba dialects across Zambia', 6800, null,
    'bemba', 'cultural', 'regional_dialects'],
  ['grammar_guide', 'Grammar Guide', 'Comprehensive grammar reference for Zambian languages', 7200, 'intermediate',
    null, 'learning_tools', null],
  ['pronunciation_helper', 'Pronunciation Helper', 'Audio pronunciation guide for all languages', 5800, null,
    null, 'learning_tools', null],
  ['flashcard_creator', 'Flashcard Creator', 'Create custom flashcards for vocabulary practice', 5200, null,
    null, 'learning_tools', null],
  ['learning_path', 'Personalized Learning Path', 'AI-powered learning path tailored to your progress', 7800, 'advanced',
    null, 'learning_tools', null],
];

/** What a quiz has paid so far: nothing, its score, or its score twice after a watched ad. */
export type QuizPayment = 'none' | 'score' | 'doubled';

type Quiz = { taskId: string; payment: QuizPayment };

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The one change-notifying holder of the user's engagement state. */
export class EngagementManager extends ChangeNotifier {
  private _currentPoints = 0;
  private _level = 1;
  private _streakDays = 0;
  private _userProgress: UserProgress | null = null;
  private _loaded = false;
  private _dailyTasks: DailyTask[] = [];
  private _shopItems: ShopItem[] = [];
  private readonly _milestones: Milestone[] = [];
  private readonly _quizzes = new Map<string, Quiz>();
  private _quizCount = 0;

  constructor(
    private readonly _engagementService: EngagementService,
    private readonly _dailyTaskService: DailyTaskService,
    private readonly _taskData: DailyTaskDataService,
  ) {
    super();
  }

  get currentPoints(): number {
    return this._currentPoints;
  }

  /** Never lowered by spending. */
  get level(): number {
    return this._level;
  }

  get streakDays(): number {
    return this._streakDays;
  }

  /** Null until `initialize` has loaded it. */
  get userProgress(): UserProgress | null {
    return this._userProgress;
  }

  get dailyTasks(): readonly DailyTask[] {
    return this._dailyTasks;
  }

  get shopItems(): readonly ShopItem[] {
    return this._shopItems;
  }

  get milestones(): readonly Milestone[] {
    return this._milestones;
  }

  /** The owned store items, in store order. */
  get purchasedItems(): ShopItem[] {
    return this._shopItems.filter((item) => item.isPurchased);
  }

  /** The state has been read once; before that, ownership and points are not known yet. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Re-reads the whole state and, on the first call of a local day, starts the
   * day's tasks afresh. Each load falls back on its own, so this always completes.
   */
  async initialize(): Promise<void> {
    this._currentPoints = await this._engagementService.getPoints();
    this._level = await this._engagementService.getLevel();
    this._streakDays = await this._engagementService.getStreakDays();
    try {
      this._userProgress = await this._engagementService.getUserProgress();
    } catch (error) {
      log.info(`Error loading user progress: ${errorText(error)}`);
      this._userProgress = new UserProgress({ points: this._currentPoints, level: this._level });
    }
    await this._resetTasksOnNewDay();
    await this.initializeDailyTasks();
    await this.initializeShopItems();
    this._loaded = true;
    this.notifyListeners();
  }

  async addPoints(delta: number): Promise<void> {
    await this._engagementService.addPoints(delta);
    await this._reloadBalance();
    this.notifyListeners();
  }

  /** Buys one store item with points; answers what happened. Rejects when saving fails. */
  async purchaseShopItem(item: ShopItem): Promise<PurchaseOutcome> {
    if (!this._userProgress) return 'notLoaded';
    const owned = this.hasPurchasedItem(item.id) || this._shopItems.some((candidate) => candidate.id === item.id && candidate.isPurchased);
    if (owned) return 'alreadyOwned';
    if (!hasRequiredLevel(this._level, item.requiredLevel)) return 'levelTooLow';
    const outcome = await this._engagementService.purchaseItem(item);
    if (outcome === 'purchased') {
      this._shopItems = this._shopItems.map((candidate) =>
        candidate.id === item.id ? new ShopItem({ ...candidate, isPurchased: true }) : candidate,
      );
    }
    await this._reloadBalance();
    this.notifyListeners();
    return outcome;
  }

  hasVocabularyPack(languageCode: string): boolean {
    return this._userProgress?.vocabularyPacks.includes(languageCode) ?? false;
  }

  hasPurchasedItem(itemId: string): boolean {
    return this._userProgress?.purchasedItems.includes(itemId) ?? false;
  }

  /**
   * Advances one of the day's tasks and pays its share of the reward. The task
   * list changes before the first wait, so calls in a row see each other.
   */
  async updateTaskProgress(taskId: string, increment: number): Promise<void> {
    const index = this._dailyTasks.findIndex((task) => task.id === taskId);
    if (index < 0) return;
    const task = this._dailyTasks[index];
    if (task.isCompleted) return;

    const perStep = task.targetCount > 0 ? roundHalfAway(task.pointsReward / task.targetCount) : task.pointsReward;
    const newCount = task.currentCount + increment;
    const completing = newCount >= task.targetCount;
    // Rounding may have overpaid the earlier steps; the last one then pays nothing rather than taking points back.
    const award = completing ? Math.max(0, task.pointsReward - task.currentCount * perStep) : increment * perStep;
    const updated = task.copyWith({
      currentCount: newCount,
      isCompleted: completing,
      completedAt: completing ? new Date() : undefined,
    });
    this._dailyTasks = this._dailyTasks.map((candidate, i) => (i === index ? updated : candidate));

    await this._saveTaskState(updated);
    await this.addPoints(award);
    if (completing) {
      await this.checkDailyStreak();
      await this.checkMilestoneUnlocks();
    }
    this.notifyListeners();
  }

  /** Starts a quiz on one of the day's tasks; its score is paid through the id answered here, once. */
  beginQuiz(taskId: string): string {
    const quizId = `quiz_${Date.now()}_${++this._quizCount}`;
    this._quizzes.set(quizId, { taskId, payment: 'none' });
    return quizId;
  }

  /** What the quiz has paid; null for a quiz this run did not start. */
  quizPayment(quizId: string): QuizPayment | null {
    return this._quizzes.get(quizId)?.payment ?? null;
  }

  /** Pays a finished quiz's score and one more step of its task; answers false when it was paid already. */
  creditQuizResult(quizId: string, score: number): Promise<boolean> {
    return this._payQuiz(quizId, 'none', 'score', score);
  }

  /** Pays the score once more after a watched ad: only after the score itself, and only once. */
  creditQuizBonus(quizId: string, score: number): Promise<boolean> {
    return this._payQuiz(quizId, 'score', 'doubled', score);
  }

  /** A bonus on every seventh streak day. */
  async checkDailyStreak(): Promise<void> {
    const streakDays = await this._engagementService.getStreakDays();
    if (streakDays > 0 && streakDays % 7 === 0) {
      await this.addPoints(WEEKLY_STREAK_BONUS);
      this.notifyListeners();
    }
  }

  async checkMilestoneUnlocks(): Promise<void> {
    for (const milestone of this._milestones) {
      if (this._userProgress?.unlockedMilestones.includes(milestone.id)) continue;
      this._userProgress = await this._engagementService.unlockMilestone(milestone.id);
      await this.addPoints(MILESTONE_BONUS);
      this.notifyListeners();
    }
  }

  async initializeDailyTasks(): Promise<void> {
    this._dailyTasks = await this._dailyTaskService.getDailyTasks();
    this.notifyListeners();
  }

  /** The catalogue, with the owned flags of the stored items and of the recorded purchases. */
  async initializeShopItems(): Promise<void> {
    this._shopItems = await this._engagementService.syncShopItems(this._createDefaultShopItems());
    this.notifyListeners();
  }

  private async _payQuiz(quizId: string, from: QuizPayment, to: QuizPayment, points: number): Promise<boolean> {
    const quiz = this._quizzes.get(quizId);
    if (quiz?.payment !== from) return false;
    // Marked before the first wait, so a second call meanwhile pays nothing.
    quiz.payment = to;
    try {
      await this.addPoints(points);
    } catch (error) {
      quiz.payment = from;
      throw error;
    }
    try {
      await this.updateTaskProgress(quiz.taskId, 1);
    } catch (error) {
      log.info(`Error advancing quiz task: ${errorText(error)}`);
    }
    return true;
  }

  private _createDefaultShopItems(): ShopItem[] {
    return catalogue.map(([id, title, description, cost, requiredLevel, language, category, contentType]) =>
      new ShopItem({
        id,
        title,
        description,
        cost,
        type: ShopItemType.feature,
        imageUrl: '',
        requiredLevel,
        metadata: language ? { language, ...(contentType ? { contentType } : {}) } : null,
        language,
        category,
      }),
    );
  }

  /** The balance, level and record as stored now, read at one instant. */
  private async _reloadBalance(): Promise<void> {
    const [points, level, progress] = await Promise.all([
      this._engagementService.getPoints(),
      this._engagementService.getLevel(),
      this._userProgress ? this._engagementService.getUserProgress() : Promise.resolve(null),
    ]);
    this._currentPoints = points;
    this._level = level;
    if (progress) this._userProgress = progress;
  }

  private _saveTaskState(task: DailyTask): Promise<void> {
    return runEngagementWrite(async () => {
      const states = this._taskData.readTaskStates();
      states[task.id] = {
        isCompleted: task.isCompleted,
        currentCount: task.currentCount,
        completedAt: task.completedAt ? formatLocalDateTime(task.completedAt) : null,
      };
      await preferences.get().setString(DailyTaskDataService.taskStatesKey, JSON.stringify(states));
    });
  }

  /** The first call of a local day removes the earlier day's task progress. */
  private async _resetTasksOnNewDay(): Promise<void> {
    try {
      const todayStart = startOfDay(new Date());
      const isNewDay = await runEngagementWrite(async () => {
        const prefs = preferences.get();
        const lastReset = tryParseDateTime(prefs.getString(LAST_DAILY_TASK_DATE_KEY));
        if (lastReset && !isBefore(lastReset, todayStart)) return false;
        // States first: should the date fail to save, the reset runs again next time.
        await prefs.remove(DailyTaskDataService.taskStatesKey);
        await prefs.setString(LAST_DAILY_TASK_DATE_KEY, formatLocalDateTime(todayStart));
        return true;
      });
      if (isNewDay) await this._dailyTaskService.initializeDailyTasks();
    } catch (error) {
      log.info(`Error resetting daily tasks: ${errorText(error)}`);
    }
  }
}
