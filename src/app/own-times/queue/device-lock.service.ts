import { Injectable } from '@angular/core';

interface WebLocks {
  request<T>(name: string, options: { ifAvailable?: boolean }, work: (lock: unknown) => Promise<T>): Promise<T>;
}

/**
 * Named exclusive locks shared by every instance of the app on this device (two tabs, a
 * web view started twice), through Web Locks where the browser has them; otherwise the
 * lock holds within this instance only.
 */
@Injectable({ providedIn: 'root' })
export class DeviceLockService {
  private readonly webLocks: WebLocks | undefined = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  private readonly local = new Map<string, Promise<unknown>>();
  private readonly held = new Set<string>();

  /** Runs the work once the lock is free, holding it until the work has ended. */
  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.webLocks) return this.webLocks.request(name, {}, () => work());
    const run = (this.local.get(name) ?? Promise.resolve()).then(() => this.holding(name, work));
    this.local.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  /** Runs the work only when the lock is free at once; `ran` says whether it did. */
  async tryRequest<T>(name: string, work: () => Promise<T>): Promise<{ ran: boolean; value?: T }> {
    if (this.webLocks) {
      return this.webLocks.request(name, { ifAvailable: true }, async (lock) =>
        lock ? { ran: true, value: await work() } : { ran: false },
      );
    }
    if (this.held.has(name)) return { ran: false };
    return { ran: true, value: await this.request(name, work) };
  }

  private async holding<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.held.add(name);
    try {
      return await work();
    } finally {
      this.held.delete(name);
    }
  }
}
