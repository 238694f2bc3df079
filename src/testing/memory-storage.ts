/** An in-memory stand-in for the key-value store, with an adjustable delay per operation. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  delayMs = 0;

  private later<T>(value: () => T): Promise<T> {
    // Without a delay, answer in a microtask: fake timers stretch deeply nested zero timeouts.
    if (this.delayMs <= 0) return Promise.resolve().then(value);
    return new Promise((resolve) => setTimeout(() => resolve(value()), this.delayMs));
  }

  create(): Promise<this> {
    return Promise.resolve(this);
  }

  get(key: string): Promise<unknown> {
    return this.later(() => (this.data.has(key) ? this.data.get(key) : null));
  }

  set(key: string, value: unknown): Promise<unknown> {
    return this.later(() => {
      this.data.set(key, value);
      return value;
    });
  }

  keys(): Promise<string[]> {
    return this.later(() => [...this.data.keys()]);
  }

  remove(key: string): Promise<void> {
    return this.later(() => void this.data.delete(key));
  }

  clear(): Promise<void> {
    return this.later(() => this.data.clear());
  }
}
