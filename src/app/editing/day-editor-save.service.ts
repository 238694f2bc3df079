import { DestroyRef, Injectable, WritableSignal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Duration } from 'luxon';
import { Observable, filter, firstValueFrom, from, take, timeout } from 'rxjs';
import { UserService } from '../auth';
import { MessageService, StyledAlertController, dateTimeText, transportFailureText } from '../shell';
import { ClockingPair, DayTime } from '../time-records';
import { UnitService } from '../units';
import {
  DayEditorSaveError,
  FirstFormEntry,
  PairResult,
  PlannedPair,
  SavePlan,
  changedMeanwhile,
  firstForm,
  newPairsBody,
  pairFailureText,
  pairResults,
  planSave,
  replyFailureTexts,
  sameStoredPair,
  storedKey,
} from './edit-times-save';
import { HeldDay } from './models/held-day';
import { ClockingPairService } from './services/clocking-pair.service';
import { DAY_EDITOR_SUPPORT } from './services/day-editor-support.token';

const hasUnit = (id: number | null | undefined): id is number => typeof id === 'number' && id !== 0;
/** How long the read before a write may take: the editor cannot be closed while it saves. */
export const DAY_READ_TIMEOUT_MS = 30_000;

/** How a save ended, for the editor to show. */
export type DayEditorSaveOutcome = 'saved' | 'failed' | 'changed-meanwhile';

/** What the save works on: the editor's copy of the day and its rows, which it may change. */
export interface DayEditorSaveTarget {
  day: DayTime;
  manager: boolean;
  rows: WritableSignal<ClockingPair[]>;
}

/**
 * The day editor's save: what the web API is known to hold of the day, the writes whose outcome
 * is unknown, the read of the day before each write, the per-pair results and their alerts.
 * Provided by the editor, one per open editor.
 */
@Injectable()
export class DayEditorSaveService {
  readonly saving = signal(false);
  /** The refusal shown under a row after the last save. */
  readonly rowFailures = signal(new Map<ClockingPair, string>());
  /** Rows another writer changed since this editor read them; shown as stored. */
  readonly changedRows = signal(new Set<ClockingPair>());
  /** Bumped when the pause shown must be drawn anew from the day (it changed meanwhile). */
  readonly pauseVersion = signal(0);
  /** Once a write has gone out, the opener must reload whatever the editor closes with. */
  wrote = false;

  private target?: DayEditorSaveTarget;
  /** What the web API is known to hold of the day; every confirmed write updates it. */
  private held = new HeldDay([], undefined);
  /** The stored id of rows that do not carry one themselves (pairs stored by this editor). */
  private readonly ids = new Map<ClockingPair, number | null>();
  /** Rows sent in a write whose outcome is unknown, with the values sent. */
  private readonly uncertain = new Map<ClockingPair, ClockingPair>();
  /** Added rows that never reported a change, with the entry they were added with. */
  private readonly untouched = new Map<ClockingPair, FirstFormEntry>();
  private closed = false;

  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly pairs = inject(ClockingPairService);
  private readonly units = inject(UnitService);
  private readonly users = inject(UserService);
  private readonly support = inject(DAY_EDITOR_SUPPORT);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /** The day as the editor opened it is what the web API holds. */
  start(target: DayEditorSaveTarget): void {
    this.target = target;
    this.held = new HeldDay(target.day.getClockingPairs(), target.day.getPauseTimeTotal());
  }

  /** A row added in the editor: until its row reports a change it goes out as it was added. */
  added(row: ClockingPair, asEvent: boolean): void {
    const day = this.target?.day;
    if (!day) return;
    this.untouched.set(row, firstForm(row, day.getBookingDay(), asEvent));
  }

  /** A row reported a change. */
  touched(row: ClockingPair): void {
    this.untouched.delete(row);
  }

  /** The id the web API knows a row by; null for a pair it does not hold (yet). */
  idOf(row: ClockingPair): number | null {
    return this.ids.has(row) ? (this.ids.get(row) ?? null) : (row.getId() ?? null);
  }

  /** True when a held pair would be written or deleted. */
  changesMadeToClockingPairs(pauseSeconds: number | undefined): boolean {
    const plan = this.plan(pauseSeconds);
    return plan.deletes.length > 0 || plan.puts.length > 0;
  }

  /** Pairs the deletion dialog deleted. */
  deleted(ids: readonly number[]): void {
    this.wrote = true;
    for (const id of ids) this.held.drop(id);
  }

  /** A deletion whose answer was lost. */
  deletionUnknown(): void {
    this.wrote = true;
  }

  /** Whether the web API holds a pair under the row's id. */
  holds(row: ClockingPair): boolean {
    return this.held.has(this.idOf(row));
  }

  /** The unit every write of the day goes to: the list's for a manager, the home unit for an own day. */
  writeUnitId(): Promise<number> {
    if (this.target?.manager) {
      return firstValueFrom(this.units.getCurrentUnitId().pipe(filter(hasUnit), take(1)));
    }
    return firstValueFrom(this.users.getUserInfo()).then((info) => info.homeUnitId);
  }

  private plan(pauseSeconds: number | undefined): SavePlan {
    return planSave(this.target?.rows() ?? [], (row) => this.idOf(row), this.held, pauseSeconds, this.pairs.timeZone());
  }

  /**
   * Reads the day again, then writes the three steps at once, planned from what the web API holds
   * and what the rows show, so a retry sends only what is still missing. A pair that another
   * writer changed meanwhile and the editor did not stops the save and is shown as stored. The
   * first failing step's alert comes at once; the saved-pairs step shows its own refusal too.
   */
  async save(pauseSeconds: number | undefined): Promise<DayEditorSaveOutcome> {
    if (this.saving() || !this.target) return 'failed';
    this.saving.set(true);
    this.rowFailures.set(new Map());
    this.changedRows.set(new Set());
    try {
      let entered = pauseSeconds;
      try {
        const read = await this.reload(pauseSeconds);
        entered = read.pauseSeconds;
        if (read.changed.length > 0) {
          await this.showChangedMeanwhile(read.changed);
          return 'changed-meanwhile';
        }
      } catch (e) {
        await this.showFailure(e);
        return 'failed';
      }
      const plan = this.plan(entered);
      let shown = false;
      const step = (run: Promise<void>) =>
        run.catch(async (e: unknown) => {
          // Only the first failure reaches the save's alert; the others go on unseen.
          if (!shown) {
            shown = true;
            await this.showFailure(e);
          }
          throw e;
        });
      const outcomes = await Promise.allSettled([
        step(this.saveEditedClockingPairs(plan)),
        step(this.saveNewClockingPairs(plan)),
        step(this.savePauseTime(plan)),
      ]);
      return outcomes.every((o) => o.status === 'fulfilled') ? 'saved' : 'failed';
    } finally {
      this.saving.set(false);
    }
  }

  /** The DELETE of held pairs whose times the user cleared, and the PUT of the other held pairs. */
  private async saveEditedClockingPairs(plan: SavePlan): Promise<void> {
    const day = this.target?.day;
    if (!day || (plan.deletes.length === 0 && plan.puts.length === 0)) return;
    const unitId = await this.writeUnitId();
    const isInternalView = day.isInternalView() === true;
    const steps: Promise<void>[] = [];
    if (plan.deletes.length > 0) {
      const ids = plan.deletes.map((p) => p.id);
      steps.push(this.write(this.pairs.delete(ids, isInternalView, unitId), plan.deletes, (planned) => this.held.drop(planned.id)));
    }
    if (plan.puts.length > 0) {
      steps.push(
        this.write(
          this.pairs.saveEdited({
            assignmentId: day.getAssignmentId() ?? -1,
            calendarDay: day.getBookingDay()?.toFormat('yyyy-MM-dd') ?? '',
            isInternalView,
            unitId,
            clockingPairs: plan.puts.map((p) => p.sent),
            ids: plan.puts.map((p) => p.id),
            lockedPairsUnchanged: true,
          }),
          plan.puts,
          (planned) => this.held.set(planned.id, planned.sent),
        ),
      );
    }
    const outcomes = await Promise.allSettled(steps);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (!failed) return;
    // A refusal of this step has an alert of its own, before the save's.
    if (failed.reason instanceof DayEditorSaveError && failed.reason.refused) {
      const message = [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, failed.reason.texts.join('. ')].filter(Boolean).join(' ');
      await this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, message);
    }
    throw failed.reason;
  }

  /** The POST of rows the web API does not hold that have a start; each stored one gets its id. */
  private async saveNewClockingPairs(plan: SavePlan): Promise<void> {
    const day = this.target?.day;
    if (!day || plan.posts.length === 0) return;
    const entries = plan.posts.map((p) => this.untouched.get(p.row) ?? this.pairs.toSave(p.sent, null));
    const unitId = await this.writeUnitId();
    const body = newPairsBody(day, entries, unitId);
    let reply: unknown;
    try {
      reply = await this.send(this.pairs.createNew(body));
    } catch (e) {
      // Stored or not is unknown: the read before the next write tells.
      for (const post of plan.posts) this.uncertain.set(post.row, post.sent);
      throw e;
    }
    const results = pairResults(reply);
    const whole = replyFailureTexts(reply, this.messages, this.translate);
    if (whole) throw new DayEditorSaveError(whole, true);
    if (!results) {
      for (const post of plan.posts) this.uncertain.set(post.row, post.sent);
      throw new DayEditorSaveError([this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    }
    const texts: string[] = [];
    let unknown = false;
    plan.posts.forEach((post, i) => {
      const result = results[i];
      if (result && result.code !== 0) {
        texts.push(this.refuseRow(post.row, result));
      } else if (result?.id) {
        this.ids.set(post.row, result.id);
        this.held.set(result.id, post.sent);
        this.untouched.delete(post.row);
      } else {
        // No result, or stored under an id the reply does not name: the next read tells.
        this.uncertain.set(post.row, post.sent);
        unknown = true;
      }
    });
    if (unknown && texts.length === 0) texts.push(this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string);
    if (texts.length > 0) throw new DayEditorSaveError(texts, !unknown);
  }

  private async savePauseTime(plan: SavePlan): Promise<void> {
    const day = this.target?.day;
    if (!day || !plan.pause) return;
    const { before, after } = plan.pause;
    const timesheetDayId = day.getTimeSheetDayId();
    if (timesheetDayId === undefined) throw new DayEditorSaveError([]);
    const unitId = await this.writeUnitId();
    const body = await this.send(this.support.savePauseTime(before, { timesheetDayId, unitId, isInternalView: day.isInternalView() === true, pauseTime: after }));
    const texts = replyFailureTexts(body, this.messages, this.translate);
    if (texts) throw new DayEditorSaveError(texts, true);
    this.held.pauseSeconds = after;
    day.setPauseTimeTotal(after > 0 ? Duration.fromObject({ seconds: after }) : undefined);
  }

  /**
   * One pair write, read pair by pair: each confirmed pair is recorded as held, each refused
   * one is shown on its row. A reply without per-pair results has confirmed nothing.
   */
  private async write(request: Observable<unknown>, planned: PlannedPair[], confirmed: (p: PlannedPair) => void): Promise<void> {
    const reply = await this.send(request);
    const whole = replyFailureTexts(reply, this.messages, this.translate);
    if (whole) throw new DayEditorSaveError(whole, true);
    const results = pairResults(reply);
    if (!results) throw new DayEditorSaveError([this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    const texts: string[] = [];
    let unknown = false;
    planned.forEach((p, i) => {
      const result = results[i];
      if (!result) {
        unknown = true;
      } else if (result.code !== 0) {
        texts.push(this.refuseRow(p.row, result));
      } else {
        confirmed(p);
      }
    });
    if (unknown && texts.length === 0) texts.push(this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string);
    if (texts.length > 0) throw new DayEditorSaveError(texts, !unknown);
  }

  private refuseRow(row: ClockingPair, result: PairResult): string {
    const text = pairFailureText(result, this.messages, this.translate);
    this.rowFailures.update((failures) => new Map(failures).set(row, text));
    return text;
  }

  /** The first reply; a request that fails, or ends without a reply, may still have been stored. */
  private async send(request: Observable<unknown>): Promise<unknown> {
    this.wrote = true;
    let reply: unknown;
    try {
      reply = await firstValueFrom(request, { defaultValue: undefined });
    } catch (e) {
      throw new DayEditorSaveError([transportFailureText(e, this.translate), this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string]);
    }
    if (reply === undefined) throw new DayEditorSaveError([]);
    return reply;
  }

  /**
   * Reads the day as the web API holds it and takes that as the state to plan against. A pair
   * that a lost write sent and the web API holds takes the stored pair's id, so it is never sent
   * twice; stored pairs that no row shows are added as rows. A held pair that changed meanwhile
   * while its row still shows it as held is shown as stored, and so is the pause.
   */
  private async reload(pauseSeconds: number | undefined): Promise<{ changed: ClockingPair[]; pauseSeconds: number | undefined }> {
    const target = this.target;
    const day = target?.day;
    const person = day?.getPerson();
    const bookingDay = day?.getBookingDay();
    if (!target || !day || !person || !bookingDay) return { changed: [], pauseSeconds };
    let fresh: DayTime | undefined;
    try {
      const reading = this.support.reloadDay({
        personId: person.id,
        bookingDay,
        manager: target.manager,
        timesheetDayId: day.getTimeSheetDayId(),
        assignmentId: day.getAssignmentId(),
      });
      // A read that never answers would hold the editor open and unclosable.
      fresh = await firstValueFrom(from(reading).pipe(timeout(DAY_READ_TIMEOUT_MS)));
    } catch (e) {
      throw new DayEditorSaveError([transportFailureText(e, this.translate)]);
    }
    // The web API holds pairs of this day: a read without the day is no proof they are gone.
    if (!fresh && this.held.ids().length > 0) throw new DayEditorSaveError([this.translate.instant('DAY_NOT_READ') as string]);
    const stored = fresh?.getClockingPairs() ?? [];
    const zone = this.pairs.timeZone();
    const byId = new Map(stored.map((p) => [p.getId() ?? -1, p]));
    const changed: ClockingPair[] = [];
    const replaced = new Map<ClockingPair, ClockingPair | undefined>();
    for (const row of target.rows()) {
      const id = this.idOf(row);
      const before = this.held.has(id) ? this.held.get(id) : undefined;
      if (id === null || !before || this.uncertain.has(row)) continue;
      const now = byId.get(id);
      if (!changedMeanwhile(before, now, zone)) continue;
      // The editor's own change of this pair is what it writes; an untouched one is shown as stored.
      if (storedKey(row, zone) !== storedKey(before, zone)) continue;
      const shown = now?.clone();
      replaced.set(row, shown);
      if (shown) changed.push(shown);
      else changed.push(before.clone());
    }
    // The pause the editor did not change follows the stored one.
    const freshPause = Math.round(fresh?.getPauseTimeTotal()?.as('seconds') ?? 0);
    const pauseUntouched = pauseSeconds === undefined || pauseSeconds === this.held.pauseSeconds;
    let entered = pauseSeconds;
    if (pauseUntouched && freshPause !== this.held.pauseSeconds) {
      entered = pauseSeconds === undefined && freshPause === 0 ? undefined : freshPause;
      day.setPauseTimeTotal(freshPause > 0 ? Duration.fromObject({ seconds: freshPause }) : undefined);
      this.pauseVersion.update((v) => v + 1);
    }
    this.held.replace(stored, fresh?.getPauseTimeTotal());
    const claimed = new Set(target.rows().map((row) => this.idOf(row)).filter((id): id is number => this.held.has(id)));
    for (const [row, sent] of this.uncertain) {
      const match = stored.find((p) => !claimed.has(p.getId() ?? -1) && sameStoredPair(p, sent));
      const id = match?.getId();
      if (id) {
        this.ids.set(row, id);
        claimed.add(id);
        this.untouched.delete(row);
      }
    }
    this.uncertain.clear();
    const unseen = stored.filter((p) => !claimed.has(p.getId() ?? -1)).map((p) => p.clone());
    if (replaced.size > 0 || unseen.length > 0) {
      const rows: ClockingPair[] = [];
      for (const row of target.rows()) {
        if (!replaced.has(row)) rows.push(row);
        else {
          const shown = replaced.get(row);
          if (shown) rows.push(shown);
        }
      }
      target.rows.set([...rows, ...unseen]);
    }
    this.changedRows.set(new Set(changed.filter((p) => target.rows().includes(p))));
    return { changed, pauseSeconds: entered };
  }

  private async showChangedMeanwhile(changed: ClockingPair[]): Promise<void> {
    if (this.closed) return;
    const time = (p: ClockingPair) => `${dateTimeText(p.getStart(), 'HH:mm')}–${dateTimeText(p.getEnd(), 'HH:mm')}`;
    await this.showAlert(
      this.translate.instant('CP_CHANGED_MEANWHILE.TITLE') as string,
      this.translate.instant('CP_CHANGED_MEANWHILE.MESSAGE', { pairs: changed.map(time).join(', ') }) as string,
    );
  }

  private async showFailure(e: unknown): Promise<void> {
    if (this.closed) return;
    const texts = e instanceof DayEditorSaveError ? e.texts : [];
    const message = [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, texts.join(',')].filter(Boolean).join('\n\n');
    await this.showAlert(this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string, message);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.createError({ header, message, buttons: [this.translate.instant('OK') as string] });
    await alert.present();
  }
}
