import { isAfter, startOfDay } from '../../core/dates';
import { DailyTask, type DailyTaskFields, TASK_LIFETIME_MS } from './daily_task';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { DailyTaskDataService } from './daily_task_data_service';
import { runEngagementWrite } from './engagement_service';
import { logger } from '../../core/logger';

const log = logger();

const TODAY_TASK_KEY = 'todayTask';
const BUILT_IN_TASKS_KEY = 'dailyTasks';

const builtInTasks = [
  {
    title: 'Words & Phrases Master',
    description: 'Complete 5 words & phrases challenges',
    type: 'words_and_phrases',
    pointsReward: 50,
    targetCount: 5,
  },
  {
    title: 'Language Rules Practice',
    description: 'Complete 3 language rules exercises',
    type: 'language_rules',
    pointsReward: 30,
    targetCount: 3,
  },
  {
    title: 'Zambian Life Knowledge',
    description: 'Learn 2 facts about Zambian life',
    type: 'zambian_life',
    pointsReward: 40,
    targetCount: 2,
  },
] as const;

function newTask(id: string, fields: Omit<DailyTaskFields, 'id' | 'createdAt' | 'expiresAt'>): DailyTask {
  const now = new Date();
  return new DailyTask({ ...fields, id, createdAt: now, expiresAt: new Date(now.getTime() + TASK_LIFETIME_MS) });
}

function readTodayTask(): DailyTask | null {
  const text = preferences.get().getString(TODAY_TASK_KEY);
  if (text === null) return null;
  try {
    return DailyTask.fromJson(JSON.parse(text));
  } catch (error) {
    // An unreadable task is replaced rather than blocking every later assignment.
    log.info(`Error assigning daily task: ${errorText(error)}`);
    return null;
  }
}

/** Stateless: hands out the day's tasks, writes the built-in list at a daily reset and assigns today's task. */
export class DailyTaskService {
  constructor(private readonly _data: DailyTaskDataService = DailyTaskDataService.instance) {}

  getDailyTasks(): Promise<DailyTask[]> {
    return this._data.getTasksForLevel();
  }

  /** Writes the built-in task list; a failure is logged. */
  async initializeDailyTasks(): Promise<void> {
    try {
      // The clock is read anew for each task, so the ids differ.
      const tasks = builtInTasks.map((fields, index) => newTask(String(Date.now() + index), fields));
      const text = JSON.stringify(tasks.map((task) => task.toJson()));
      await runEngagementWrite(() => preferences.get().setString(BUILT_IN_TASKS_KEY, text));
    } catch (error) {
      log.info(`Error initializing daily tasks: ${errorText(error)}`);
    }
  }

  /** Today's task: the stored one when it was created today, else a new one. Null after an error (logged). */
  async assignDailyTask(): Promise<DailyTask | null> {
    try {
      return await runEngagementWrite(async () => {
        const todayStart = startOfDay(new Date());
        const stored = readTodayTask();
        if (stored && isAfter(stored.createdAt, todayStart)) return stored;
        const task = newTask(`task_${Date.now()}`, {
          title: 'Daily Learning Challenge',
          description: 'Complete 5 learning exercises with 90% accuracy',
          type: 'words_and_phrases',
          pointsReward: 100,
          targetCount: 5,
        });
        await preferences.get().setString(TODAY_TASK_KEY, JSON.stringify(task.toJson()));
        return task;
      });
    } catch (error) {
      log.info(`Error assigning daily task: ${errorText(error)}`);
      return null;
    }
  }
}
