import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService, UserService } from '../../auth';
import { StyledAlertController } from '../../shell';
import { UnitService } from './unit.service';
import { AssignmentChoice } from '../models/assignment-choice';
import { AssignmentRecord } from '../models/assignment-record';
import { AssignmentSelectorModalComponent } from '../components/assignment-selector-modal.component';
import { AssignmentService } from './assignment.service';

const record = (id: number, description: string): AssignmentRecord => ({ id, description, client: { id: 2010, name: 'Werk' }, costCenter: null });
/**
 * Parsed without an offset, the time is local, so its date part is 2024-05-08 in any time zone.
 */
const DAY = DateTime.fromISO('2024-05-08T10:00:00');

describe('AssignmentService', () => {
  // The dialog's code is loaded on first use; here it is at hand before the first case.
  beforeAll(() => import('../components/assignment-selector-modal.component'));

  let unit$: BehaviorSubject<number | undefined>;
  // Requests are listed in the order they were made, each with the subject that will carry its
  // reply.
  let requests: { request: string; reply: Subject<unknown> }[];
  let dismissal: { data?: unknown; role?: string };
  let opened: unknown[];
  let warnings: { header?: string; message?: string }[];

  beforeEach(() => {
    // The subject starts without a unit, a value the service filters out, so subscribing alone
    // sends nothing.
    unit$ = new BehaviorSubject<number | undefined>(undefined);
    requests = [];
    opened = [];
    warnings = [];
    dismissal = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            // The reply stays open until a case answers it, which lets a case look at the requests
            // before any result exists.
            get: (request: string) => {
              const reply = new Subject<unknown>();
              requests.push({ request, reply });
              return reply;
            },
          },
        },
        { provide: UserService, useValue: { getSelfShort: () => of({ id: 501, firstname: 'Sina', lastname: 'Einzel' }) } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => unit$, isInternalView: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: StyledAlertController,
          useValue: {
            createWarning: (options: { header?: string; message?: string }) => {
              warnings.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) });
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: (options: unknown) => {
              opened.push(options);
              // dismissal is read when the dialog's end is asked for, so a case may replace the
              // object after the providers are set up.
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(dismissal) });
            },
          },
        },
      ],
    });
  });

  // The index is the position in requests, so it follows the order of the subscriptions when one
  // unit triggers several.
  const answer = (index: number, body: unknown) => {
    requests[index].reply.next(body);
    requests[index].reply.complete();
  };
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so the awaits of the chooser get their turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('waits for a current unit, then asks for the own or another person\'s assignments of the day', async () => {
    const service = TestBed.inject(AssignmentService);
    service.selectAssignmentForPerson(undefined, DAY).subscribe();
    service.selectAssignmentForPerson(77, DAY).subscribe();
    service.selectAssignmentForPerson(0, DAY).subscribe(); // 0 is nobody: the own ones
    // A unit id of 0 counts as no unit and must not trigger a request.
    unit$.next(0);
    await settle();
    expect(requests).toHaveLength(0);
    unit$.next(11);
    await settle();
    // 501 is the id from getSelfShort, and 'true' comes from isInternalView; the third request
    // equals the first because person 0 takes the branch for the user.
    expect(requests.map((r) => r.request)).toEqual([
      'Time/AvaiableAssignments/11/501/true/2024-05-08',
      'Unit/Person/Assignments?personId=77&unitId=11&date=2024-05-08',
      'Time/AvaiableAssignments/11/501/true/2024-05-08',
    ]);
  });

  // The service looks at the dismissal's data and not at its role, so the close button and the
  // back button end alike.
  it.each([
    { name: 'one assignment is taken without asking', list: [record(1, 'Lager')], dismissal: {}, modal: false, selected: 'Lager' },
    { name: 'a tap in the chooser', list: [record(1, 'Lager'), record(2, 'Büro')], dismissal: { data: 'second', role: 'select' }, modal: true, selected: 'Büro' },
    { name: 'the close button', list: [record(1, 'Lager'), record(2, 'Büro')], dismissal: { role: 'close' }, modal: true, selected: undefined },
    { name: 'the back button', list: [record(1, 'Lager'), record(2, 'Büro')], dismissal: { role: 'backdrop' }, modal: true, selected: undefined },
    // Nothing to choose: the chooser opens with an empty list, and closing it chooses nothing.
    { name: 'no assignment at all, closed', list: [], dismissal: { role: 'close' }, modal: true, selected: undefined },
    { name: 'no assignment at all, back button', list: [], dismissal: { role: 'backdrop' }, modal: true, selected: undefined },
  ])('$name', async ({ list, dismissal: how, modal, selected }) => {
    const choices: AssignmentChoice[] = [];
    // The chooser closes with one of the assignments it was given.
    const pick = how.data === 'second' ? () => (opened[0] as { componentProps: { assignments: unknown[] } }).componentProps.assignments[1] : () => undefined;
    // A getter delays the pick until the service reads data; by then the chooser has been opened
    // and opened[0] exists. The pick must be one of the Assignment instances passed in, as data of
    // another kind counts as no choice.
    dismissal = { get data() { return pick(); }, role: how.role };
    TestBed.inject(AssignmentService).selectAssignmentForPerson(undefined, DAY).subscribe((c) => choices.push(c));
    unit$.next(11);
    await settle();
    answer(0, { assignments: list });
    await settle();
    expect(opened.length > 0).toBe(modal);
    if (modal) expect((opened[0] as { component: unknown }).component).toBe(AssignmentSelectorModalComponent);
    // Closing without a pick still emits one choice, with the full list and selected undefined.
    expect(choices).toHaveLength(1);
    expect(choices[0].selected?.getDescription()).toBe(selected);
    expect(choices[0].assignments.map((a) => a.getDescription())).toEqual(list.map((a) => a.description));
    expect(warnings).toEqual([]);
  });

  it('an own reply without a list opens the empty chooser; another person\'s fails', async () => {
    const service = TestBed.inject(AssignmentService);
    dismissal = { role: 'close' };
    const choices: AssignmentChoice[] = [];
    const errors: Error[] = [];
    service.selectAssignmentForPerson(undefined, DAY).subscribe((c) => choices.push(c));
    service.selectAssignmentForPerson(345, DAY).subscribe({ error: (e: Error) => errors.push(e) });
    unit$.next(11);
    await settle();
    // The same reply goes to both subscribers: the own look-up turns the missing list into an
    // empty one, while the look-up for person 345 raises an error.
    answer(0, { messageCode: 0 });
    answer(1, { messageCode: 0 });
    await settle();
    expect(choices.map((c) => [c.assignments.length, c.selected])).toEqual([[0, undefined]]);
    // The single opened chooser belongs to the own look-up; the failed one ends before a chooser
    // is reached.
    expect([opened.length, warnings.length]).toEqual([1, 0]);
    expect(errors.map((e) => e.message)).toEqual([`No assignments available for personId 345, selectedDate ${DAY.toString()}`]);
  });
});
