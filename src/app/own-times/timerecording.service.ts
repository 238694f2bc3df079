import { ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Observable, Subscription, filter, firstValueFrom, map, take, timer } from 'rxjs';
import { AccountService, ApiService, UserService, buildRequest } from '../auth';
import { ApiResponse, PlatformService, StyledAlertController, TimeStampType, ViewType } from '../shell';
import { DayTime, inWireZone, onWireZoneChange } from '../time-records';
import { ClientService } from '../units';
import { CaptureTimeTask, GeolocationService, TaskFactoryService, TaskQueueService, TaskType } from './queue';
import {
  TimeCaptureApiResponse,
  TimeRecordingDataList,
  TimeRecordingRow,
  TimerecordingApiResponse,
  WeekTimesApiResponse,
  startOfCalendarWeek,
} from './records';
import { LatestValueStream } from './latest-value-stream';
import { OwnTimesReplyError } from './own-times-reply-error';

/** The current values per view: absent while not loaded, null once emptied by an account change. */
export interface OwnCurrentValues {
  [ViewType.DAYVIEW]?: TimeRecordingRow | null;
  [ViewType.WEEKVIEW]?: TimeRecordingDataList | null;
  [ViewType.MONTHVIEW]?: TimeRecordingDataList | null;
}

const dayKey = (day: DateTime): string => day.toFormat('yyyy-MM-dd');
const requestDay = (day: DateTime): string => day.toLocal().toFormat('yyyy-MM-dd');

/** The signed-in user's own days, week and month, and every own booking. */
@Injectable({ providedIn: 'root' })
export class TimerecordingService {
  static readonly FIRST_TICK_MS = 30000;
  static readonly TICK_MS = 60000;

  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly clients = inject(ClientService);
  private readonly queue = inject(TaskQueueService);
  private readonly factory = inject(TaskFactoryService);
  private readonly geolocation = inject(GeolocationService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Week rules of the app's language; a service made after the language was chosen starts with it. */
  private locale = this.translate.getCurrentLang() || 'de';

  private currentDayListValues: TimeRecordingRow[] = [];
  private currentDayValues: TimeRecordingRow | undefined;
  private currentWeekValues: TimeRecordingDataList | undefined;
  private currentMonthValues: TimeRecordingDataList | undefined;
  private readonly weekStart = signal<DateTime>(startOfCalendarWeek(DateTime.now(), this.locale));
  private readonly monthStart = signal<DateTime>(DateTime.now().startOf('month'));
  /** The shown week's first day; the week view reads it instead of keeping its own. */
  readonly currentStartOfWeek = this.weekStart.asReadonly();
  /** The shown month's first day. */
  readonly currentStartOfMonth = this.monthStart.asReadonly();

  private readonly dayList = new LatestValueStream<TimeRecordingRow[]>();
  private readonly weekList = new LatestValueStream<TimeRecordingRow[]>();
  private readonly monthList = new LatestValueStream<TimeRecordingRow[]>();
  private readonly currentValues = new LatestValueStream<OwnCurrentValues>();
  private refreshTimer: Subscription | undefined;
  /** Counts loads, so that a reply overtaken by a later load is dropped. */
  private readonly loads = { week: 0, month: 0, day: 0 };
  /** The oldest page of own days in the day list. */
  private oldestDayPage: number | undefined;
  private readonly failed = { day: signal(false), week: signal(false), month: signal(false) };
  /** Whether the last load of the own days, the shown week or the shown month failed; what was shown stays. */
  readonly dayLoadFailed = this.failed.day.asReadonly();
  readonly weekLoadFailed = this.failed.week.asReadonly();
  readonly monthLoadFailed = this.failed.month.asReadonly();

  constructor() {
    this.translate.onLangChange.subscribe((event) => (this.locale = event.lang));
    const platform = inject(PlatformService);
    platform.onPause().subscribe(() => this.killTimer());
    platform.onResume().subscribe(() => {
      this.refreshCurrentTimes();
      this.startTimer();
    });
    this.queue
      .onTaskCompleted()
      .pipe(filter((task) => task.success === true && task.TASK_TYPE === TaskType.CaptureTime))
      .subscribe(() => this.refreshCurrentTimes());
    inject(AccountService)
      .onAccountChanged()
      .subscribe(() => this.dropAccountData());
    onWireZoneChange(() => this.zoneChanged());
    this.queue
      .onTaskRefused()
      .pipe(filter(({ task }) => task instanceof CaptureTimeTask))
      .subscribe(({ task, accountId }) => {
        this.offerRebooking(task as CaptureTimeTask, accountId).catch((e: unknown) => this.injector.get(ErrorHandler).handleError(e));
      });
  }

  /**
   * A booking refused while its client, assignment or cost centre is withdrawn: the tapped time
   * is offered again with the choice on offer now, so the refusal does not cost the user the tap.
   */
  private async offerRebooking(task: CaptureTimeTask, accountId: number | undefined): Promise<void> {
    const d = task.captureTimeTaskData;
    if (!(await this.clients.awaitFreshOwnConfiguration(true))) return;
    const account = await firstValueFrom(this.injector.get(AccountService).getCurrentAccountId());
    if (account !== accountId) return;
    if (this.clients.offersOwnChoice({ clientId: d.clientUnitId, assignmentId: d.assignmentId, costcenterId: d.costCenterUnitId })) return;
    const choice = this.clients.getOwnBookingChoice();
    if (!choice) return;
    const at = DateTime.fromISO(d.timeStamp, { setZone: true });
    if (!at.isValid) return;
    const shown = inWireZone(at);
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.injector.get(StyledAlertController).createWarning({
      header: t('WARNING'),
      message: this.translate.instant('BOOKING_REFUSED_REBOOK', {
        kind: t(d.timeStampType === TimeStampType.OUT ? 'CLOCK_OUT' : 'CLOCK_IN'),
        date: shown.toFormat('dd.MM.yyyy'),
        time: shown.toFormat('HH:mm'),
        choice: `${choice.client.name} / ${choice.assignment.description} / ${choice.costcenter.name}`,
      }) as string,
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('BOOK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The choice may have changed while the question was up, and so may the account: the tap is
    // never booked into another account than the one it was refused in.
    const now = this.clients.getOwnBookingChoice();
    if (role !== 'confirm' || !now) return;
    if ((await firstValueFrom(this.injector.get(AccountService).getCurrentAccountId())) !== accountId) return;
    const personId = await firstValueFrom(this.users.getPersonId());
    const again = this.factory.createCaptureTimeTask({
      personId,
      timeStampType: d.timeStampType,
      assignmentId: now.assignment.id,
      clientUnitId: now.client.id,
      costCenterUnitId: now.costcenter.id,
      at,
    });
    this.queue.enqueue(again);
  }

  getDayTimesList(): Observable<TimeRecordingRow[]> {
    return this.dayList.value$;
  }

  getWeekTimesList(): Observable<TimeRecordingRow[]> {
    return this.weekList.value$;
  }

  getMonthTimesList(): Observable<TimeRecordingRow[]> {
    return this.monthList.value$;
  }

  getCurrentValuesByViewType<V extends ViewType>(viewType: V): Observable<OwnCurrentValues[V]> {
    return this.currentValues.value$.pipe(map((values) => values[viewType]));
  }

  /**
   * Queues one clock-in or clock-out made at `at` (the tap); throws when the client
   * configuration is incomplete.
   */
  postCaptureTime(timeStampType: number, at: DateTime = DateTime.now()): void {
    const assignmentId = this.clients.getSelectedAssignment()?.id;
    const clientUnitId = this.clients.getSelectedClient()?.id;
    const costCenterUnitId = this.clients.getSelectedCostcenter()?.id;
    if (assignmentId === undefined || assignmentId === null) throw new Error('Tried booking without assignmentID');
    if (clientUnitId === undefined || clientUnitId === null) throw new Error('Tried booking without clientUnitId');
    if (costCenterUnitId === undefined || costCenterUnitId === null) {
      throw new Error('Tried booking without costCenterUnitId');
    }
    // Never a cost centre its assignment does not offer, nor an assignment of another client.
    if (!this.clients.getOwnBookingChoice()) throw new Error('Tried booking with a choice the client configuration does not offer');
    // The tap is the moment booked, even when the user information arrives later.
    this.users
      .getPersonId()
      .pipe(take(1))
      .subscribe((personId) => {
        const task = this.factory.createCaptureTimeTask({
          personId,
          timeStampType,
          assignmentId,
          clientUnitId,
          costCenterUnitId,
          at,
        });
        this.queue.enqueue(task);
        void this.geolocation.createPositionTask(task.id);
      });
  }

  /**
   * Merges one page of own days (0 newest, -1 the one before …) into the day list; `fresh`
   * replaces the list by the page instead, once the page has arrived.
   */
  async loadDayTimes(offset: number, fresh = false): Promise<void> {
    const account = this.loads.day;
    const reply = await this.tracked('day', () =>
      this.fetch(buildRequest('Time/CaptureData', { pageOffset: offset }), (body) => new TimeCaptureApiResponse(body)),
    );
    // Pages are merged, so only an account change makes one stale.
    if (account !== this.loads.day) return;
    const today = dayKey(DateTime.now());
    const list = fresh ? [] : [...this.currentDayListValues];
    for (const dayTime of reply.times) {
      if (!dayTime.bookingDay || dayKey(dayTime.bookingDay) > today) continue;
      const row = TimeRecordingRow.parseTime(dayTime, this.locale);
      const index = list.findIndex((r) => sameDay(r.time, dayTime));
      if (index >= 0) list[index] = row;
      else list.push(row);
    }
    this.setDayList(sortNewestFirst(list));
    this.oldestDayPage = fresh || this.oldestDayPage === undefined ? offset : Math.min(this.oldestDayPage, offset);
    this.currentDayValues = this.todayOf(this.currentDayListValues);
    this.publishCurrentValues();
    this.dayList.publish(this.currentDayListValues);
  }

  /** Page 0 afresh; until it has arrived, and when it fails, the list shown stays. */
  reloadDayTimes(): Promise<void> {
    return this.loadDayTimes(0, true);
  }

  async loadWeekTimes(startOfWeek: DateTime, force = true): Promise<void> {
    const week = startOfCalendarWeek(startOfWeek.toLocal(), this.locale);
    this.weekStart.set(week);
    const reply = await this.latest('week', () => this.getWeekTimes(week, force));
    if (!reply) return;
    // An empty week still shows its seven days.
    const list =
      reply.timesCount !== 0
        ? TimeRecordingDataList.getWeekEntries(reply, this.locale)
        : TimeRecordingDataList.getFakeWeekTimes(week, this.locale);
    this.weekList.publish(list.dataList);
    this.currentWeekValues = list;
    this.publishCurrentValues();
  }

  reloadWeekTimes(): Promise<void> {
    return this.loadWeekTimes(this.weekStart(), true);
  }

  previousWeek(): void {
    this.weekStart.set(startOfCalendarWeek(this.weekStart().minus({ days: 1 }), this.locale));
    this.report(this.loadWeekTimes(this.weekStart(), true));
  }

  nextWeek(): void {
    this.weekStart.set(startOfCalendarWeek(this.weekStart().plus({ days: 7 }), this.locale));
    this.report(this.loadWeekTimes(this.weekStart(), true));
  }

  async loadMonthTimes(startOfMonth: DateTime, force = true): Promise<void> {
    const month = startOfMonth.toLocal().startOf('month');
    this.monthStart.set(month);
    const reply = await this.latest('month', () => this.getMonthTimes(month, force));
    if (!reply) return;
    const list = TimeRecordingDataList.getMonthEntries(reply, this.translate);
    this.monthList.publish(list.dataList);
    this.currentMonthValues = list;
    this.publishCurrentValues();
  }

  getWeekTimes(calendarDay: DateTime, _force = true): Promise<WeekTimesApiResponse> {
    const request = buildRequest('Time/WeekDayView', { calendarDay: requestDay(calendarDay) });
    return this.fetch(request, (body) => new WeekTimesApiResponse(body));
  }

  getMonthTimes(calendarDay: DateTime, _force = true): Promise<TimerecordingApiResponse> {
    const request = buildRequest('Time/MonthDayView', { calendarDay: requestDay(calendarDay) });
    const locale = this.locale;
    return this.fetch(request, (body) => new TimerecordingApiResponse(body, locale));
  }

  /** Today's row and, while the present week is shown, that week; the month stays. */
  refreshCurrentTimes(): void {
    this.report(this.refreshToday());
    const presentWeek = startOfCalendarWeek(DateTime.now(), this.locale);
    if (presentWeek.hasSame(this.weekStart(), 'day')) {
      this.report(this.loadWeekTimes(this.weekStart(), true));
    }
  }

  startTimer(): void {
    if (this.refreshTimer) return;
    this.refreshTimer = timer(TimerecordingService.FIRST_TICK_MS, TimerecordingService.TICK_MS).subscribe(() =>
      this.refreshCurrentTimes(),
    );
  }

  killTimer(): void {
    this.refreshTimer?.unsubscribe();
    this.refreshTimer = undefined;
  }

  /**
   * The reply of a week or month load, or nothing when a later load of its kind (another week
   * or month, or after an account change) has overtaken it, also when it failed.
   */
  private async latest<T>(kind: 'week' | 'month', fetch: () => Promise<T>): Promise<T | undefined> {
    const load = ++this.loads[kind];
    try {
      const reply = await fetch();
      if (load !== this.loads[kind]) return undefined;
      this.failed[kind].set(false);
      return reply;
    } catch (e) {
      if (load !== this.loads[kind]) return undefined;
      this.failed[kind].set(true);
      throw e;
    }
  }

  private async refreshToday(): Promise<void> {
    const account = this.loads.day;
    const reply = await this.tracked('day', () =>
      this.fetch(buildRequest('Time/CaptureData', { pageOffset: 0 }), (body) => new TimeCaptureApiResponse(body)),
    );
    if (account !== this.loads.day) return;
    const today = dayKey(DateTime.now());
    const record = reply.times.find((t) => !!t.bookingDay && dayKey(t.bookingDay) === today);
    if (!record) {
      // Nothing booked today (yet): the day gauge shows today, not the last day with times.
      this.currentDayValues = this.todayOf([]);
      this.publishCurrentValues();
      return;
    }
    const row = TimeRecordingRow.parseTime(record, this.locale);
    this.currentDayValues = row;
    this.publishCurrentValues();
    const list = sortNewestFirst([...this.currentDayListValues]);
    const first = list[0]?.dateHandle;
    if (first && dayKey(first) === today) list[0] = row;
    else list.unshift(row);
    this.setDayList(list);
    this.dayList.publish(this.currentDayListValues);
  }

  /** Today's row of the list, or an empty day for today when there is none. */
  private todayOf(list: TimeRecordingRow[]): TimeRecordingRow {
    const now = DateTime.now();
    return list.find((row) => row.time && dayKey(row.dateHandle) === dayKey(now)) ?? TimeRecordingRow.placeholderDay(now, this.locale);
  }

  /** Notes whether the load failed; a later load of the same list clears the note when it succeeds. */
  private async tracked<T>(kind: 'day' | 'week' | 'month', load: () => Promise<T>): Promise<T> {
    try {
      const value = await load();
      this.failed[kind].set(false);
      return value;
    } catch (e) {
      this.failed[kind].set(true);
      throw e;
    }
  }

  /**
   * Rows name their clock times in the zone in force when they were built: after a change of the
   * user's zone (a late settings reply after an account change, or the user's own choice) every
   * list shown is loaded again, the day list with all its pages, so no screen keeps the old clock.
   */
  private zoneChanged(): void {
    if (this.currentWeekValues) this.report(this.reloadWeekTimes());
    if (this.currentMonthValues) this.report(this.loadMonthTimes(this.monthStart(), true));
    const oldest = this.oldestDayPage;
    if (oldest !== undefined) this.report(this.reloadDayPages(oldest));
  }

  private async reloadDayPages(oldest: number): Promise<void> {
    const account = this.loads.day;
    await this.loadDayTimes(0, true);
    for (let offset = -1; offset >= oldest && account === this.loads.day; offset--) await this.loadDayTimes(offset);
  }

  private dropAccountData(): void {
    this.oldestDayPage = undefined;
    // Replies still under way belong to the previous account.
    this.loads.week++;
    this.loads.month++;
    this.loads.day++;
    this.currentDayListValues = [];
    this.currentDayValues = undefined;
    this.currentWeekValues = undefined;
    this.currentMonthValues = undefined;
    for (const failed of Object.values(this.failed)) failed.set(false);
    // What is on screen empties at once: the previous account's days are not the new one's.
    for (const list of [this.dayList, this.weekList, this.monthList]) list.clear([]);
    this.currentValues.clear({ [ViewType.DAYVIEW]: null, [ViewType.WEEKVIEW]: null, [ViewType.MONTHVIEW]: null });
    this.refreshCurrentTimes();
  }

  private setDayList(list: TimeRecordingRow[]): void {
    this.currentDayListValues = list;
  }

  private publishCurrentValues(): void {
    this.currentValues.publish({
      [ViewType.DAYVIEW]: this.currentDayValues,
      [ViewType.WEEKVIEW]: this.currentWeekValues,
      [ViewType.MONTHVIEW]: this.currentMonthValues,
    });
  }

  /** One reply body, read into its class; a reply that reports an error, or cannot be read, fails the result. */
  private async fetch<R extends ApiResponse>(request: string, read: (body: unknown) => R): Promise<R> {
    const body = await firstValueFrom(this.api.get(request));
    if (!isReadable(body)) throw new OwnTimesReplyError(undefined, `The reply of ${request.split('?')[0]} cannot be read`);
    const reply = read(body);
    if (reply.hasError()) throw new OwnTimesReplyError(reply.getErrorMessage());
    return reply;
  }

  /** Loads nobody waits for report their failure to the app's error handler. */
  private report(load: Promise<void>): void {
    load.catch((e: unknown) => this.injector.get(ErrorHandler).handleError(e));
  }
}

/** A reply body the own lists can be built from: an object whose day list, when it has one, is a list. */
function isReadable(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const times = (body as { times?: unknown }).times;
  return times === undefined || times === null || Array.isArray(times);
}

function sameDay(time: TimeRecordingRow['time'], dayTime: DayTime): boolean {
  if (!time || Array.isArray(time) || !time.bookingDay || !dayTime.bookingDay) return false;
  return dayKey(time.bookingDay) === dayKey(dayTime.bookingDay) && time.timeSheetDayId === dayTime.timeSheetDayId;
}

/** Newest first by whole seconds; rows of one second keep their order. */
function sortNewestFirst(list: TimeRecordingRow[]): TimeRecordingRow[] {
  const seconds = (row: TimeRecordingRow) => Math.floor(row.dateHandle.toSeconds());
  return list.sort((a, b) => seconds(b) - seconds(a));
}
