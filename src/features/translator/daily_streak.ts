import { differenceInCalendarDays, startOfDay } from '../../core/dates';
import { preferences, type Preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { formatLocalDateTime, parseLocalDateTime } from '../../core/local_date_time';
import { logger } from '../../core/logger';

const log = logger();

export const STREAK_KEY = 'translation_streak';
export const LAST_STREAK_DATE_KEY = 'last_streak_date';
export const SHOWN_STREAK_REWARD_KEY = 'shown_streak_reward_today';
export const STREAK_REWARD_POINTS = 10;
export const STREAK_REWARD_DELAY_MS = 1500;

export interface StreakState {
  streakDays: number;
  /** A local midnight, or null before the first counted day. */
  lastStreakDate: Date | null;
  rewardShown: boolean;
}

export interface StreakUpdate {
  state: StreakState;
  /** An even streak of 2 days or more was just reached. */
  rewardDue: boolean;
}

/** The stored streak; an unreadable date counts as no date, so the streak starts again rather than freeze. */
export function readStreak(prefs: Preferences): StreakState {
  const storedDate = prefs.getString(LAST_STREAK_DATE_KEY);
  let lastStreakDate: Date | null = null;
  if (storedDate !== null) {
    try {
      lastStreakDate = startOfDay(parseLocalDateTime(storedDate).date);
    } catch (error) {
      log.info(`Error reading streak date: ${errorText(error)}`);
    }
  }
  return {
    streakDays: prefs.getInt(STREAK_KEY) ?? 0,
    lastStreakDate,
    rewardShown: prefs.getBool(SHOWN_STREAK_REWARD_KEY) ?? false,
  };
}

/**
 * The streak after a start on `now`'s local day, or null when that day was
 * already counted. Days are counted by the calendar, so a 23-hour day at a
 * clock change still counts as one.
 */
export function nextStreak(current: StreakState, now: Date): StreakUpdate | null {
  const today = startOfDay(now);
  if (current.lastStreakDate === null) {
    return { state: { streakDays: 1, lastStreakDate: today, rewardShown: current.rewardShown }, rewardDue: false };
  }
  const days = differenceInCalendarDays(today, current.lastStreakDate);
  if (days === 0) return null;
  if (days === 1) {
    const streakDays = current.streakDays + 1;
    return {
      state: { streakDays, lastStreakDate: today, rewardShown: false },
      rewardDue: streakDays > 1 && streakDays % 2 === 0,
    };
  }
  return { state: { streakDays: 1, lastStreakDate: today, rewardShown: false }, rewardDue: false };
}

export async function saveStreak(prefs: Preferences, state: StreakState): Promise<void> {
  await prefs.setInt(STREAK_KEY, state.streakDays);
  if (state.lastStreakDate) await prefs.setString(LAST_STREAK_DATE_KEY, formatLocalDateTime(state.lastStreakDate));
  await prefs.setBool(SHOWN_STREAK_REWARD_KEY, state.rewardShown);
}

export interface DailyStreakDeps {
  addPoints(points: number): Promise<void>;
  /** The congratulation dialog for a streak of that many days. */
  showStreakDialog(streakDays: number): void;
  now?: () => Date;
  prefs?: () => Preferences;
}

/**
 * The daily-use streak of one translation screen: counted once when the screen
 * starts; an even streak of 2 days or more earns points and a dialog 1.5 s
 * later, if the screen is still shown then. Failures are ignored.
 */
export class DailyStreak {
  state: StreakState = { streakDays: 0, lastStreakDate: null, rewardShown: false };
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(private readonly _deps: DailyStreakDeps) {}

  async start(): Promise<void> {
    const prefs = this._deps.prefs?.() ?? preferences.get();
    try {
      this.state = readStreak(prefs);
      const update = nextStreak(this.state, this._deps.now?.() ?? new Date());
      if (!update) return;
      this.state = update.state;
      await saveStreak(prefs, this.state);
      if (update.rewardDue && !this.state.rewardShown && !this._disposed) {
        this._timer = setTimeout(() => this._giveReward(prefs), STREAK_REWARD_DELAY_MS);
      }
    } catch (error) {
      log.info(`Error updating streak: ${errorText(error)}`);
    }
  }

  /** The screen is on display. */
  attach(): void {
    this.start().catch(() => undefined);
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _giveReward(prefs: Preferences): void {
    this._timer = null;
    if (this._disposed) return;
    this.state = { ...this.state, rewardShown: true };
    saveStreak(prefs, this.state).catch((error: unknown) => log.info(`Error saving streak: ${errorText(error)}`));
    this._deps
      .addPoints(STREAK_REWARD_POINTS)
      .catch((error: unknown) => log.info(`Error adding streak points: ${errorText(error)}`));
    this._deps.showStreakDialog(this.state.streakDays);
  }
}
