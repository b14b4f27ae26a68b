/*
 * Checks that one task is made per local calendar day and kept under todayTask, and that the
 * built-in list goes to dailyTasks. Before each test the preferences are installed in memory and
 * the clock is set to 10 March 2025, 09:00 local time. The service looks up both when it is
 * called, so one shared instance serves every test. Failures are provoked with failWrites or bad
 * stored text and show up as a null or undefined result plus a log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyTask } from './daily_task';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../../platform/preferences';
import { DailyTaskService } from './daily_task_service';
import { captureLog } from '../../testing/log_capture';

let prefs: Preferences;
let backend: MemoryPreferenceStore;
const service = new DailyTaskService();

beforeEach(async () => {
  ({ prefs, backend } = await installMemoryPreferences());
  // Only Date is replaced; real timers keep running, so awaited work cannot stall on a frozen
  // timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DailyTaskService.assignDailyTask', () => {
  it('makes today\'s task and stores it', async () => {
    const task = await service.assignDailyTask();
    expect(task).toMatchObject({
      id: `task_${new Date(2025, 2, 10, 9, 0).getTime()}`, title: 'Daily Learning Challenge',
      description: 'Complete 5 learning exercises with 90% accuracy', type: 'words_and_phrases',
      pointsReward: 100, targetCount: 5, currentCount: 0, isCompleted: false, metadata: null,
    });
    expect(DailyTask.fromJson(JSON.parse(prefs.getString('todayTask')!)).id).toBe(task!.id);
  });

  // The calendar day decides, not elapsed time: at 00:01 only 15 hours have passed, yet 09:00 lies
  // before the new day's start, so the task is replaced.
  it.each([
    ['later the same day', new Date(2025, 2, 10, 23, 59), true],
    ['just after midnight', new Date(2025, 2, 11, 0, 1), false],
    ['a week later', new Date(2025, 2, 17, 9, 0), false],
  ])('called again %s keeps the task: %s', async (_name, later, same) => {
    const first = await service.assignDailyTask();
    vi.setSystemTime(later);
    const second = await service.assignDailyTask();
    // Ids contain the clock's milliseconds, so equal ids mean the stored task was returned.
    expect(second!.id === first!.id).toBe(same);
    expect(JSON.parse(prefs.getString('todayTask')!).id).toBe(second!.id);
  });

  it('answers null and logs when the task cannot be saved', async () => {
    backend.failWrites = true;
    const log = captureLog();
    expect(await service.assignDailyTask()).toBeNull();
    expect(log.calls).toContainEqual(['Error assigning daily task: Preference write failed']);
  });

  it('replaces a stored task that cannot be read', async () => {
    // Valid JSON with a numeric id, so DailyTask.fromJson throws rather than JSON.parse. The error
    // is caught while reading, which lets the same call go on to store a new task.
    await prefs.setString('todayTask', '{"id": 5}');
    const log = captureLog();
    const task = await service.assignDailyTask();
    expect(task?.title).toBe('Daily Learning Challenge');
    expect(log.calls).toContainEqual(['Error assigning daily task: "id" is not a text']);
    expect(JSON.parse(prefs.getString('todayTask')!).id).toBe(task!.id);
  });
});

describe('DailyTaskService.initializeDailyTasks', () => {
  it('writes the three built-in tasks with distinct ids', async () => {
    await service.initializeDailyTasks();
    const tasks = (JSON.parse(prefs.getString('dailyTasks')!) as unknown[]).map((json) => DailyTask.fromJson(json));
    expect(tasks.map((task) => [task.title, task.type, task.pointsReward, task.targetCount])).toEqual([
      ['Words & Phrases Master', 'words_and_phrases', 50, 5],
      ['Language Rules Practice', 'language_rules', 30, 3],
      ['Zambian Life Knowledge', 'zambian_life', 40, 2],
    ]);
    // The clock stands still here, so the ids differ only through the index added to it: base,
    // base + 1, base + 2.
    expect(new Set(tasks.map((task) => task.id)).size).toBe(3);
  });

  it('logs a failed write instead of failing', async () => {
    backend.failWrites = true;
    const log = captureLog();
    await expect(service.initializeDailyTasks()).resolves.toBeUndefined();
    expect(log.calls).toContainEqual(['Error initializing daily tasks: Preference write failed']);
  });
});
