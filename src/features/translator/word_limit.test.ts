/*
 * Pins the word-limit helpers at their edges: how blanks separate words, where the cut falls, and
 * when a rewarded bypass is allowed again. Times are passed in explicitly, so no case depends on
 * the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferences, preferences, type Preferences } from '../../platform/preferences';
import { canShowRewardedAd, countWords, LAST_REWARDED_AD_TIME_KEY, recordRewardedBypass, truncateToWordLimit } from './word_limit';

describe('word count', () => {
  it.each([
    ['', 0],
    ['   \t\n ', 0],
    ['one', 1],
    ['  one   two  ', 2],
    ['one\ttwo\nthree\r\nfour', 4],
    ['1 2 3 4 5 6 7 8 9 10', 10],
    ['1 2 3 4 5 6 7 8 9 10 11', 11],
    ['  1  2 3 4 5 6 7 8 9 10  ', 10],
  ])('%j has %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('cut to the first 10 words', () => {
  // The second row has eleven words, a to k, so k is dropped. The third is under the limit and
  // still has its blanks tidied.
  it.each([
    ['1 2 3 4 5 6 7 8 9 10 11 12', '1 2 3 4 5 6 7 8 9 10'],
    ['  a\n\nb   c\td e f g h i j k', 'a b c d e f g h i j'],
    ['short  text ', 'short text'],
    ['   ', ''],
  ])('%j becomes %j', (text, cut) => {
    expect(truncateToWordLimit(text)).toBe(cut);
  });
});

describe('rewarded bypass gate', () => {
  let prefs: Preferences;
  const last = 1_700_000_000_000;

  // A new store for each case keeps a recorded time, or the throwing store below, from leaking
  // into the next one.
  beforeEach(async () => {
    ({ prefs } = await installMemoryPreferences());
  });

  // The limit is inclusive: 299,999 ms is too early, while exactly 300,000 ms is enough.
  it.each([
    [299_999, false],
    [300_000, true],
    [300_001, true],
    [0, false],
  ])('%i ms after the last bypass: allowed %s', async (elapsed, allowed) => {
    await prefs.setInt(LAST_REWARDED_AD_TIME_KEY, last);
    expect(canShowRewardedAd(last + elapsed)).toBe(allowed);
  });

  it('allows the first bypass, and a recorded one closes the gate for 5 minutes', async () => {
    // With no time stored, the last bypass counts as 0, so the elapsed time is far beyond the
    // interval.
    expect(canShowRewardedAd(last)).toBe(true);
    await recordRewardedBypass(last);
    expect(prefs.getInt(LAST_REWARDED_AD_TIME_KEY)).toBe(last);
    expect(canShowRewardedAd(last + 1)).toBe(false);
  });

  it('allows the bypass when the store cannot be read', () => {
    preferences.set({
      getInt: () => {
        throw new Error('store gone');
      },
    } as unknown as Preferences);
    expect(canShowRewardedAd(last)).toBe(true);
  });
});
