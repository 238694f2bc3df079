import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Observable, defer, filter, map, of, switchMap, take, throwError } from 'rxjs';
import { ApiService, UserService, buildRequest } from '../../auth';
import { LazyOverlayService } from '../../shell';
import { UnitService } from './unit.service';
import { Assignment } from '../models/assignment';
import { AssignmentChoice } from '../models/assignment-choice';
import { AssignmentRecord, PersonAssignmentsReply } from '../models/assignment-record';
import { loadAssignmentSelectorModal } from '../units-loaders';

/** Finds the assignments a person holds on a day, and lets the user choose one. */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  // Optional: the look-ups also serve services that run without translations.
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly users = inject(UserService);
  private readonly units = inject(UnitService);

  /** Another person's assignments in a unit on a day; the first reply, as it came. */
  getAssignmentsForPerson(
    personId: number,
    selectedDate: DateTime,
    unitId: number,
  ): Observable<PersonAssignmentsReply> {
    const request = buildRequest('Unit/Person/Assignments', {
      personId,
      unitId,
      date: selectedDate.toFormat('yyyy-MM-dd'),
    });
    return (this.api.get(request) as Observable<PersonAssignmentsReply>).pipe(take(1));
  }

  /** The user's own assignments in a unit on a day; an answer without a list counts as none. */
  getOwnAssignments(
    personId: number,
    unitId: number,
    selectedDate: DateTime,
  ): Observable<PersonAssignmentsReply> {
    const internal = this.units.isInternalView() ? 'true' : 'false';
    const request = buildRequest(
      `Time/AvaiableAssignments/${unitId}/${personId}/${internal}/${selectedDate.toFormat('yyyy-MM-dd')}`,
    );
    return (this.api.get(request) as Observable<PersonAssignmentsReply | null>).pipe(
      take(1),
      map((reply) => ({
        ...(reply ?? {}),
        assignments: Array.isArray(reply?.assignments) ? reply.assignments : [],
      })),
    );
  }

  /**
   * One assignment is taken without asking; otherwise the chooser opens, also for none. The
   * choice has no `selected` when the chooser was closed without a pick, whichever way.
   */
  openAssignmentSelection(assignments: AssignmentRecord[]): Observable<AssignmentChoice> {
    const all = Assignment.fromRecords(assignments);
    if (all.length === 1) return of({ assignments: all, selected: all[0] });
    return defer(async () => {
      const modal = await this.lazy.present(this.modals, loadAssignmentSelectorModal, {
        componentProps: { assignments: all },
        htmlAttributes: {
          'aria-label': (this.translate?.instant('ASSIGNMENT') as string | undefined) ?? '',
        },
      });
      if (!modal) return { assignments: all, selected: undefined };
      const { data } = await modal.onDidDismiss<Assignment>();
      return { assignments: all, selected: data instanceof Assignment ? data : undefined };
    });
  }

  /**
   * The assignment choice for a day in the current unit, again for every later unit: of the
   * given person, or without one (or with 0), of the user. Callers take the first choice.
   */
  selectAssignmentForPerson(
    personId: number | undefined,
    selectedDate: DateTime,
  ): Observable<AssignmentChoice> {
    return this.units.getCurrentUnitId().pipe(
      filter(
        (unitId): unitId is number =>
          typeof unitId === 'number' && Number.isFinite(unitId) && unitId !== 0,
      ),
      switchMap((unitId) => {
        if (personId) {
          return this.getAssignmentsForPerson(personId, selectedDate, unitId).pipe(
            switchMap((reply) =>
              Array.isArray(reply?.assignments)
                ? of(reply.assignments)
                : throwError(
                    () =>
                      new Error(
                        `No assignments available for personId ${personId}, selectedDate ${selectedDate.toString()}`,
                      ),
                  ),
            ),
          );
        }
        return this.users.getSelfShort().pipe(
          take(1),
          switchMap((self) => this.getOwnAssignments(self.id, unitId, selectedDate)),
          map((reply) => reply.assignments ?? []),
        );
      }),
      switchMap((list) => {
        if (list.length === 1) return of({ assignments: Assignment.fromRecords(list), selected: new Assignment(list[0]) });
        // None opens the chooser with an empty list; closing it chooses nothing.
        return this.openAssignmentSelection(list);
      }),
    );
  }
}
