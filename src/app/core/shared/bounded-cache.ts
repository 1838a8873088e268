/**
 * A cache for the app run that keeps at most `limit` entries, dropping the one used longest ago:
 * lookups keyed by what the user does (positions, typed text) would otherwise grow for as long as
 * the app runs.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError(`Geçersiz önbellek sınırı: ${limit}`);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The value, now counted as the most recently used; undefined when absent. */
  get(key: K): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    // A Map keeps insertion order: put back at the end, the newest place.
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as K;
      this.entries.delete(oldest);
    }
  }
}
