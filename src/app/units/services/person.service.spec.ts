/*
 * Drives PersonService with hand-operated fakes: the current unit is a subject the cases push
 * into, replies come from a FakeApi, and the picker and the alert stay open until a case closes
 * them. The setup before each case rebuilds the fakes and the service, so requests and recorded
 * dialogs start empty. A picking case keeps a fixed order: start() subscribes, the case answers or
 * fails the request, flush() lets the promise steps run, and closing a dialog followed by another
 * flush() delivers the result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../../auth';
import { StyledAlertController } from '../../shell';
import { DayTimePerson } from '../../time-records';
import { PersonSelectorModalComponent } from '../components/person-selector-modal.component';
import { FakeApi } from '../testing/fake-api';
import { PersonService } from './person.service';
import { UnitService } from './unit.service';

const REQUEST = 'Unit/Person/WithActiveAssignments';
/**
 * Noon in Berlin is 11:00 UTC on this March day, so the expected URL with T11:00 shows that the
 * date is converted before it is sent.
 */
const DAY = DateTime.fromISO('2024-03-05T12:00:00', { zone: 'Europe/Berlin' });
const person = (id: number, lastName: string, firstName: string, unitName = 'Lager') => ({
  id,
  lastName,
  firstName,
  unitName,
});

describe('PersonService', () => {
  // The dialog's code is loaded on first use; here it is at hand before the first case.
  beforeAll(() => import('../components/person-selector-modal.component'));

  let api: FakeApi;
  let currentUnit: BehaviorSubject<number | undefined>;
  let internal: boolean;
  let modalProps: Record<string, unknown>[];
  // Assigned when the service calls onDidDismiss on the picker, so a case has to flush before
  // using it.
  let closeModal: (data?: unknown) => void;
  let alerts: { createError: ReturnType<typeof vi.fn> };
  let closeAlert: () => void;
  let service: PersonService;

  beforeEach(() => {
    api = new FakeApi();
    currentUnit = new BehaviorSubject<number | undefined>(undefined);
    internal = true;
    modalProps = [];
    alerts = {
      createError: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          // Stays pending until closeAlert runs, which lets a case look at the values while the
          // alert is still open.
          onDidDismiss: () => new Promise<void>((resolve) => (closeAlert = resolve)),
        }),
      ),
    };
    const modals = {
      create: vi.fn(
        ({
          component,
          componentProps,
        }: {
          component: unknown;
          componentProps: Record<string, unknown>;
        }) => {
          expect(component).toBe(PersonSelectorModalComponent);
          modalProps.push(componentProps);
          return Promise.resolve({
            present: () => Promise.resolve(),
            onDidDismiss: () =>
              new Promise((resolve) => (closeModal = (data) => resolve({ data }))),
          });
        },
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        {
          provide: UnitService,
          useValue: { getCurrentUnitId: () => currentUnit, isInternalView: () => internal },
        },
        { provide: StyledAlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
      ],
    });
    service = TestBed.inject(PersonService);
  });

  // A timer callback runs after the queued promise callbacks and those they queue in turn, so one
  // flush carries pickFrom through its awaits to the next open dialog or to its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  describe('the request', () => {
    it.each([
      { internalView: true, isExternal: 'false' },
      { internalView: false, isExternal: 'true' },
    ])(
      'waits for a current unit and reads the view when built (internal=$internalView)',
      ({ internalView, isExternal }) => {
        service.getPersonsWithOpenAssignments(DAY).subscribe();
        // The subject starts with undefined and now gives 0; both are filtered out, so no request
        // may exist yet.
        currentUnit.next(0);
        expect(api.sent).toEqual([]);

        // The view is set after subscribing but before the first usable unit. In the external row
        // it was still internal at subscription, so isExternal=true can only come from a reading
        // at build time.
        internal = internalView;
        currentUnit.next(7);
        // The first usable unit ends the waiting, so 8 must not cause a second request.
        currentUnit.next(8);
        expect(api.sent).toEqual([
          `${REQUEST}?unitId=7&date=2024-03-05T11:00:00.000Z&isExternal=${isExternal}`,
        ]);
      },
    );
  });

  describe('picking a person', () => {
    function start() {
      const values: (DayTimePerson | undefined)[] = [];
      const done = { completed: false, error: undefined as unknown };
      // Must come before the subscription: the subject replays 7 at once, so the request is
      // already out when start() returns and can be answered directly.
      currentUnit.next(7);
      service.selectPersonForAssignment(DAY).subscribe({
        next: (v) => values.push(v),
        complete: () => (done.completed = true),
        error: (e: unknown) => (done.error = e),
      });
      return { values, done };
    }

    it('offers the persons sorted by last name, first name and unit, and yields the pick once', async () => {
      const { values, done } = start();
      api.answer(REQUEST, {
        personDataList: [
          person(1, 'Müller', 'Ben'),
          person(2, 'Abel', 'Zoe'),
          person(3, 'Müller', 'Anna', 'Büro'),
          person(4, 'Müller', 'Anna', 'Atelier'),
        ],
      });
      await flush();

      const offered = modalProps[0]['persons'] as DayTimePerson[];
      // Abel (2) leads by last name; among the Müllers, Anna precedes Ben (1), and the two Annas
      // are split by unit, Atelier (4) before Büro (3).
      expect(offered.map((p) => p.getId())).toEqual([2, 4, 3, 1]);
      expect(modalProps[0]).toMatchObject({ selected: [], singleSelection: true });

      closeModal(offered[1]);
      await flush();
      expect(values.map((v) => v?.getId())).toEqual([4]);
      expect(done.completed).toBe(true);
    });

    it('yields nothing once when the picker is closed without a pick, and later unit changes start nothing', async () => {
      const { values, done } = start();
      api.answer(REQUEST, { personDataList: [person(1, 'Abel', 'Zoe')] });
      await flush();
      closeModal(undefined);
      await flush();

      // The stream has completed, so this change reaches no listener and the request count stays
      // at 1.
      currentUnit.next(9);
      expect(values).toEqual([undefined]);
      expect(done.completed).toBe(true);
      expect(api.sent).toHaveLength(1);
    });

    it.each([
      { name: 'an empty list', reply: { personDataList: [] } },
      { name: 'a missing list', reply: {} },
    ])(
      'shows the server reason for $name and yields nothing after the alert',
      async ({ reply }) => {
        const { values } = start();
        api.answer(REQUEST, { ...reply, message: { messageText: 'NO_PERSONS' } });
        await flush();

        expect(alerts.createError).toHaveBeenCalledWith({
          header: 't(NO_PERSONS)',
          message: 't(NO_PERSONS_TEXT)',
          buttons: ['t(OK)'],
        });
        // The service awaits the dismissal before it returns, so no value may arrive while the
        // alert is open.
        expect(values).toEqual([]);
        closeAlert();
        await flush();
        expect(values).toEqual([undefined]);
        expect(modalProps).toEqual([]);
      },
    );

    it('yields nothing without an alert for an empty list without a reason', async () => {
      const { values } = start();
      // Unlike the rows above, the list and the message are null here; without a reason text the
      // alert step is skipped.
      api.answer(REQUEST, { personDataList: null, message: null });
      await flush();
      expect(values).toEqual([undefined]);
      expect(alerts.createError).not.toHaveBeenCalled();
    });

    it('fails with the request and opens no picker', async () => {
      const { done } = start();
      // The error passes straight through to the subscriber, so the step that opens the picker is
      // not reached.
      api.fail(REQUEST, new Error('offline'));
      await flush();
      expect((done.error as Error).message).toBe('offline');
      expect(modalProps).toEqual([]);
    });
  });
});
