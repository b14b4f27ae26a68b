/*
 * Drives `AdLimitService` with a fake clock and in-memory preferences, both set up again for each
 * test along with a new service. Most cases go through `translate`, move the clock between calls
 * and compare the answers; others check the stored values or the captured log lines, which tell
 * which of the two limits held the ad back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type Preferences } from '../platform/preferences';
import { AdLimitService } from './ad_limit_service';
import { captureLog } from '../testing/log_capture';

let prefs: Preferences;
let service: AdLimitService;
let logs: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 1 June, 10:00 local time.
  vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
  logs = captureLog().lines;
  ({ prefs } = await installMemoryPreferences());
  service = new AdLimitService();
  await service.initialize();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A translation as the translation input handles it: record, then ask. */
async function translate(): Promise<boolean> {
  // Recording first lets a translation count towards the ad it asks about, so the third call
  // already sees 3.
  await service.recordTranslation();
  return service.shouldShowInterstitialAd();
}

describe('AdLimitService', () => {
  it('first run: the third translation makes the interstitial due', async () => {
    // No ad time is stored yet, so the 30 s limit is met and the count alone decides.
    expect(await translate()).toBe(false);
    expect(await translate()).toBe(false);
    expect(await translate()).toBe(true);
    expect(logs).toContain('AdLimitService: Not enough translations for ad (1 < 3)');
    expect(logs).toContain('AdLimitService: Not enough translations for ad (2 < 3)');
    expect(logs).toContain('AdLimitService: Translation recorded - Count: 3');
  });

  // The gaps run from one translation to the next: 5 + 10 + 10 is 25 s and too soon, 5 + 10 + 15
  // is exactly 30 s and enough. In the last row the three early translations still count, so the
  // fourth is due at 43 s.
  it.each([
    { name: '3 translations within 30 s', secondsApart: [5, 10, 10], due: [false, false, false] },
    { name: '3 translations, the third at 30 s', secondsApart: [5, 10, 15], due: [false, false, true] },
    { name: 'a fourth translation after the 30 s', secondsApart: [1, 1, 1, 40], due: [false, false, false, true] },
  ])('after an interstitial: $name', async ({ secondsApart, due }) => {
    await service.recordInterstitialAdShown();
    const answers: boolean[] = [];
    for (const seconds of secondsApart) {
      vi.advanceTimersByTime(seconds * 1000);
      answers.push(await translate());
    }
    expect(answers).toEqual(due);
  });

  it('logs the elapsed seconds with one decimal while it is too soon', async () => {
    await service.recordInterstitialAdShown();
    // 12,340 ms is 12.34 s, logged as 12.3.
    vi.advanceTimersByTime(12_340);
    await translate();
    expect(logs).toContain('AdLimitService: Too soon since last ad (12.3s < 30s)');
  });

  it('a clock set back keeps the ad from being due until it passes the stored time by 30 s', async () => {
    await service.recordInterstitialAdShown();
    // One hour back makes the elapsed time -3600 s, hence the minus sign in the pattern below.
    vi.setSystemTime(new Date(2025, 5, 1, 9, 0, 0));
    for (let i = 0; i < 5; i++) expect(await translate()).toBe(false);
    expect(logs.at(-1)).toMatch(/^AdLimitService: Too soon since last ad \(-\d+\.\ds < 30s\)$/);
    // Exactly 30 s after the stored time; the five refused translations were counted, so the next
    // one makes six.
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 30));
    expect(await translate()).toBe(true);
  });

  it('stores its state under the fixed keys and counts down to the next ad', async () => {
    for (let i = 0; i < 5; i++) await service.recordTranslation();
    // 3 - 5: the countdown goes below zero while an ad is overdue.
    expect(service.getTranslationsUntilNextAd()).toBe(-2);
    await service.recordInterstitialAdShown();
    expect(prefs.getInt('translation_count_since_last_ad')).toBe(0);
    expect(prefs.getInt('last_interstitial_ad_time')).toBe(new Date(2025, 5, 1, 10, 0, 0).getTime());
    expect(service.getTranslationsUntilNextAd()).toBe(3);
  });

  it('refuses to work before initialize', async () => {
    // The method is async, so the missing setup shows as a rejection and not as a direct throw.
    await expect(new AdLimitService().recordTranslation()).rejects.toThrow('before initialize');
  });
});
