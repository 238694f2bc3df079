import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

/** The dialogs' loaders (and other code fetched on first use); the composition root lists them, so each is fetched at start too. */
export const START_PRELOADS = new InjectionToken<readonly (() => Promise<unknown>)[]>('START_PRELOADS');

/** Resolves after the next frame has been drawn and the browser is idle (or 200 ms later at most). */
export function afterPaintAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 200 }) : setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
    else idle();
  });
}

/**
 * Every screen and dialog belongs to the app from the start: the start script stays small, and the
 * rest is fetched right after the first screen has painted, so no later tap waits for the network.
 * A fetch that fails (offline at start) is left for the tap that needs it.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly dialogs = inject(START_PRELOADS, { optional: true }) ?? [];
  private painted?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPaint()).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  private firstPaint(): Promise<void> {
    this.painted ??= afterPaintAndIdle().then(() => {
      for (const load of this.dialogs) void load().catch(() => undefined);
    });
    return this.painted;
  }
}
