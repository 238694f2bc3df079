import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Observable, filter, map, merge, of, switchMap, take, throwError } from 'rxjs';
import { AccountService, ApiService, AuthenticationService } from '../auth';
import { NewClockingPairsRequest, SavedClockingPairApiResponse } from '../editing';
import { Cache, MessageService, PlatformService, StyledAlertController } from '../shell';
import { DayTime } from '../time-records';
import { UnitService } from '../units';
import { listQuery } from './list-query';
import { DayTimesAnswer } from './day-times-answer';
import { DayViewResponse } from './day-view-response';
import { PauseTimeRequest } from './pause-time-request';

const isRealUnit = (id: number | undefined): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

/** The day times of the current unit (Time/DayView), kept a minute per query, and the day writes. */
@Injectable({ providedIn: 'root' })
export class DayTimesService {
  static readonly MAX_CACHE_AGE_SECONDS = 60;

  readonly pauseRequestBase = 'Day/Pause';
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly accounts = inject(AccountService);
  private readonly auth = inject(AuthenticationService);
  private readonly platform = inject(PlatformService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly cache = new Cache<string, DayTime[]>(DayTimesService.MAX_CACHE_AGE_SECONDS * 1000);

  constructor() {
    this.init();
  }

  init(): void {
    void this.platform.ready().then(() => {
      merge(this.accounts.onAccountChanged(), this.auth.isAuthenticated().pipe(filter((signedIn) => !signedIn))).subscribe(() =>
        this.reset(),
      );
    });
  }

  reset(): void {
    this.cache.reset();
  }

  /** The query of a Time/DayView request, from its "?"; the view and filter units as they are now. */
  buildQuery(unitId: number, calendarDay: DateTime): string {
    return listQuery(this.units, unitId, calendarDay);
  }

  /** One answer for the day, from the cache when allowed and fresh; waits for a real unit. */
  getData(calendarDay: DateTime, forceReload = false): Observable<DayTimesAnswer> {
    return this.units.getCurrentUnitId().pipe(
      filter(isRealUnit),
      take(1),
      switchMap((unitId) => {
        const query = this.buildQuery(unitId, calendarDay);
        if (!forceReload && this.cache.hasValid(query)) {
          return of({ calendarDay, times: this.cache.get(query) ?? [], fromCache: true });
        }
        return this.api.get('Time/DayView' + query).pipe(
          take(1),
          map((body) => {
            const reply = new DayViewResponse(body);
            if (reply.hasError()) throw new Error((reply.getErrorMessage() ?? []).join('.'));
            this.cache.set(query, reply.getTimes());
            return { calendarDay, times: reply.getTimes(), fromCache: false };
          }),
        );
      }),
    );
  }

  prepareRequestForPauseTime(request: PauseTimeRequest): string {
    let text =
      `${this.pauseRequestBase}?timesheetDayId=${Math.trunc(request.timesheetDayId)}` +
      `&unitId=${Math.trunc(request.unitId)}` +
      `&isInternalView=${request.isInternalView ? 'true' : 'false'}`;
    if (request.pauseTime) text += `&pauseTime=${Number(request.pauseTime)}`;
    return text;
  }

  saveNewdPauseTime(request: PauseTimeRequest): Observable<unknown> {
    return this.api.post(this.prepareRequestForPauseTime(request), request);
  }

  saveEditedPauseTime(request: PauseTimeRequest): Observable<unknown> {
    return this.api.put(this.prepareRequestForPauseTime(request), request);
  }

  deletedPauseTime(request: PauseTimeRequest): Observable<unknown> {
    return this.api.delete(this.prepareRequestForPauseTime(request));
  }

  /**
   * Stores a day's pause as it changed: POST when the day had none, PUT for a
   * new value above zero, DELETE when it was removed. An unchanged pause sends
   * nothing (the plain rule would delete it); the stream then yields null.
   */
  savePauseTime(previousSeconds: number, request: PauseTimeRequest): Observable<unknown> {
    const before = Math.max(0, previousSeconds || 0);
    const after = Math.max(0, request.pauseTime || 0);
    if (before === after) return of(null);
    if (before === 0) return this.saveNewdPauseTime(request);
    if (after > 0) return this.saveEditedPauseTime(request);
    return this.deletedPauseTime({ ...request, pauseTime: 0 });
  }

  /** POST ClockingPairs for a new day; a refused day shows its code's text and fails. */
  createNewDay(request: NewClockingPairsRequest): Observable<SavedClockingPairApiResponse> {
    return this.api.post('ClockingPairs', request).pipe(
      take(1),
      switchMap((body) => {
        const reply = new SavedClockingPairApiResponse(body);
        if (!reply.hasError()) return of(reply);
        void this.showSaveFailure(reply);
        return throwError(() => new Error(''));
      }),
    );
  }

  private async showSaveFailure(reply: SavedClockingPairApiResponse): Promise<void> {
    const alert = await this.alerts.createError({
      header: this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string,
      message: this.messages.getMessageCodeText(reply.messageCode),
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }
}

