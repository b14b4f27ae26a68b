/*
 * Describes one shop item and converts it to and from JSON, along with a small table that ranks
 * level names. Input passes through fromJson, which checks each value and throws on the first bad
 * one; the constructor then turns absent optional values into null or false. The output of toJson
 * is what the engagement service stores and also what it compares to decide whether a shop list
 * has changed, so its form must stay stable.
 */
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readOptionalDate,
  readOptionalMap,
  readOptionalText,
  readRequiredInt,
  readText,
} from '../../core/json_map';
import { formatLocalDateTime } from '../../core/local_date_time';

/** Kind of a store item, stored by member name. */
export const ShopItemType = {
  theme: 'theme',
  powerUp: 'powerUp',
  feature: 'feature',
  badge: 'badge',
  booster: 'booster',
  avatar: 'avatar',
} as const;
export type ShopItemType = (typeof ShopItemType)[keyof typeof ShopItemType];

/**
 * Typed as plain strings so that includes accepts any text read from JSON.
 */
const shopItemTypeNames: readonly string[] = Object.values(ShopItemType);

function readShopItemType(json: JsonMap): ShopItemType {
  const name = readText(json, 'type');
  if (!shopItemTypeNames.includes(name)) throw new TypeError(`Unknown ShopItemType: ${name}`);
  // The cast holds because the name was just found among the known values.
  return name as ShopItemType;
}

const levelValues: Readonly<Record<string, number>> = {
  beginner: 1,
  intermediate: 2,
  advanced: 3,
  expert: 4,
  master: 5,
};

/** The numeric value of a level name; names outside the table are worth 0. */
export function getLevelValue(levelName: string): number {
  // Checking for an own key keeps inherited names such as toString from returning something that
  // is not a number.
  return Object.hasOwn(levelValues, levelName) ? levelValues[levelName] : 0;
}

/** True when no level is required or the user's level reaches the required name's value. */
export function hasRequiredLevel(userLevel: number, requiredLevel: string | null): boolean {
  // With advanced required (3), a user level of 2 fails and 3 passes.
  return requiredLevel === null || userLevel >= getLevelValue(requiredLevel);
}

export interface ShopItemFields {
  id: string;
  title: string;
  description: string;
  cost: number;
  type: ShopItemType;
  imageUrl: string;
  /** Length of a time-limited item in milliseconds. */
  duration?: number | null;
  requiredLevel?: string | null;
  metadata?: JsonMap | null;
  language?: string | null;
  category?: string | null;
  isPurchased?: boolean;
  isEquipped?: boolean;
  expiresAt?: Date | null;
}

/** The JSON form: always these 14 keys, in this order; absent values are null. */
export interface ShopItemJson {
  id: string;
  title: string;
  description: string;
  cost: number;
  type: ShopItemType;
  imageUrl: string;
  duration: number | null;
  requiredLevel: string | null;
  metadata: JsonMap | null;
  language: string | null;
  category: string | null;
  isPurchased: boolean;
  isEquipped: boolean;
  expiresAt: string | null;
}

/** One learning-store item, priced in points. */
export class ShopItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly cost: number;
  readonly type: ShopItemType;
  readonly imageUrl: string;
  readonly duration: number | null;
  readonly requiredLevel: string | null;
  readonly metadata: JsonMap | null;
  readonly language: string | null;
  readonly category: string | null;
  readonly isPurchased: boolean;
  readonly isEquipped: boolean;
  readonly expiresAt: Date | null;

  /**
   * An existing item can be spread into the fields to change one flag, since the property names
   * match. The metadata and expiresAt objects are kept by reference, not copied.
   */
  constructor(fields: ShopItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.cost = fields.cost;
    this.type = fields.type;
    this.imageUrl = fields.imageUrl;
    // An undefined value would be dropped by JSON.stringify, so null is stored to keep the key
    // present. Using ?? rather than || leaves a duration of 0 as it is.
    this.duration = fields.duration ?? null;
    this.requiredLevel = fields.requiredLevel ?? null;
    this.metadata = fields.metadata ?? null;
    this.language = fields.language ?? null;
    this.category = fields.category ?? null;
    this.isPurchased = fields.isPurchased ?? false;
    this.isEquipped = fields.isEquipped ?? false;
    this.expiresAt = fields.expiresAt ?? null;
  }

  /** Throws on a missing required field, a wrong type, an unknown kind or a bad date. */
  static fromJson(value: unknown): ShopItem {
    const json = asJsonMap(value, 'ShopItem');
    const duration = json.duration;
    // Null and a missing key both pass and end up as null; 60000 passes, while 1.5 or the text
    // "60000" throws.
    if (duration !== null && duration !== undefined && (typeof duration !== 'number' || !Number.isInteger(duration))) {
      throw new TypeError('"duration" is not an integer');
    }
    return new ShopItem({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      cost: readRequiredInt(json, 'cost'),
      type: readShopItemType(json),
      imageUrl: readText(json, 'imageUrl'),
      duration: duration ?? null,
      requiredLevel: readOptionalText(json, 'requiredLevel'),
      metadata: readOptionalMap(json, 'metadata'),
      language: readOptionalText(json, 'language'),
      category: readOptionalText(json, 'category'),
      isPurchased: readBool(json, 'isPurchased', false),
      isEquipped: readBool(json, 'isEquipped', false),
      expiresAt: readOptionalDate(json, 'expiresAt'),
    });
  }

  toJson(): ShopItemJson {
    // Changing the key order or leaving out a key would make an unchanged item look different when
    // the JSON texts are compared. The metadata object is handed out itself, so callers must not
    // modify it.
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      cost: this.cost,
      type: this.type,
      imageUrl: this.imageUrl,
      duration: this.duration,
      requiredLevel: this.requiredLevel,
      metadata: this.metadata,
      language: this.language,
      category: this.category,
      isPurchased: this.isPurchased,
      isEquipped: this.isEquipped,
      expiresAt: this.expiresAt ? formatLocalDateTime(this.expiresAt) : null,
    };
  }
}
