import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { Observable, take } from 'rxjs';
import { ApiService, buildRequest } from '../auth';
import { PersonAssignmentsReply } from './assignment-record';

/** Finds the assignments a person holds on a day. */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  private readonly api = inject(ApiService);

  /** Another person's assignments in a unit on a day; the first reply, as it came. */
  getAssignmentsForPerson(personId: number, selectedDate: DateTime, unitId: number): Observable<PersonAssignmentsReply> {
    const request = buildRequest('Unit/Person/Assignments', {
      personId,
      unitId,
      date: selectedDate.toFormat('yyyy-MM-dd'),
    });
    return (this.api.get(request) as Observable<PersonAssignmentsReply>).pipe(take(1));
  }
}
