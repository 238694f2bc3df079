/*
 * Tests how the assignment service gets from a current unit to a choice: wait for the unit,
 * request the list, then take a lone assignment or open the chooser. The API, user, unit and modal
 * services are stubs, so a test drives the flow by hand: it emits a unit, answers the recorded
 * request by its index and lets pending promises run. The chooser's result must be put into the
 * shared dismissal variable before the modal is opened.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService, UserService } from '../auth';
import { UnitService } from '../units';
import { AssignmentChoice } from './assignment-choice';
import { AssignmentRecord } from './assignment-record';
import { AssignmentSelectorModalComponent } from './assignment-selector-modal.component';
import { AssignmentService } from './assignment.service';

const record = (id: number, description: string): AssignmentRecord => ({ id, description, client: { id: 2010, name: 'Werk' }, costCenter: null });
const DAY = DateTime.fromISO('2024-05-08T10:00:00');

describe('AssignmentService', () => {
  let unit$: BehaviorSubject<number | undefined>;
  // Requests in the order they were made, with the subject that answers each; the index passed to
  // answer() refers to this order.
  let requests: { request: string; reply: Subject<unknown> }[];
  let dismissal: { data?: unknown; role?: string };
  let opened: unknown[];

  beforeEach(() => {
    unit$ = new BehaviorSubject<number | undefined>(undefined);
    requests = [];
    opened = [];
    dismissal = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            get: (request: string) => {
              const reply = new Subject<unknown>();
              requests.push({ request, reply });
              return reply;
            },
          },
        },
        { provide: UserService, useValue: { getPersonId: () => of(501) } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => unit$, isInternalView: () => true } },
        {
          provide: ModalController,
          useValue: {
            create: (options: unknown) => {
              opened.push(options);
              // The dismissal is read when the modal is asked for it, not when the stub is built,
              // so a test can still set it after beforeEach.
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(dismissal) });
            },
          },
        },
      ],
    });
  });

  const answer = (index: number, body: unknown) => {
    requests[index].reply.next(body);
    requests[index].reply.complete();
  };
  // A timer callback runs after the queued promise steps, so create, present and onDidDismiss have
  // all resolved by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('waits for a current unit, then asks for the own or another person\'s assignments of the day', async () => {
    const service = TestBed.inject(AssignmentService);
    service.selectAssignmentForPerson(undefined, DAY).subscribe();
    service.selectAssignmentForPerson(77, DAY).subscribe();
    expect(requests).toHaveLength(0);
    // Both subscriptions listen to the same subject, so one emission triggers both requests, in
    // subscription order. The initial undefined was filtered out, which is why nothing had been
    // asked before.
    unit$.next(11);
    await settle();
    expect(requests.map((r) => r.request)).toEqual([
      'Time/AvaiableAssignments/11/501/true/2024-05-08',
      'Unit/Person/Assignments?personId=77&unitId=11&date=2024-05-08',
    ]);
  });

  it.each([
    { name: 'one assignment is taken without asking', list: [record(1, 'Lager')], dismissal: {}, modal: false, selected: 'Lager' },
    { name: 'a tap in the chooser', list: [record(1, 'Lager'), record(2, 'Büro')], dismissal: { data: 'second', role: 'select' }, modal: true, selected: 'Büro' },
    { name: 'the close button', list: [record(1, 'Lager'), record(2, 'Büro')], dismissal: { role: 'close' }, modal: true, selected: undefined },
  ])('$name', async ({ list, dismissal: how, modal, selected }) => {
    // The table row cannot refer to its own list, so 'second' stands in for list[1]. The service
    // looks the record up with indexOf, here at 1, and selects the assignment at that index.
    dismissal = how.data === 'second' ? { data: list[1], role: how.role } : how;
    const choices: AssignmentChoice[] = [];
    TestBed.inject(AssignmentService).selectAssignmentForPerson(undefined, DAY).subscribe((c) => choices.push(c));
    unit$.next(11);
    await settle();
    answer(0, { assignments: list });
    await settle();
    expect(opened.length > 0).toBe(modal);
    if (modal) expect(opened[0]).toMatchObject({ component: AssignmentSelectorModalComponent, componentProps: { assignments: list } });
    expect(choices).toHaveLength(1);
    expect(choices[0].selected?.getDescription()).toBe(selected);
    expect(choices[0].assignments.map((a) => a.getDescription())).toEqual(list.map((a) => a.description));
  });

  it('yields nothing when the chooser is dismissed otherwise, and fails on a reply without a list', async () => {
    const service = TestBed.inject(AssignmentService);
    // A role that is neither a pick nor the close button must complete the stream without a value,
    // so 'done' is all that is seen.
    dismissal = { role: 'backdrop' };
    const seen: unknown[] = [];
    service.openAssignmentSelection([record(1, 'A'), record(2, 'B')]).subscribe({ next: (c) => seen.push(c), complete: () => seen.push('done') });
    await settle();
    expect(seen).toEqual(['done']);

    const errors: unknown[] = [];
    service.selectAssignmentForPerson(undefined, DAY).subscribe({ error: (e: unknown) => errors.push(e) });
    unit$.next(11);
    await settle();
    // A body without an assignments array becomes an error in the same call, so no settling is
    // needed before the check.
    answer(0, { messageCode: 0 });
    expect(errors).toHaveLength(1);
  });
});
