/*
 * Checks when the preloading strategy fetches code and what it does with failures. Fake timers
 * hold back the first frame and the idle callback, so a test can look at the counters before and
 * after that moment. Two dialog loaders, one of which rejects, are provided for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { ComponentLoader } from './component-loader';
import { START_PRELOADS, StartPreloading } from './start-preloading';

describe('StartPreloading', () => {
  let dialogLoads: number;
  let failingDialogLoads: number;

  beforeEach(() => {
    // These are the three calls the wait for paint and idle is chained from; promises stay real
    // and still need an await.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    dialogLoads = 0;
    failingDialogLoads = 0;
    const dialog: ComponentLoader = () => {
      dialogLoads++;
      return Promise.resolve(class {});
    };
    const offline: ComponentLoader = () => {
      failingDialogLoads++;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    TestBed.configureTestingModule({ providers: [{ provide: START_PRELOADS, useValue: [dialog, offline] }] });
  });

  afterEach(() => vi.useRealTimers());

  it('fetches nothing before the first frame is drawn, then every route and each dialog once', async () => {
    const strategy = TestBed.inject(StartPreloading);
    let routeLoads = 0;
    // Because of defer the counter rises at subscription, not when the route is handed over, so
    // the two loads yield 1 and 2.
    const route = (): Observable<unknown> => defer(() => of(++routeLoads));
    const results = [strategy.preload({} as Route, route), strategy.preload({} as Route, route)].map((o) => firstValueFrom(o));
    await Promise.resolve();
    expect(routeLoads).toBe(0);
    expect(dialogLoads).toBe(0);
    await vi.runAllTimersAsync();
    expect(await Promise.all(results)).toEqual([1, 2]);
    expect(dialogLoads).toBe(1);
    // The rejecting loader is tried once as well, and its failure has not kept the routes from
    // loading.
    expect(failingDialogLoads).toBe(1);
    // A later navigation's preloading does not fetch the dialogs again.
    await firstValueFrom(strategy.preload({} as Route, route));
    expect(dialogLoads).toBe(1);
  });

  it('leaves a screen that cannot be fetched for its tap and goes on with the others', async () => {
    const strategy = TestBed.inject(StartPreloading);
    const failed = firstValueFrom(strategy.preload({} as Route, () => throwError(() => new TypeError('offline'))));
    const fine = firstValueFrom(strategy.preload({} as Route, () => of('loaded')));
    await vi.runAllTimersAsync();
    // A failed load ends in null rather than an error, so the failure stays within its own route.
    expect(await failed).toBeNull();
    expect(await fine).toBe('loaded');
  });
});
