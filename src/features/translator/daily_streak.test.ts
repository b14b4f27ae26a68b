/*
 * Checks the daily streak against in-memory preferences and a clock fixed at one local afternoon.
 * The table and the delay test store a count and a last day, start a DailyStreak with mock
 * callbacks, then move the fake timer to see whether the reward comes. The clock-change test calls
 * nextStreak directly with dates of its own, as it needs neither store nor timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../../platform/preferences';
import {
  DailyStreak,
  LAST_STREAK_DATE_KEY,
  nextStreak,
  SHOWN_STREAK_REWARD_KEY,
  STREAK_KEY,
  STREAK_REWARD_DELAY_MS,
} from './daily_streak';
import { captureLog } from '../../testing/log_capture';

// 1 May 2025, mid-afternoon local time.
const NOW = new Date(2025, 4, 1, 15, 30);

let prefs: Preferences;
let backend: MemoryPreferenceStore;
let addPoints: ReturnType<typeof vi.fn<(points: number) => Promise<void>>>;
let showStreakDialog: ReturnType<typeof vi.fn<(days: number) => void>>;

/**
 * A null leaves its key unset, which is what readStreak meets on a first start; the reward flag is
 * written in any case.
 */
async function store(streak: number | null, date: string | null, rewardShown = false): Promise<void> {
  if (streak !== null) await prefs.setInt(STREAK_KEY, streak);
  if (date !== null) await prefs.setString(LAST_STREAK_DATE_KEY, date);
  await prefs.setBool(SHOWN_STREAK_REWARD_KEY, rewardShown);
}

function streak(): DailyStreak {
  return new DailyStreak({ addPoints, showStreakDialog, now: () => new Date(), prefs: () => prefs });
}

beforeEach(async () => {
  // setImmediate is left real on purpose: the table test awaits it, and with a faked one that wait
  // would never end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  captureLog();
  ({ prefs, backend } = await installMemoryPreferences());
  addPoints = vi.fn(async () => undefined);
  showStreakDialog = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('daily streak', () => {
  // The columns are the case, stored days, stored date, expected days, expected date and reward.
  // Going from 5 on 30 April to 6 on 1 May is even and earns the reward, while 2 to 3 is odd and
  // does not. A last day in the future gives a negative difference, neither 0 nor 1, so the count
  // restarts at 1.
  it.each([
    ['first start', null, null, 1, '2025-05-01T00:00:00.000', false],
    ['again the same day', 3, '2025-05-01T00:00:00.000', 3, '2025-05-01T00:00:00.000', false],
    ['next day, reaching 2', 1, '2025-04-30T00:00:00.000', 2, '2025-05-01T00:00:00.000', true],
    ['next day, reaching 3', 2, '2025-04-30T00:00:00.000', 3, '2025-05-01T00:00:00.000', false],
    ['next day, reaching 6', 5, '2025-04-30T00:00:00.000', 6, '2025-05-01T00:00:00.000', true],
    ['after a gap of two days', 4, '2025-04-29T00:00:00.000', 1, '2025-05-01T00:00:00.000', false],
    ['with a last day in the future', 4, '2025-05-03T00:00:00.000', 1, '2025-05-01T00:00:00.000', false],
    ['with an unreadable last day', 4, 'yesterday', 1, '2025-05-01T00:00:00.000', false],
  ])('%s: streak %s on %s becomes %i on %s, reward %s', async (_case, days, date, expectedDays, expectedDate, reward) => {
    await store(days, date);
    await streak().start();
    expect(prefs.getInt(STREAK_KEY)).toBe(expectedDays);
    expect(prefs.getString(LAST_STREAK_DATE_KEY)).toBe(expectedDate);

    vi.advanceTimersByTime(STREAK_REWARD_DELAY_MS);
    // The reward saves its flag without being awaited, so one real turn of the event loop lets
    // those writes finish before the flag is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(showStreakDialog).toHaveBeenCalledTimes(reward ? 1 : 0);
    expect(addPoints).toHaveBeenCalledTimes(reward ? 1 : 0);
    if (reward) {
      expect(showStreakDialog).toHaveBeenCalledWith(expectedDays);
      expect(addPoints).toHaveBeenCalledWith(10);
      expect(prefs.getBool(SHOWN_STREAK_REWARD_KEY)).toBe(true);
    }
  });

  it('gives the reward only 1.5 s later, and not at all when the screen closed before', async () => {
    await store(1, '2025-04-30T00:00:00.000');
    const shown = streak();
    await shown.start();
    vi.advanceTimersByTime(STREAK_REWARD_DELAY_MS - 1);
    expect(showStreakDialog).not.toHaveBeenCalled();
    shown.dispose();
    // This is the millisecond that would complete the 1500; dispose has cleared the timer, so
    // nothing fires.
    vi.advanceTimersByTime(1);
    expect(showStreakDialog).not.toHaveBeenCalled();
    expect(addPoints).not.toHaveBeenCalled();
    expect(prefs.getBool(SHOWN_STREAK_REWARD_KEY)).toBe(false);
  });

  it('ignores a store that cannot be written', async () => {
    backend.failWrites = true;
    const failing = streak();
    await expect(failing.start()).resolves.toBeUndefined();
    // The new state is set before it is saved, so the count of 1 stands in memory although the
    // write failed.
    expect(failing.state.streakDays).toBe(1);
  });

  it('counts a day shortened by a clock change as one day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // The clocks went forward on 30 March 2025: that local day had 23 hours.
      const update = nextStreak(
        { streakDays: 1, lastStreakDate: new Date(2025, 2, 30), rewardShown: false },
        new Date(2025, 2, 31, 9, 0),
      );
      // Midnight to midnight is 23 hours here; dividing by 24 and rounding down would give 0 days,
      // and nextStreak would return null as if the day had been counted.
      expect(update?.state.streakDays).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });
});
