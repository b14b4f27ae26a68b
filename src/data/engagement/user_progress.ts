import { asJsonMap, readInt, readTextList } from '../../core/json_map';

export interface UserProgressFields {
  points?: number;
  level?: number;
  vocabularyPacks?: string[];
  purchasedItems?: string[];
  unlockedMilestones?: string[];
  streakDays?: number;
}

/** The JSON form: these six keys, in this order. */
export interface UserProgressJson {
  points: number;
  level: number;
  vocabularyPacks: string[];
  purchasedItems: string[];
  unlockedMilestones: string[];
  streakDays: number;
}

/** The persisted progress of the one user. */
export class UserProgress {
  readonly points: number;
  readonly level: number;
  /** Lower-case language codes of the bought vocabulary packs. */
  readonly vocabularyPacks: string[];
  /** Ids of the bought store items, in order of purchase. */
  readonly purchasedItems: string[];
  readonly unlockedMilestones: string[];
  readonly streakDays: number;

  constructor(fields: UserProgressFields = {}) {
    this.points = fields.points ?? 0;
    this.level = fields.level ?? 1;
    this.vocabularyPacks = fields.vocabularyPacks ?? [];
    this.purchasedItems = fields.purchasedItems ?? [];
    this.unlockedMilestones = fields.unlockedMilestones ?? [];
    this.streakDays = fields.streakDays ?? 0;
  }

  /** Missing or null keys take their defaults; a value of another type throws. */
  static fromJson(value: unknown): UserProgress {
    const json = asJsonMap(value, 'UserProgress');
    return new UserProgress({
      points: readInt(json, 'points', 0),
      level: readInt(json, 'level', 1),
      vocabularyPacks: readTextList(json, 'vocabularyPacks'),
      purchasedItems: readTextList(json, 'purchasedItems'),
      unlockedMilestones: readTextList(json, 'unlockedMilestones'),
      streakDays: readInt(json, 'streakDays', 0),
    });
  }

  toJson(): UserProgressJson {
    return {
      points: this.points,
      level: this.level,
      vocabularyPacks: [...this.vocabularyPacks],
      purchasedItems: [...this.purchasedItems],
      unlockedMilestones: [...this.unlockedMilestones],
      streakDays: this.streakDays,
    };
  }

  /** The copy shares the list objects it does not replace. */
  copyWith(changes: { level?: number; points?: number; purchasedItems?: string[]; unlockedMilestones?: string[] }): UserProgress {
    return new UserProgress({
      points: changes.points ?? this.points,
      level: changes.level ?? this.level,
      vocabularyPacks: this.vocabularyPacks,
      purchasedItems: changes.purchasedItems ?? this.purchasedItems,
      unlockedMilestones: changes.unlockedMilestones ?? this.unlockedMilestones,
      streakDays: this.streakDays,
    });
  }
}
