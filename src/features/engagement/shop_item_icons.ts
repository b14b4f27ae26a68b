import { extensionPuzzle, happy, language, medal, moon, rocket, sparkles, speedometer } from 'ionicons/icons';
import type { ShopItemType } from '../../data/engagement/shop_item';

/** The store card's icon of each kind. */
export const STORE_ICONS: Readonly<Record<ShopItemType, string>> = {
  theme: moon,
  powerUp: rocket,
  feature: sparkles,
  badge: medal,
  booster: speedometer,
  avatar: happy,
};

/** The purchase history's own icons, which differ from the store's. */
export const HISTORY_ICONS: Readonly<Record<ShopItemType, string>> = {
  theme: moon,
  powerUp: language,
  feature: extensionPuzzle,
  badge: medal,
  booster: rocket,
  avatar: happy,
};
