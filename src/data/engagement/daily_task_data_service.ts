import { DailyTask, TASK_LIFETIME_MS } from './daily_task';
import { asJsonMap, type JsonMap, readBool, readInt, readText, tryParseDateTime } from '../../core/json_map';
import { assetBundle } from '../../platform/assets';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger();

function taskFromEntry(value: unknown, now: Date): DailyTask {
  const entry = asJsonMap(value, 'Task entry');
  const pointsReward = readInt(entry, 'pointsReward', 10);
  const targetCount = readInt(entry, 'targetCount', 1);
  // A negative reward or target would take points away as the task advances.
  if (pointsReward < 0 || targetCount < 0) throw new RangeError('negative "pointsReward" or "targetCount"');
  return new DailyTask({
    id: readText(entry, 'id'),
    title: readText(entry, 'title'),
    description: readText(entry, 'description'),
    type: readText(entry, 'type'),
    pointsReward,
    targetCount,
    createdAt: now,
    expiresAt: new Date(now.getTime() + TASK_LIFETIME_MS),
    metadata: entry,
  });
}

function withSavedState(task: DailyTask, value: unknown): DailyTask {
  const state = asJsonMap(value, 'Task state');
  return task.copyWith({
    isCompleted: readBool(state, 'isCompleted', false),
    currentCount: readInt(state, 'currentCount', 0),
    completedAt: tryParseDateTime(state.completedAt),
  });
}

/** Reads the day's tasks from the packaged task file, overlaid with today's saved progress. */
export class DailyTaskDataService {
  static readonly taskFilePath = 'assets/static_data/daily_tasks.json';
  /** Today's progress per task id; removed by the daily reset. */
  static readonly taskStatesKey = 'userDailyTaskStates';
  private static _instance: DailyTaskDataService | undefined;

  private constructor() {}

  static get instance(): DailyTaskDataService {
    return (DailyTaskDataService._instance ??= new DailyTaskDataService());
  }

  /** The saved progress per task id; absent or unreadable text gives none. */
  readTaskStates(): JsonMap {
    const text = preferences.get().getString(DailyTaskDataService.taskStatesKey);
    if (text === null) return {};
    try {
      return asJsonMap(JSON.parse(text), 'Task states');
    } catch (error) {
      log.info(`Error reading daily task states: ${errorText(error)}`);
      return {};
    }
  }

  /**
   * The tasks of the task file in file order, each with its saved state. A file
   * that cannot be read gives no tasks; a bad entry or state is skipped.
   */
  async getTasksForLevel(): Promise<DailyTask[]> {
    const entries = await this._loadEntries();
    const states = this.readTaskStates();
    const tasks: DailyTask[] = [];
    for (const entry of entries) {
      let task: DailyTask;
      try {
        task = taskFromEntry(entry, new Date());
      } catch (error) {
        log.info(`Skipping invalid daily task entry: ${errorText(error)}`);
        continue;
      }
      if (Object.hasOwn(states, task.id)) {
        try {
          task = withSavedState(task, states[task.id]);
        } catch (error) {
          log.info(`Skipping invalid daily task state: ${errorText(error)}`);
        }
      }
      tasks.push(task);
    }
    return tasks;
  }

  private async _loadEntries(): Promise<unknown[]> {
    try {
      const text = await assetBundle.get().loadText(DailyTaskDataService.taskFilePath);
      const file = asJsonMap(JSON.parse(text), 'Task file');
      if (file.tasks === undefined || file.tasks === null) return [];
      if (!Array.isArray(file.tasks)) throw new TypeError('"tasks" is not a list');
      return file.tasks as unknown[];
    } catch (error) {
      log.info(`Error loading daily tasks: ${errorText(error)}`);
      return [];
    }
  }
}
