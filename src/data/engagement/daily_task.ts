/*
 * Holds one daily task with its reward, target, progress and lifetime, and converts it from and to
 * JSON. Both `fromJson` and `copyWith` build through the constructor, which fills in whatever
 * optional fields are absent. Progress is never changed in place: `copyWith` answers a new task
 * and leaves the old one as it was. Times are Date objects in memory and local date-time text in
 * the JSON form.
 */
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readOptionalDate,
  readOptionalMap,
  readText,
} from '../../core/json_map';
import { formatLocalDateTime } from '../../core/local_date_time';

/** A task lasts one day from its creation. */
export const TASK_LIFETIME_MS = 86_400_000;

/**
 * The fields marked optional get 0, false or null in the constructor; creation and expiry have no
 * default there, so code that builds a task directly must choose both.
 */
export interface DailyTaskFields {
  id: string;
  title: string;
  description: string;
  type: string;
  pointsReward: number;
  streakBonus?: number;
  targetCount: number;
  currentCount?: number;
  isCompleted?: boolean;
  completedAt?: Date | null;
  createdAt: Date;
  expiresAt: Date;
  metadata?: JsonMap | null;
  progress?: number;
}

/** The JSON form: these 14 keys, in this order. */
export interface DailyTaskJson {
  id: string;
  title: string;
  description: string;
  type: string;
  pointsReward: number;
  streakBonus: number;
  targetCount: number;
  currentCount: number;
  isCompleted: boolean;
  completedAt: string | null;
  /**
   * Both times are always written, while `completedAt` is null until the task has a completion
   * time.
   */
  createdAt: string;
  expiresAt: string;
  metadata: JsonMap | null;
  progress: number;
}

/** One task of the day. */
export class DailyTask {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** "words_and_phrases", "language_rules", "zambian_life" or any other text. */
  readonly type: string;
  readonly pointsReward: number;
  readonly streakBonus: number;
  readonly targetCount: number;
  readonly currentCount: number;
  readonly isCompleted: boolean;
  readonly completedAt: Date | null;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly metadata: JsonMap | null;
  readonly progress: number;

  constructor(fields: DailyTaskFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.pointsReward = fields.pointsReward;
    this.streakBonus = fields.streakBonus ?? 0;
    this.targetCount = fields.targetCount;
    this.currentCount = fields.currentCount ?? 0;
    this.isCompleted = fields.isCompleted ?? false;
    this.completedAt = fields.completedAt ?? null;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt;
    // Kept by reference, so a task, its copies and its JSON form share one metadata object;
    // changing it through one shows in all of them.
    this.metadata = fields.metadata ?? null;
    this.progress = fields.progress ?? 0;
  }

  /** Absent counts read as 0; absent creation and expiry times as now and now plus a day. */
  static fromJson(value: unknown): DailyTask {
    const json = asJsonMap(value, 'DailyTask');
    // Taken once for both defaults, so a task with neither time expires exactly 86,400,000 ms
    // after its creation. When only the expiry is absent, it still counts from this moment and not
    // from the stored creation time.
    const now = new Date();
    return new DailyTask({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      type: readText(json, 'type'),
      pointsReward: readInt(json, 'pointsReward', 0),
      streakBonus: readInt(json, 'streakBonus', 0),
      targetCount: readInt(json, 'targetCount', 0),
      currentCount: readInt(json, 'currentCount', 0),
      isCompleted: readBool(json, 'isCompleted', false),
      completedAt: readOptionalDate(json, 'completedAt'),
      createdAt: readOptionalDate(json, 'createdAt') ?? now,
      expiresAt: readOptionalDate(json, 'expiresAt') ?? new Date(now.getTime() + TASK_LIFETIME_MS),
      metadata: readOptionalMap(json, 'metadata'),
      progress: readInt(json, 'progress', 0),
    });
  }

  toJson(): DailyTaskJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      type: this.type,
      pointsReward: this.pointsReward,
      streakBonus: this.streakBonus,
      targetCount: this.targetCount,
      currentCount: this.currentCount,
      isCompleted: this.isCompleted,
      completedAt: this.completedAt ? formatLocalDateTime(this.completedAt) : null,
      createdAt: formatLocalDateTime(this.createdAt),
      expiresAt: formatLocalDateTime(this.expiresAt),
      metadata: this.metadata,
      progress: this.progress,
    };
  }

  /** An absent completion time keeps the current one. */
  copyWith(changes: { currentCount?: number; isCompleted?: boolean; completedAt?: Date | null }): DailyTask {
    // Spreading `this` copies the instance's own fields, and the three listed after it win. `??`
    // passes over only null and undefined: a count of 0 or a false replaces the current value,
    // while a null `completedAt` keeps the old time, so this method can't clear one. `progress` is
    // carried over unchanged even when `currentCount` moves.
    return new DailyTask({
      ...this,
      currentCount: changes.currentCount ?? this.currentCount,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      completedAt: changes.completedAt ?? this.completedAt,
    });
  }
}
