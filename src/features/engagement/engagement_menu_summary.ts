import type { EngagementManager } from '../../state/engagement_manager';

export type MenuSummary = { level: number; points: number; tasksLabel: string };

/** What the rewards menu shows: the progress record's level and balance (1 and 0 before it loads) and the day's tasks done. */
export function menuSummary(engagement: Pick<EngagementManager, 'userProgress' | 'dailyTasks'>): MenuSummary {
  const tasks = engagement.dailyTasks;
  const completed = tasks.filter((task) => task.isCompleted).length;
  return {
    level: engagement.userProgress?.level ?? 1,
    points: engagement.userProgress?.points ?? 0,
    tasksLabel: `${completed}/${tasks.length} tasks completed`,
  };
}
