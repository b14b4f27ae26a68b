import { preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger();

/** A text of this many words passes; one more opens the word-limit dialog. */
export const WORD_LIMIT = 10;
/** One rewarded bypass of the word limit per this interval. */
export const BYPASS_INTERVAL_MS = 300_000;
export const LAST_REWARDED_AD_TIME_KEY = 'last_rewarded_ad_time';

function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Words separated by any run of whitespace; leading and trailing blanks do not count. */
export function countWords(text: string): number {
  return words(text).length;
}

/** The first 10 words joined by single spaces. */
export function truncateToWordLimit(text: string): string {
  return words(text).slice(0, WORD_LIMIT).join(' ');
}

/** Whether a rewarded bypass may be offered now; a store that cannot be read allows it. */
export function canShowRewardedAd(nowMs: number = Date.now()): boolean {
  try {
    const last = preferences.get().getInt(LAST_REWARDED_AD_TIME_KEY) ?? 0;
    return nowMs - last >= BYPASS_INTERVAL_MS;
  } catch (error) {
    log.info(`Error reading last rewarded ad time: ${errorText(error)}`);
    return true;
  }
}

/** Remembers the bypass just applied; the next one waits a full interval. */
export function recordRewardedBypass(nowMs: number = Date.now()): Promise<void> {
  return preferences.get().setInt(LAST_REWARDED_AD_TIME_KEY, nowMs);
}
