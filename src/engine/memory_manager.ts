const CAPACITY = 20;

/** Least-recently-used memory cache of parsed resources, at most 20 entries. */
export class MemoryManager {
  private static _instance: MemoryManager | undefined;

  // Insertion order is recency order: oldest first, newest last.
  private readonly _entries = new Map<string, unknown>();

  private constructor() {}

  static get instance(): MemoryManager {
    return (MemoryManager._instance ??= new MemoryManager());
  }

  /** The stored value, or undefined; a hit makes the entry the newest. */
  getResource(key: string): unknown {
    if (!this._entries.has(key)) return undefined;
    const value = this._entries.get(key);
    this._entries.delete(key);
    this._entries.set(key, value);
    return value;
  }

  /** Stores the value as the newest entry and drops the oldest beyond the capacity. */
  storeResource(key: string, value: unknown): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    if (this._entries.size > CAPACITY) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
  }
}
