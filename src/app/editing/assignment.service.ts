import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { DateTime } from 'luxon';
import { EMPTY, Observable, defer, filter, from, of, switchMap, take, throwError } from 'rxjs';
import { ApiService, UserService, buildRequest } from '../auth';
import { UnitService } from '../units';
import { Assignment } from './assignment';
import { AssignmentChoice } from './assignment-choice';
import { AssignmentRecord, PersonAssignmentsReply } from './assignment-record';
import { AssignmentSelectorModalComponent } from './assignment-selector-modal.component';

/** Finds the assignments a person holds on a day, and lets the user choose one. */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly units = inject(UnitService);

  /** Another person's assignments in a unit on a day; the first reply, as it came. */
  getAssignmentsForPerson(personId: number, selectedDate: DateTime, unitId: number): Observable<PersonAssignmentsReply> {
    const request = buildRequest('Unit/Person/Assignments', {
      personId,
      unitId,
      date: selectedDate.toFormat('yyyy-MM-dd'),
    });
    return (this.api.get(request) as Observable<PersonAssignmentsReply>).pipe(take(1));
  }

  /**
   * One assignment is taken without asking; several open the chooser. Nothing is emitted
   * when the chooser is dismissed other than by its close button.
   */
  openAssignmentSelection(assignments: AssignmentRecord[]): Observable<AssignmentChoice> {
    const all = Assignment.fromRecords(assignments);
    if (all.length === 1) return of({ assignments: all, selected: all[0] });
    return defer(async () => {
      const modal = await this.modals.create({ component: AssignmentSelectorModalComponent, componentProps: { assignments } });
      await modal.present();
      return modal.onDidDismiss<AssignmentRecord>();
    }).pipe(
      switchMap(({ data, role }) => {
        if (role === AssignmentSelectorModalComponent.ROLE_SELECT && data) {
          return of({ assignments: all, selected: all[assignments.indexOf(data)] ?? new Assignment(data) });
        }
        if (role === AssignmentSelectorModalComponent.ROLE_CLOSE) return of({ assignments: all, selected: undefined });
        return EMPTY;
      }),
    );
  }

  /**
   * The assignment choice for a day in the current unit, again for every change of that unit:
   * of the given person, or without one, of the user.
   */
  selectAssignmentForPerson(personId: number | undefined, selectedDate: DateTime): Observable<AssignmentChoice> {
    return this.units.getCurrentUnitId().pipe(
      filter((unitId): unitId is number => unitId !== undefined && unitId !== null),
      switchMap((unitId) =>
        personId !== undefined ? this.getAssignmentsForPerson(personId, selectedDate, unitId) : this.getOwnAssignments(selectedDate, unitId),
      ),
      switchMap((reply) => {
        if (!Array.isArray(reply?.assignments)) return throwError(() => new Error('The reply holds no assignment list'));
        return this.openAssignmentSelection(reply.assignments);
      }),
    );
  }

  private getOwnAssignments(selectedDate: DateTime, unitId: number): Observable<PersonAssignmentsReply> {
    return this.users.getPersonId().pipe(
      take(1),
      switchMap((ownId) => {
        const internal = this.units.isInternalView() ? 'true' : 'false';
        const request = buildRequest(`Time/AvaiableAssignments/${unitId}/${ownId}/${internal}/${selectedDate.toFormat('yyyy-MM-dd')}`);
        return from(this.api.get(request) as Observable<PersonAssignmentsReply>).pipe(take(1));
      }),
    );
  }
}
