interface CacheEntry<V> {
  timeOfCreation: number;
  value: V;
}

/** An in-memory map whose entries count as valid while younger than the maximum age. */
export class Cache<K = string, V = unknown> {
  private readonly entries = new Map<K, CacheEntry<V>>();

  constructor(readonly maxAgeMs = 300000) {}

  set(key: K, value: V): void {
    this.entries.set(key, { timeOfCreation: Date.now(), value });
  }

  /** The value under the key, also when it has expired. */
  get(key: K): V | undefined {
    return this.entries.get(key)?.value;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  hasValid(key: K): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && Date.now() - entry.timeOfCreation < this.maxAgeMs;
  }

  reset(): void {
    this.entries.clear();
  }

  clear(): void {
    this.reset();
  }
}
