import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Observable, filter, from, switchMap, take } from 'rxjs';
import { ApiService, buildRequest } from '../../auth';
import { ApiResponseJson, LazyOverlayService, StyledAlertController } from '../../shell';
import { DayTimePerson, DayTimePersonJson, SortingService } from '../../time-records';
import { loadPersonSelectorModal } from '../units-loaders';
import { UnitService } from './unit.service';

/** The reply of Unit/Person/WithActiveAssignments, used as it comes. */
export interface PersonsWithActiveAssignmentsReply extends ApiResponseJson {
  personDataList?: DayTimePersonJson[] | null;
}

/** Finds the persons of the current unit with an active assignment and lets the user pick one. */
@Injectable({ providedIn: 'root' })
export class PersonService {
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly sorting = inject(SortingService);
  private readonly alerts = inject(StyledAlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly lazy = inject(LazyOverlayService);

  /** One request for the current unit (waiting until there is one); its raw reply. */
  getPersonsWithOpenAssignments(
    selectedDate: DateTime,
  ): Observable<PersonsWithActiveAssignmentsReply> {
    return this.units.getCurrentUnitId().pipe(
      filter((unitId): unitId is number => unitId !== undefined && unitId !== null && unitId !== 0),
      take(1),
      switchMap(
        (unitId) =>
          this.api.get(
            buildRequest('Unit/Person/WithActiveAssignments', {
              unitId,
              date: selectedDate.toUTC().toISO() ?? '',
              // The view is read when the request is built, not when it was asked for.
              isExternal: !this.units.isInternalView(),
            }),
          ) as Observable<PersonsWithActiveAssignmentsReply>,
      ),
      take(1),
    );
  }

  /** Exactly one value: the picked person, or nothing. */
  selectPersonForAssignment(selectedDate: DateTime): Observable<DayTimePerson | undefined> {
    return this.getPersonsWithOpenAssignments(selectedDate).pipe(
      switchMap((reply) => from(this.pickFrom(reply))),
      take(1),
    );
  }

  private async pickFrom(
    reply: PersonsWithActiveAssignmentsReply,
  ): Promise<DayTimePerson | undefined> {
    const list = reply?.personDataList;
    if (!Array.isArray(list) || list.length === 0) {
      const reason = reply?.message?.messageText;
      if (reason) await this.showReason(reason);
      return undefined;
    }
    const persons = this.sorting.orderBy(DayTimePerson.fromDayTimeJsonArray(list), [
      'lastName',
      'firstName',
      'unitName',
    ]);
    const modal = await this.lazy.present(this.modals, loadPersonSelectorModal, {
      componentProps: { persons, selected: [], singleSelection: true },
      htmlAttributes: { 'aria-label': this.translate.instant('FILTEROPTIONS.PERSONS') as string },
    });
    if (!modal) return undefined;
    const { data } = await modal.onDidDismiss<DayTimePerson>();
    return data ?? undefined;
  }

  /** The server names the reason by a key; the key with "_TEXT" explains it. */
  private async showReason(key: string): Promise<void> {
    const alert = await this.alerts.createError({
      header: this.translate.instant(key) as string,
      message: this.translate.instant(`${key}_TEXT`) as string,
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
