/** The quiz and its result: pages of their own, opened with navigation state. */
export const CHALLENGE_ROUTE = '/challenge';
export const CHALLENGE_RESULT_ROUTE = '/challenge-result';
export const DAILY_TASKS_ROUTE = '/engagement';
