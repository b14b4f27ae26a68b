/*
 * Runs the daily task loading against the real packaged file and against small files held in
 * memory. Each test chooses a bundle, and where needed writes saved states to fresh in-memory
 * preferences, before it asks the shared service instance for tasks. That order matters, because
 * the service reads both sources anew on every call. Captured log lines show which failures were
 * reported and how often.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetBundle, MemoryAssetBundle } from '../../platform/assets';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import { DailyTaskDataService } from './daily_task_data_service';
import { captureLog } from '../../testing/log_capture';

const path = DailyTaskDataService.taskFilePath;
let prefs: Preferences;

/**
 * With undefined the bundle holds no file at all, so the load itself fails; any other text is
 * served under the path the service asks for.
 */
function useTaskFile(text: string | undefined): void {
  assetBundle.set(new MemoryAssetBundle(new Map(text === undefined ? [] : [[path, text]])));
}

/**
 * The smallest valid entry: reward and target are left out so that their defaults apply, and
 * `extra` comes last so that it can add or replace keys.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `T ${id}`, description: 'd', type: 'language_rules', ...extra });

beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
});

describe('the packaged task file', () => {
  it('holds the tasks the quiz credits, each a complete entry', async () => {
    assetBundle.set(new PackagedAssetBundle());
    const file = JSON.parse(await assetBundle.get().loadText(path)) as { tasks: Record<string, unknown>[] };
    for (const task of file.tasks) {
      expect(task).toEqual(expect.objectContaining({
        id: expect.any(String), title: expect.any(String), description: expect.any(String), type: expect.any(String),
      }));
      expect(Number.isInteger(task.pointsReward) && (task.pointsReward as number) > 0).toBe(true);
      expect(Number.isInteger(task.targetCount) && (task.targetCount as number) >= 1).toBe(true);
    }
    // Looked up by id, so these checks don't depend on the order of the tasks in the file.
    const byId = Object.fromEntries(file.tasks.map((task) => [task.id, task]));
    expect(byId.vocabulary_challenge).toMatchObject({ title: 'Words and Phrases Master', type: 'words_and_phrases' });
    expect(byId.grammar_challenge).toMatchObject({ title: 'Language Rules', type: 'language_rules' });
    expect(byId.cultural_challenge).toMatchObject({ title: 'Zambian Life Knowledge', type: 'zambian_life' });
    expect(['words_and_phrases', 'language_rules', 'zambian_life']).toContain(byId.daily_task.type);
    // The general task may share a type with one of the three challenges, but not its title.
    expect(['Words and Phrases Master', 'Language Rules', 'Zambian Life Knowledge']).not.toContain(byId.daily_task.title);

    const tasks = await DailyTaskDataService.instance.getTasksForLevel();
    // Equal id lists prove that the service skipped no packaged entry, since a bad one would be
    // missing here.
    expect(tasks.map((task) => task.id)).toEqual(file.tasks.map((task) => task.id));
  });
});

describe('DailyTaskDataService.getTasksForLevel', () => {
  it('reads entries in file order with their defaults, the entry as metadata', async () => {
    useTaskFile(JSON.stringify({ tasks: [entry('a', { icon: 'star' }), entry('b', { pointsReward: 30, targetCount: 3 })] }));
    const [a, b] = await DailyTaskDataService.instance.getTasksForLevel();
    expect(a).toMatchObject({ id: 'a', pointsReward: 10, targetCount: 1, currentCount: 0, isCompleted: false, streakBonus: 0, progress: 0 });
    // The whole entry is kept, so a key without a field of its own, such as `icon`, can still be
    // read from the metadata.
    expect(a.metadata).toEqual(entry('a', { icon: 'star' }));
    expect(a.expiresAt.getTime() - a.createdAt.getTime()).toBe(86_400_000);
    expect(b).toMatchObject({ pointsReward: 30, targetCount: 3 });
  });

  // Each case fails one step later than the one before: loading, parsing, the check for a map at
  // the top, the check for a list. All end in the same catch, hence one line each.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '{"tasks": ['],
    ['a list at the top', '[]'],
    ['"tasks" that is not a list', '{"tasks": {"id": "a"}}'],
  ])('gives no tasks for %s and logs one line', async (_name, text) => {
    useTaskFile(text);
    const log = captureLog();
    expect(await DailyTaskDataService.instance.getTasksForLevel()).toEqual([]);
    expect(log.calls).toHaveLength(1);
    expect(log.calls[0][0]).toMatch(/^Error loading daily tasks: /);
  });

  // An absent "tasks" key counts as an empty file and not as an error, unlike a key of the wrong
  // type.
  it('gives no tasks for a file without "tasks"', async () => {
    useTaskFile('{}');
    expect(await DailyTaskDataService.instance.getTasksForLevel()).toEqual([]);
  });

  it('skips bad entries and keeps the rest', async () => {
    useTaskFile(JSON.stringify({
      tasks: [
        entry('ok1'), { id: 'no-title', description: 'd', type: 'x' }, 'text', entry('bad-reward', { pointsReward: '10' }),
        entry('fraction', { targetCount: 1.5 }), entry('negative', { pointsReward: -5 }), entry('ok2'),
      ],
    }));
    const log = captureLog();
    expect((await DailyTaskDataService.instance.getTasksForLevel()).map((task) => task.id)).toEqual(['ok1', 'ok2']);
    // Seven entries less the two good ones: a missing title, a text in place of a map, a reward
    // given as text, a fractional target and a negative reward.
    expect(log.calls).toHaveLength(5);
    expect(log.calls.every(([line]) => String(line).startsWith('Skipping invalid daily task entry: '))).toBe(true);
  });

  it('overlays today\'s saved states by id, leniently', async () => {
    useTaskFile(JSON.stringify({ tasks: [entry('done', { targetCount: 3 }), entry('baddate'), entry('badtype'), entry('fresh')] }));
    // The key is spelled out instead of taken from the service, so renaming it there, which would
    // lose progress already saved, fails this test.
    await prefs.setString('userDailyTaskStates', JSON.stringify({
      done: { isCompleted: true, currentCount: 3, completedAt: '2025-03-10T18:05:00.000' },
      baddate: { isCompleted: false, currentCount: 1, completedAt: 'soon' },
      badtype: { isCompleted: 'yes', currentCount: 1 },
      unknown: { isCompleted: true, currentCount: 9 },
    }));
    captureLog();
    const tasks = await DailyTaskDataService.instance.getTasksForLevel();
    // An unreadable date costs only the date: 'baddate' keeps its count of 1. A mistyped flag
    // drops the whole state, so 'badtype' falls back to 0 despite its saved 1. The state saved for
    // 'unknown' adds no task. Months count from 0 in the Date constructor, so 2 is March.
    expect(tasks.map((task) => [task.id, task.isCompleted, task.currentCount, task.completedAt])).toEqual([
      ['done', true, 3, new Date(2025, 2, 10, 18, 5)],
      ['baddate', false, 1, null],
      ['badtype', false, 0, null],
      ['fresh', false, 0, null],
    ]);
  });

  it('ignores saved states that do not parse', async () => {
    useTaskFile(JSON.stringify({ tasks: [entry('a')] }));
    await prefs.setString('userDailyTaskStates', '{oops');
    const log = captureLog();
    // The task itself survives unreadable states and starts from a count of 0.
    expect((await DailyTaskDataService.instance.getTasksForLevel())[0].currentCount).toBe(0);
    expect(log.calls[0][0]).toMatch(/^Error reading daily task states: /);
  });
});
