import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, map, of, switchMap, take, tap, throwError } from 'rxjs';
import { ApiService } from '../../auth';
import { MessageService, StyledAlertController, UserTimeZone } from '../../shell';
import { ClockingPair } from '../../time-records';
import { UnitService } from '../../units';
import { ClockingPairToSave } from '../models/clocking-pair-to-save';
import { NewClockingPairsRequest } from '../models/new-clocking-pairs-request';
import { SavedClockingPairApiResponse } from '../models/saved-clocking-pair-api-response';
import { ReportedSaveError } from '../models/reported-save-error';
import { OWN_TIMES_REFRESH } from './own-times-refresh.token';
import { TranslateService } from '@ngx-translate/core';

export interface SaveEditedParams {
  assignmentId: number;
  calendarDay: string;
  isInternalView: boolean;
  clockingPairs: ClockingPair[];
  /** The stored ids, in the order of the pairs, when a pair does not carry its own. */
  ids?: readonly (number | null)[];
  /** The unit to write for; the current unit when left out. */
  unitId?: number;
  /**
   * Set by a caller that sends pairs without the edit right exactly as they came: the request
   * then goes out although not every pair may be edited.
   */
  lockedPairsUnchanged?: boolean;
}

type ReplyBody = Record<string, unknown> | null | undefined;

const hasUnit = (unitId: number | undefined): unitId is number => typeof unitId === 'number' && unitId !== 0;

/** The writes of clocking pairs: all go to the one path ClockingPairs. */
@Injectable({ providedIn: 'root' })
export class ClockingPairService {
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly zone = inject(UserTimeZone);
  private readonly refreshOwnTimes = inject(OWN_TIMES_REFRESH);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);

  toSave(pair: ClockingPair, id?: number | null): ClockingPairToSave {
    return new ClockingPairToSave(pair, this.zone.getTimeZone(), id);
  }

  /** The user's zone, in which every written time is read. */
  timeZone(): string {
    return this.zone.getTimeZone();
  }

  /** The request text of a delete; the brackets stay as they are. */
  static deleteRequest(unitId: number, ids: readonly number[], isInternalView: boolean): string {
    const idParams = ids.map((id, i) => `&clockingPairIds[${i}]=${id}`).join('');
    return `ClockingPairs?unitId=${unitId}${idParams}&isInternalView=${isInternalView ? 'true' : 'false'}`;
  }

  /**
   * Deletes stored pairs in the first current unit. The view flag is the day's own when given,
   * else the current view's; the unit is the given one, else the first current unit.
   */
  delete(ids: readonly number[], isInternalView?: boolean, unitId?: number): Observable<unknown> {
    const unitId$ = hasUnit(unitId) ? of(unitId) : this.units.getCurrentUnitId().pipe(filter(hasUnit), take(1));
    return unitId$.pipe(
      switchMap((unitId) =>
        this.api.delete(ClockingPairService.deleteRequest(unitId, ids, isInternalView ?? this.units.isInternalView())),
      ),
      take(1),
      tap((body) => this.followUp(body)),
    );
  }

  createNew(payload: unknown): Observable<unknown> {
    return defer(() => this.api.post('ClockingPairs', payload)).pipe(
      take(1),
      tap((body) => this.followUp(body)),
    );
  }

  /** Sends nothing, and gives one absent value, unless the user may edit every pair. */
  saveEdited(params: SaveEditedParams): Observable<unknown> {
    if (!params.lockedPairsUnchanged && !params.clockingPairs.every((p) => p.getRights()?.canEdit === true)) return of(undefined);
    const known = hasUnit(params.unitId) ? params.unitId : this.units.getCurrentUnitIdSync();
    const unitId$ = hasUnit(known) ? of(known) : this.units.getCurrentUnitId().pipe(take(1), filter(hasUnit));
    return unitId$.pipe(
      switchMap((unitId) =>
        this.api.put('ClockingPairs', {
          assignmentId: params.assignmentId,
          calendarDay: params.calendarDay,
          isInternalView: params.isInternalView,
          unitId,
          clockingPairs: params.clockingPairs.map((p, i) => this.toSave(p, params.ids?.[i])),
        }),
      ),
      take(1),
      tap((body) => this.followUp(body)),
    );
  }

  /**
   * Creates a new day. A reply with an error of its own is shown and ends in a failure; the
   * per-pair results are the caller's.
   */
  createNewDay(request: NewClockingPairsRequest): Observable<SavedClockingPairApiResponse> {
    return defer(() => this.api.post('ClockingPairs', request)).pipe(
      take(1),
      map((body) => new SavedClockingPairApiResponse(body)),
      switchMap((reply) => {
        // A code outside the table is a refusal too, never a success.
        const unknownCode = typeof reply.messageCode === 'number' && reply.messageCode !== 0;
        if (!reply.hasError() && !unknownCode) return of(reply);
        void this.showSaveError(reply);
        return throwError(() => new ReportedSaveError());
      }),
    );
  }

  /** The code's text, and the server's own texts: a refusal with only a text shows that text. */
  private async showSaveError(reply: SavedClockingPairApiResponse): Promise<void> {
    const texts = (reply.getErrorMessage() ?? []).filter((t): t is string => !!t);
    const code = reply.messageCode;
    const own = this.messages.getMessageCodeText(code) ?? (code ? (this.translate.instant('SERVER_MESSAGE_CODE', { code }) as string) : undefined);
    const alert = await this.alerts.createError({
      header: this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string,
      message: [own, ...texts].filter(Boolean).join(' '),
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }

  private followUp(body: unknown): void {
    const reply = body as ReplyBody;
    if (reply && typeof reply === 'object' && (reply['message'] || reply['authenticationFailed'])) return;
    this.refreshOwnTimes();
  }
}
