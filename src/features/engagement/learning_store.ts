import { hasRequiredLevel, type ShopItem } from '../../data/engagement/shop_item';

export type StoreTab = { label: string; ids: readonly string[] | null };

/** The store's tabs; a tab without ids shows every item. Items keep the store's order. */
export const STORE_TABS: readonly StoreTab[] = [
  { label: 'All', ids: null },
  {
    label: 'Words & Phrases',
    ids: [
      'vocabulary_bemba',
      'vocabulary_nyanja',
      'vocabulary_tonga',
      'vocabulary_lozi',
      'vocabulary_tumbuka',
      'vocabulary_kaonde',
      'vocabulary_luvale',
      'grammar_guide',
      'pronunciation_helper',
      'flashcard_creator',
      'quiz_generator',
      'learning_path',
    ],
  },
  { label: 'Zambian Life', ids: ['cultural_notes_bemba', 'regional_dialects_bemba'] },
];

export function itemsForTab(items: readonly ShopItem[], tab: StoreTab): ShopItem[] {
  const { ids } = tab;
  return ids ? items.filter((item) => ids.includes(item.id)) : [...items];
}

export type BuyLabel = 'Buy' | 'Level too low' | 'Need more points';

/** The chip beside an item's cost; it looks at the balance and level only, not at ownership. */
export function buyLabel(item: ShopItem, balance: number, level: number, progressLoaded: boolean): BuyLabel {
  const levelMet = item.requiredLevel === null || (progressLoaded && hasRequiredLevel(level, item.requiredLevel));
  if (balance < item.cost) return 'Need more points';
  return levelMet ? 'Buy' : 'Level too low';
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Whole days, else whole hours, else whole minutes. */
export function formatDuration(durationMs: number): string {
  if (durationMs >= DAY_MS) {
    const days = Math.floor(durationMs / DAY_MS);
    return `${days} day${days >= 2 ? 's' : ''}`;
  }
  if (durationMs >= HOUR_MS) {
    const hours = Math.floor(durationMs / HOUR_MS);
    return `${hours} hour${hours >= 2 ? 's' : ''}`;
  }
  return `${Math.floor(durationMs / MINUTE_MS)} min`;
}

/** Day/month/year without leading zeros: 5/7/2025. */
export function formatStoreDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Where an owned item opens: a route with its navigation state, or its details when it has no screen. */
export type OwnedItemTarget = { path: string; state: Record<string, string> } | { details: true };

const CULTURAL_PREFIXES: readonly [prefix: string, contentType: string][] = [
  ['cultural_notes_', 'cultural_notes'],
  ['regional_dialects_', 'regional_dialects'],
];

function itemLanguage(item: ShopItem): string | null {
  const language = item.metadata?.language;
  return typeof language === 'string' ? language : item.language;
}

/** The cultural content an item's id names, with the language it is for; null for any other item. */
export function culturalContentOf(item: ShopItem): { contentType: string; language: string } | null {
  const match = CULTURAL_PREFIXES.find(([prefix]) => item.id.startsWith(prefix));
  const language = itemLanguage(item);
  return match && language ? { contentType: match[1], language } : null;
}

export function ownedItemTarget(item: ShopItem): OwnedItemTarget {
  const language = itemLanguage(item);
  if (item.id.startsWith('vocabulary_') && language) return { path: '/vocabulary', state: { language } };
  const cultural = culturalContentOf(item);
  if (cultural) return { path: '/cultural-content', state: cultural };
  return { details: true };
}
