import type { TextToTranslate } from '../core/language_pair';

const VALIDITY_MS = 300_000;

/** Process-wide result cache (entries valid for 5 minutes) with an operation counter. */
export class PerformanceOptimizer {
  private static _instance: PerformanceOptimizer | undefined;

  private readonly _operationStartTimes = new Map<string, number>();
  private readonly _operationCounts = new Map<string, number>();
  private readonly _cachedResults = new Map<string, unknown>();
  private readonly _cacheTimes = new Map<string, number>();

  private constructor() {}

  static get instance(): PerformanceOptimizer {
    return (PerformanceOptimizer._instance ??= new PerformanceOptimizer());
  }

  /** The lower-cased text, the two language names and "default", joined with "_"; nothing is trimmed. */
  static generateCacheKey({ text, from, to }: TextToTranslate): string {
    return `${text.toLowerCase()}_${from}_${to}_default`;
  }

  trackOperation(operationName: string): void {
    this._operationStartTimes.set(operationName, Date.now());
    this._operationCounts.set(operationName, (this._operationCounts.get(operationName) ?? 0) + 1);
  }

  /** The value stored under the key less than 300 s ago, else null. Expired entries stay until stored again. */
  getCachedResult<T>(key: string): T | null {
    const storedAt = this._cacheTimes.get(key);
    if (storedAt === undefined) return null;
    if (Date.now() - storedAt >= VALIDITY_MS) return null;
    return this._cachedResults.get(key) as T;
  }

  cacheResult<T>(key: string, value: T): void {
    this._cachedResults.set(key, value);
    this._cacheTimes.set(key, Date.now());
  }
}
