import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The app's one access to the key-value store that keeps values across runs. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private readonly store: Promise<Storage> = this.storage.create();

  /** The stored value when it is a non-empty text (or has a length); otherwise the default. */
  async get<T = string>(key: string, defaultValue?: T): Promise<string | T | undefined> {
    const value: unknown = await (await this.store).get(key);
    if (value !== null && value !== undefined && (value as { length?: unknown }).length !== undefined) {
      const length = (value as { length: unknown }).length;
      if (typeof length === 'number' && length > 0) return value as string;
    }
    return defaultValue;
  }

  /** The stored value in whatever form it was stored (text, object, number); undefined when none. */
  async getStored(key: string): Promise<unknown> {
    const value: unknown = await (await this.store).get(key);
    return value ?? undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store).set(key, value);
  }

  async keys(): Promise<string[]> {
    return (await this.store).keys();
  }

  async remove(key: string): Promise<void> {
    await (await this.store).remove(key);
  }

  /** The wipe of logout: local storage, per-window storage, then the key-value store. */
  async clearAll(): Promise<void> {
    localStorage.clear();
    sessionStorage.clear();
    await (await this.store).clear();
  }
}
