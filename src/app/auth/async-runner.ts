import { Observable, defer, switchMap, timer } from 'rxjs';

/** Runs the callback once after the delay. */
export function runAsync(callback: () => void, delayMs: number): ReturnType<typeof setTimeout> {
  return setTimeout(callback, delayMs);
}

/** Starts the given stream only after the delay and relays its values, failure and end unchanged. */
export function runAsyncWithReturn<T>(factory: () => Observable<T>, delayMs: number): Observable<T> {
  if (delayMs <= 0) return defer(factory);
  return timer(delayMs).pipe(switchMap(() => factory()));
}

export const AsyncRunner = { runAsync, runAsyncWithReturn };
