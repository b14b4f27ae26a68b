/**
 * Insertion-ordered map with a capacity. A hit makes its entry the newest; a
 * put of a present key keeps its position. A put at capacity first drops the
 * oldest entry, even when the key itself is present.
 */
export class LRUCache<V> {
  private readonly _entries = new Map<string, V>();

  constructor(private readonly _capacity: number) {}

  get size(): number {
    return this._entries.size;
  }

  get(key: string): V | null {
    if (!this._entries.has(key)) return null;
    const value = this._entries.get(key) as V;
    this._entries.delete(key);
    this._entries.set(key, value);
    return value;
  }

  put(key: string, value: V): void {
    if (this._entries.size >= this._capacity) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    this._entries.set(key, value);
  }
}
