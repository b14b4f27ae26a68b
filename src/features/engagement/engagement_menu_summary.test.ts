/*
 * Checks that menuSummary copies level and points from the progress record, falls back to 1 and 0
 * without one, and counts the completed tasks.
 */
import { describe, expect, it } from 'vitest';
import { DailyTask } from '../../data/engagement/daily_task';
import { UserProgress } from '../../data/engagement/user_progress';
import { menuSummary } from './engagement_menu_summary';

const NOW = new Date(2025, 6, 5);
/**
 * Completion is set directly and both dates are the same moment, as the summary reads isCompleted
 * and neither the dates nor the step count.
 */
const task = (id: string, isCompleted: boolean) =>
  new DailyTask({ id, title: id, description: 'd', type: 'zambian_life', pointsReward: 10, targetCount: 1, isCompleted, createdAt: NOW, expiresAt: NOW });

describe('menuSummary', () => {
  it.each([
    ['nothing loaded', null, [], { level: 1, points: 0, tasksLabel: '0/0 tasks completed' }],
    ['one of three done', new UserProgress({ points: 250, level: 3 }), [task('a', true), task('b', false), task('c', false)], { level: 3, points: 250, tasksLabel: '1/3 tasks completed' }],
    ['all done', new UserProgress({ points: 7000, level: 71 }), [task('a', true), task('b', true)], { level: 71, points: 7000, tasksLabel: '2/2 tasks completed' }],
  ])('%s', (_name, userProgress, dailyTasks, summary) => {
    expect(menuSummary({ userProgress, dailyTasks })).toEqual(summary);
  });
});
