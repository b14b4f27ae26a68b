import { format } from '../../core/dates';
import type { ShopItem } from '../../data/engagement/shop_item';

export type HistoryEntry = { item: ShopItem; expiresText: string | null; expired: boolean };

/** "MMM d, y" (Jul 5, 2025); "Unknown" without a date. */
export function formatHistoryDate(date: Date | null): string {
  return date ? format(date, 'MMM d, y') : 'Unknown';
}

/** One card per owned item; an item without expiry stays active. */
export function historyEntries(purchased: readonly ShopItem[], now: Date): HistoryEntry[] {
  return purchased.map((item) => ({
    item,
    expiresText: item.expiresAt ? formatHistoryDate(item.expiresAt) : null,
    expired: item.expiresAt !== null && item.expiresAt.getTime() < now.getTime(),
  }));
}
