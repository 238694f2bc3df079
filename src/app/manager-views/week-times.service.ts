import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { Observable, Subject, filter, map, merge, of, switchMap, take, takeUntil, throwError } from 'rxjs';
import { AccountService, ApiService, AuthenticationService } from '../auth';
import { Cache } from '../shell';
import { DayTime, PickedDayTimeService, WeekTime } from '../time-records';
import { UnitService } from '../units';
import { listQuery } from './list-query';
import { WeekViewResponse } from './week-view-response';

/** One answer of the week times service. */
export interface WeekTimesAnswer {
  times: WeekTime[];
  /** Served from the cache, without a request. */
  fromCache: boolean;
}

/** A week load that failed: the reply's message texts, when it carried any. */
export class WeekLoadError extends Error {
  constructor(readonly messages: string[] | undefined) {
    super(messages?.join('.') ?? 'Week view request failed');
  }
}

/** The timesheet weeks of the current unit (Time/WeekTimeView), and the day picked in a week table. */
@Injectable({ providedIn: 'root' })
export class WeekTimesService {
  static readonly MAX_CACHE_AGE_SECONDS = 300;

  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly picked = inject(PickedDayTimeService);
  private readonly cache = new Cache<string, WeekTime[]>(WeekTimesService.MAX_CACHE_AGE_SECONDS * 1000);
  /** Cuts off the request still outstanding when a newer one leaves. */
  private readonly cancelPending$ = new Subject<void>();

  constructor() {
    const accounts = inject(AccountService);
    const auth = inject(AuthenticationService);
    merge(accounts.onAccountChanged(), auth.isAuthenticated().pipe(filter((signedIn) => !signedIn))).subscribe(() =>
      this.reset(),
    );
  }

  buildQuery(unitId: number, calendarDay: DateTime): string {
    return listQuery(this.units, unitId, calendarDay);
  }

  /**
   * The weeks of the week that holds `calendarDay`. Yields once, or fails with a
   * `WeekLoadError`; a call overtaken by a newer request ends without a value.
   */
  getData(calendarDay: DateTime, forceReload = false): Observable<WeekTime[]> {
    return this.getAnswer(calendarDay, forceReload).pipe(map((answer) => answer.times));
  }

  /** As `getData`, and whether the weeks came from the cache. */
  getAnswer(calendarDay: DateTime, forceReload = false): Observable<WeekTimesAnswer> {
    return this.units.getCurrentUnitId().pipe(
      take(1),
      switchMap((unitId) => {
        if (unitId === undefined || unitId === null || unitId === 0 || !Number.isInteger(unitId)) {
          return throwError(() => new WeekLoadError(undefined));
        }
        const query = this.buildQuery(unitId, calendarDay);
        if (!forceReload && this.cache.hasValid(query)) return of({ times: this.cache.get(query) ?? [], fromCache: true });
        this.cancelPending$.next();
        return this.api.get('Time/WeekTimeView' + query).pipe(
          take(1),
          takeUntil(this.cancelPending$),
          map((body) => {
            const reply = new WeekViewResponse(body);
            if (reply.hasError()) {
              const texts = reply.getErrorMessage()?.filter((t): t is string => typeof t === 'string');
              throw new WeekLoadError(texts);
            }
            this.cache.set(query, reply.getTimes());
            return { times: reply.getTimes(), fromCache: false };
          }),
        );
      }),
    );
  }

  reset(): void {
    this.cache.reset();
  }

  setSelectedDayTime(dayTime: DayTime): void {
    this.picked.set(dayTime);
  }

  getSelectedDayTime(): DayTime | undefined {
    return this.picked.get();
  }

  resetSelectedDayTime(): void {
    this.picked.set(undefined);
  }
}
