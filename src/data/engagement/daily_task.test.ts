/*
 * Pins down the JSON form of a daily task: its defaults, its key order, the inputs it refuses, and
 * a round trip through text. It also covers `copyWith` when no completion time is given. The
 * fixtures spread one minimal record holding only the four required texts, so each case shows just
 * what it changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DailyTask } from './daily_task';

const base = { id: 't1', title: 'Language Rules', description: 'd', type: 'language_rules' };

describe('DailyTask JSON', () => {
  afterEach(() => {
    // Restores the real clock after each test, even a failed one, so a fixed date cannot leak into
    // the next.
    vi.useRealTimers();
  });

  it('reads absent counts as 0 and absent times as now and now plus a day', () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2025, 09:30 local time, and the default expiry is
    // 11 March, 09:30.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
    const task = DailyTask.fromJson(base);
    expect(task).toMatchObject({ pointsReward: 0, targetCount: 0, currentCount: 0, isCompleted: false, completedAt: null, metadata: null });
    expect(task.createdAt).toEqual(new Date(2025, 2, 10, 9, 30));
    expect(task.expiresAt).toEqual(new Date(2025, 2, 11, 9, 30));
  });

  it.each([
    ['an open task', { ...base, pointsReward: 50, targetCount: 5, currentCount: 2, createdAt: '2025-03-10T00:00:00.000', expiresAt: '2025-03-11T00:00:00.000' }],
    [
      'a completed task with metadata',
      {
        ...base, pointsReward: 30, streakBonus: 0, targetCount: 3, currentCount: 3, isCompleted: true, completedAt: '2025-03-10T18:05:00.125',
        createdAt: '2025-03-10T08:00:00.000', expiresAt: '2025-03-11T08:00:00.000', metadata: { id: 't1', extra: [1, 2] }, progress: 0,
      },
    ],
    ['nulls', { ...base, pointsReward: null, completedAt: null, createdAt: '2025-03-10T08:00:00.000', expiresAt: '2025-03-11T08:00:00.000', metadata: null }],
  ])('round-trips %s with the 14 keys in order', (_name, input) => {
    const json = DailyTask.fromJson(input).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'description', 'type', 'pointsReward', 'streakBonus', 'targetCount', 'currentCount',
      'isCompleted', 'completedAt', 'createdAt', 'expiresAt', 'metadata', 'progress',
    ]);
    // The record passes through JSON text before the second reading, which must then write the
    // same values as the first, dates included.
    expect(DailyTask.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['a bad completion date', { ...base, completedAt: 'yesterday' }],
    ['a bad creation date', { ...base, createdAt: '2025-13-40' }],
    ['a missing title', { ...base, title: undefined }],
    ['a number for the type', { ...base, type: 3 }],
    ['a text for a count', { ...base, currentCount: '1' }],
  ])('rejects %s', (_name, input) => {
    expect(() => DailyTask.fromJson(input)).toThrow();
  });

  it('copyWith without a completion time keeps the existing one', () => {
    const done = new Date(2025, 2, 10, 12);
    const task = new DailyTask({ ...base, pointsReward: 10, targetCount: 2, createdAt: done, expiresAt: done, completedAt: done });
    // The change leaves out `completedAt`, so `??` falls back to the task's own value. The copy
    // holds the very same `Date` object, hence `toBe` below.
    const copy = task.copyWith({ currentCount: 2, isCompleted: true });
    expect(copy.completedAt).toBe(done);
    expect(copy).toMatchObject({ currentCount: 2, isCompleted: true, title: 'Language Rules', pointsReward: 10 });
  });
});
