/*
 * Checks the time-left text by itself and then the countdown to midnight. The ticking tests move
 * fake timers and the system time together, while the others pass in a clock function and read the
 * text without attaching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletedTaskCountdown, formatCountdown } from './completed_task_countdown';

/**
 * Months count from 0, so 6 is July; the time is local, as the countdown's midnight is.
 */
const at = (hours: number, minutes: number, seconds: number) => new Date(2025, 6, 5, hours, minutes, seconds);
const HOUR = 3_600_000;

describe('formatCountdown', () => {
  // Part seconds are dropped, so 59,999 ms reads 59 seconds; hours do not wrap at 24, and negative
  // time is held at zero.
  it.each([
    [30_000, '00:00:30'],
    [7 * HOUR + 5 * 60_000 + 9_000, '07:05:09'],
    [23 * HOUR + 59 * 60_000 + 59_999, '23:59:59'],
    [26 * HOUR, '26:00:00'],
    [0, '00:00:00'],
    [-1_000, '00:00:00'],
    [-23 * HOUR, '00:00:00'],
  ])('%i ms left reads %s', (remaining, text) => {
    expect(formatCountdown(remaining)).toBe(text);
  });
});

describe('CompletedTaskCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opened at 23:59:30 shows 00:00:30, counts down each second and stops at midnight', () => {
    vi.setSystemTime(at(23, 59, 30));
    const countdown = new CompletedTaskCountdown();
    const shown: string[] = [];
    countdown.addListener(() => shown.push(countdown.text));
    expect(countdown.text).toBe('00:00:30');
    countdown.attach();
    vi.advanceTimersByTime(2_000);
    expect(shown).toEqual(['00:00:29', '00:00:28']);
    // The tick that reaches zero clears the interval first and then still notifies, so listeners
    // see 00:00:00.
    vi.advanceTimersByTime(28_000);
    expect(countdown.text).toBe('00:00:00');
    // Past midnight it neither wraps to a new day nor keeps ticking.
    const ticks = shown.length;
    vi.advanceTimersByTime(10_000);
    expect(shown.length).toBe(ticks);
    expect(countdown.text).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Midnight itself counts to the following one, a full 24 hours.
  it.each([
    [at(16, 54, 51), '07:05:09'],
    [at(0, 0, 0), '24:00:00'],
  ])('opened at %s shows %s', (now, text) => {
    expect(new CompletedTaskCountdown(() => now).text).toBe(text);
  });

  it('keeps the midnight it opened with when the clock passes it', () => {
    let now = at(23, 59, 58);
    const countdown = new CompletedTaskCountdown(() => now);
    now = new Date(2025, 6, 6, 0, 0, 5);
    expect(countdown.text).toBe('00:00:00');
  });

  it('stops ticking when the dialog closes', () => {
    vi.setSystemTime(at(12, 0, 0));
    const countdown = new CompletedTaskCountdown();
    countdown.attach();
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
