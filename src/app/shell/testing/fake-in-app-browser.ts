import { vi } from 'vitest';

export type Listener = (event: { id?: string; url?: string }) => void;

/** The in-app browser plugin as the phone runs it: global events that carry the window's id. */
export class FakeInAppBrowser {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  opened: Record<string, unknown>[] = [];
  private next = 0;
  failOpen = false;

  addListener = vi.fn((name: string, listener: Listener) => {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  });

  openWebView = vi.fn((options: Record<string, unknown>) => {
    this.opened.push(options);
    if (this.failOpen) return Promise.reject(new Error('no web view'));
    return Promise.resolve({ id: `w${++this.next}` });
  });

  show = vi.fn((o: { id: string }) => (this.calls.push(`show ${o.id}`), Promise.resolve()));
  hide = vi.fn((o: { id: string }) => (this.calls.push(`hide ${o.id}`), Promise.resolve()));
  close = vi.fn((o: { id: string }) => {
    this.calls.push(`close ${o.id}`);
    // The plugin reports its own close as well.
    this.emit('closeEvent', { id: o.id, url: '' });
    return Promise.resolve();
  });

  emit(name: string, event: { id?: string; url?: string }): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

/** Lets the plugin's promises and the listeners behind them run. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
