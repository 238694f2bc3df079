/*
 * Tests the dialog that creates the clocking pairs of a day, with real rows and faked services.
 * open() builds the dialog, and a save ends in the faked createNewDay, which records the request
 * and returns a Subject that stays silent. The test then decides the outcome by answering or
 * failing that Subject, and settle() lets the promise steps in between run. What the dialog does
 * is read from shared arrays of requests, alerts and dismissals. These and the time zones are set
 * anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { UserService } from '../../auth';
import { MessageService, StyledAlertController, UserTimeZone, isKnownMessageCode } from '../../shell';
import { DayTime, setWireZone } from '../../time-records';
import { DAY_EDITOR_SUPPORT } from '../services/day-editor-support.token';
import { Assignment, AssignmentService, ClientService, UnitService } from '../../units';
import { ReportedSaveError } from '../models/reported-save-error';
import { SavedClockingPairApiResponse } from '../models/saved-clocking-pair-api-response';
import { NewClockingPairsRequest } from '../models/new-clocking-pairs-request';
import { ClockingPairService } from '../services/clocking-pair.service';
import { By } from '@angular/platform-browser';
import { ClockingPair } from '../../time-records';
import { ClockingPairRowComponent } from './clocking-pair-row.component';
import { DayTimeCreationModalComponent } from './day-time-creation-modal.component';

/**
 * Its ids return in the expected values: 9302 as the assignment of the request and 2204 as the
 * cost centre of a new pair.
 */
const ASSIGNMENT = new Assignment({ id: 9302, description: 'Labor', client: { id: 2200, name: 'Klinik' }, costCenter: { id: 2204, name: 'K' } });

describe('DayTimeCreationModalComponent', () => {
  let fixture: ComponentFixture<DayTimeCreationModalComponent>;
  // The request bodies in the order they were sent; the reply at the same index of replies belongs
  // to each.
  let sent: NewClockingPairsRequest[];
  let replies: Subject<SavedClockingPairApiResponse>[];
  // What the dialog was closed with, where 'none' stands for closing without data. An empty array
  // means it is still open.
  let dismissed: unknown[];
  let alerts: string[];
  // This and userZone are read when a dialog is opened or asks for its zone, so a test can change
  // them before it calls open().
  let deviceZone: string;
  let userZone: string;
  // A queue of answers for reading the day back, used up one per call. With an empty queue the
  // fake rejects, so an unplanned read-back cannot succeed.
  let reloads: (() => Promise<DayTime | undefined>)[] = [];
  // The default zone from before the tests, kept because Settings is global to luxon.
  const zone = Settings.defaultZone;

  function open(inputs: Record<string, unknown> = {}): DayTimeCreationModalComponent {
    fixture = TestBed.createComponent(DayTimeCreationModalComponent);
    fixture.componentRef.setInput('assignmentConfig', { selected: ASSIGNMENT, assignments: [ASSIGNMENT] });
    fixture.componentRef.setInput('person', { id: 531, firstname: 'Felix', lastname: 'Voll' });
    // The time of day is deliberately neither 08:00 nor 16:00, so a default pair that took its
    // time from here would show up.
    fixture.componentRef.setInput('calendarDay', DateTime.fromISO('2024-03-05T15:20:00', { zone: deviceZone }));
    // Set after the defaults so that a test's own value wins, and before the first change
    // detection so that the dialog starts with it.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Answers the latest request with one result per code, in the order of its pairs: answer([0,
  // 1002]) accepts the first and refuses the second.
  const answer = (codes: (number | undefined)[]) =>
    replies.at(-1)?.next(new SavedClockingPairApiResponse({ clockingPairResults: codes.map((messageCode) => ({ messageCode })) }));
  // Lets several rounds of pending promise callbacks run without a timer. One round would not
  // reach the end of a chain of awaits.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    deviceZone = 'Europe/Berlin';
    userZone = 'Europe/Berlin';
    Settings.defaultZone = deviceZone;
    sent = [];
    replies = [];
    dismissed = [];
    alerts = [];
    reloads = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: (data: unknown) => (dismissed.push(data ?? 'none'), Promise.resolve(true)), create: () => new Promise(() => undefined) } },
        { provide: PopoverController, useValue: {} },
        { provide: ActionSheetController, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            // Presses the second button as soon as the alert is presented, so a question put
            // through this controller is answered by that button's handler.
            create: (o: { buttons: { handler?: () => void }[] }) =>
              Promise.resolve({ present: () => (o.buttons[1].handler?.(), Promise.resolve()), onDidDismiss: () => Promise.resolve({}) }),
          },
        },
        {
          provide: StyledAlertController,
          useValue: { createError: (o: { message: string }) => (alerts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
        { provide: MessageService, useValue: { getMessageCodeText: (code: number) => (isKnownMessageCode(code) ? `text ${code}` : undefined) } },
        { provide: UserTimeZone, useValue: { getTimeZone: () => userZone } },
        { provide: UserService, useValue: { getUserInfo: () => of({ homeUnitId: 10 }) } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(77), isInternalView: () => true } },
        { provide: ClientService, useValue: { getClientConfiguration: () => EMPTY } },
        { provide: AssignmentService, useValue: {} },
        { provide: DAY_EDITOR_SUPPORT, useValue: { reloadDay: () => reloads.shift()?.() ?? Promise.reject(new Error('no reload expected')) } },
        {
          provide: ClockingPairService,
          useValue: {
            // The Subject emits nothing by itself. A save therefore stays in progress until the
            // test answers, which makes the state in between observable.
            createNewDay: (request: NewClockingPairsRequest) => {
              sent.push(request);
              const reply = new Subject<SavedClockingPairApiResponse>();
              replies.push(reply);
              return reply;
            },
          },
        },
      ],
    });
  });
  // Both zones are module-wide settings and would otherwise leak into the tests that follow.
  afterEach(() => {
    Settings.defaultZone = zone;
    setWireZone(undefined);
  });

  it('starts with 08:00 to 16:00 of the day on the assignment\'s cost centre, and builds the body in order', () => {
    const modal = open();
    const [pair] = modal.clockingPairs();
    expect([pair.getStart()?.toISO(), pair.getEnd()?.toISO(), pair.getCostCenter()]).toEqual([
      '2024-03-05T08:00:00.000+01:00',
      '2024-03-05T16:00:00.000+01:00',
      { id: 2204, name: 'K' },
    ]);
    // Compared as text so that the order of the keys counts too, along with the null event, the
    // empty comment and times without an offset.
    expect(JSON.stringify(modal.buildRequest(modal.clockingPairs(), 10))).toBe(
      '{"assignmentId":9302,"calendarDay":"2024-03-05","personId":531,"unitId":10,"clockingPairs":' +
        '[{"timesheetClockId":-1,"start":"2024-03-05T08:00:00","end":"2024-03-05T16:00:00","comment":"","costCenterId":2204,"wageTypeId":null}],"isInternalView":true}',
    );
  });

  // The day as the opener passes it: an own row's booking day (12:00 in the user's zone) or the
  // day picked on the device.
  it.each([
    { opener: 'picked day', device: 'Atlantic/Reykjavik', user: 'Europe/Berlin', day: DateTime.fromISO('2024-03-05T15:20:00', { zone: 'Atlantic/Reykjavik' }) },
    { opener: 'own row', device: 'Pacific/Auckland', user: 'Europe/Berlin', day: DateTime.fromISO('2024-03-05T12:00:00', { zone: 'Europe/Berlin' }) },
    { opener: 'picked day', device: 'Pacific/Auckland', user: 'Europe/Berlin', day: DateTime.fromISO('2024-03-05T09:00:00', { zone: 'Pacific/Auckland' }) },
    { opener: 'own row', device: 'Pacific/Auckland', user: 'America/New_York', day: DateTime.fromISO('2024-03-05T12:00:00', { zone: 'America/New_York' }) },
  ])('$opener, device $device, user $user: the default pair is 08:00 to 16:00 of the day on the user\'s clock', ({ device, user, day }) => {
    // All three zones have to be in place before open(), because the default pair is built when
    // the dialog starts.
    deviceZone = device;
    Settings.defaultZone = device;
    userZone = user;
    setWireZone(user);
    const modal = open({ calendarDay: day });
    const [pair] = modal.clockingPairs();
    const body = modal.buildRequest(modal.clockingPairs(), 10);
    // The calendar day must survive the change of zone. 09:00 on 5 March in Auckland is 21:00 on 4
    // March in Berlin, and noon on 5 March in Berlin is midnight at the start of 6 March in
    // Auckland; both must give 5 March.
    expect([body.calendarDay, body.clockingPairs[0].start, body.clockingPairs[0].end]).toEqual(['2024-03-05', '2024-03-05T08:00:00', '2024-03-05T16:00:00']);
    // Checks the instants as well as the texts: the body carries no offset, so a pair at the wrong
    // instant could still look right there.
    expect([pair.getStart()?.setZone(user).toISO(), pair.getEnd()?.setZone(user).toISO()]).toEqual([
      DateTime.fromISO('2024-03-05T08:00:00', { zone: user }).toISO(),
      DateTime.fromISO('2024-03-05T16:00:00', { zone: user }).toISO(),
    ]);
    expect(fixture.nativeElement.querySelector('[data-test="cp-start"]')?.textContent?.trim()).toBe('08:00');
    expect(fixture.nativeElement.querySelector('[data-test="creation-title"]')?.textContent).toContain('05.03.2024');
  });

  it('in event mode each pair carries its own event; in times mode none', () => {
    const modal = open({ isEvent: true });
    modal.clockingPairs()[0].setWageTypeId(201);
    modal.addClockingPair().setWageTypeId(212);
    // Left without an event on purpose: it must give null and not take over the event of a
    // neighbour.
    modal.addClockingPair();
    expect(modal.buildRequest(modal.clockingPairs(), 10).clockingPairs.map((p) => p.wageTypeId)).toEqual([201, 212, null]);
    // The pair gets an event here too, so the null in the body shows that the mode decides and not
    // the pair.
    const times = open();
    times.clockingPairs()[0].setWageTypeId(201);
    expect(times.buildRequest(times.clockingPairs(), 10).clockingPairs[0].wageTypeId).toBeNull();
  });

  it('own mode sends the home unit, manager mode the current unit', async () => {
    void open().save();
    await settle();
    open({ isManager: true }).save();
    await settle();
    // The fakes give 10 as the home unit and 77 as the current one. Both dialogs write to the same
    // array, and neither needs a reply for this check.
    expect(sent.map((r) => r.unitId)).toEqual([10, 77]);
  });

  it('holds SAVE while a save runs; after a refusal in part only the refused pair is sent again', async () => {
    const modal = open();
    const second = modal.addClockingPair();
    void modal.save();
    await settle();
    // Called while the first request is unanswered; it must end without sending anything.
    void modal.save();
    await settle();
    expect(sent.length).toBe(1);
    expect(modal.saving()).toBe(true);
    // Results are matched to pairs by position: 0 removes the first pair from the dialog, while
    // 1002 keeps the second for another try.
    answer([0, 1002]);
    await settle();
    // No translations are loaded, so the keys themselves appear in the message; 'text 1002' comes
    // from the faked message service.
    expect(alerts).toEqual(['CP_CANNOT_BE_SAVED.MESSAGE text 1002']);
    expect(modal.clockingPairs()).toEqual([second]);
    expect(modal.saving()).toBe(false);
    void modal.save();
    await settle();
    expect(sent[1].clockingPairs.length).toBe(1);
    answer([0]);
    await settle();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it.each([
    ['a code outside the table, without text', { messageCode: 9999 }, 'PAIR_REFUSED'],
    ['a code outside the table, with the server\u2019s text', { messageCode: 9999, message: { messageText: 'Gesperrt' } }, 'Gesperrt'],
    ['a code given as digits', { messageCode: '1005' }, 'text 1005'],
    ['a code that is no number', { messageCode: 'E1' }, 'PAIR_REFUSED'],
    ['a result without a code', { timesheetClockId: 12 }, 'PAIR_REFUSED'],
  ])('%s is a refusal shown on its row; only a zero code counts as saved', async (_, result, text) => {
    const modal = open();
    const second = modal.addClockingPair();
    void modal.save();
    await settle();
    // Built by hand because these results carry more than a numeric code, which is all that
    // answer() can express.
    replies[0].next(new SavedClockingPairApiResponse({ clockingPairResults: [{ messageCode: 0 }, result] }));
    await settle();
    expect(dismissed).toEqual([]);
    expect(modal.clockingPairs()).toEqual([second]);
    // The same text must appear on the row and in the alert, and the dialog stays open with only
    // the refused pair.
    expect(modal.rowFailure(second)).toBe(text);
    expect(alerts).toEqual([`CP_CANNOT_BE_SAVED.MESSAGE ${text}`]);
  });

  it.each([
    ['a transport failure shows a translated message', new Error('Http failure response for http://x: 0 Unknown Error'), ['CP_CANNOT_BE_SAVED.MESSAGE TRANSPORT_FAILURE.NO_ANSWER TRANSPORT_FAILURE.CHECKED_ON_RETRY']],
    ['a refused request was shown already', new ReportedSaveError(), []],
  ])('%s and turns SAVE back on', async (_, failure, shown) => {
    const modal = open();
    void modal.save();
    await settle();
    // Fails the request itself, so there are no results per pair. ReportedSaveError must not raise
    // a second alert, but saving has to end in both cases.
    replies[0].error(failure);
    await settle();
    expect(alerts).toEqual(shown);
    expect(modal.saving()).toBe(false);
    expect(dismissed).toEqual([]);
  });

  // Builds the day as the server would return it, one pair per start and end: ['08:00', '16:00']
  // becomes pair 700 and a second entry becomes 701.
  const storedDay = (...times: [string, string][]) =>
    new DayTime({
      bookingDay: '2024-03-05T00:00:00',
      person: { id: 531 },
      clockingPairs: times.map(([start, end], i) => ({ id: 700 + i, start: `2024-03-05T${start}:00`, end: `2024-03-05T${end}:00`, comment: null, wageTypeId: null })),
    });

  it.each([
    ['both pairs were stored: the dialog closes as saved without sending again', [['08:00', '16:00'], ['17:00', '18:00']] as [string, string][], 0],
    ['only the first was stored: only the second is sent', [['08:00', '16:00']] as [string, string][], 1],
    ['nothing was stored: both are sent', [] as [string, string][], 2],
  ])('after a lost answer the day is read back first; %s', async (_, stored, resent) => {
    const modal = open();
    const second = modal.addClockingPair();
    // Gives the second pair times of its own, so that it can be told from the 08:00 to 16:00 pair
    // when the stored day is compared.
    second.setStart(DateTime.fromISO('2024-03-05T17:00:00'));
    second.setEnd(DateTime.fromISO('2024-03-05T18:00:00'));
    void modal.save();
    await settle();
    replies[0].error(new Error('lost'));
    await settle();
    // Queued only after the failure, for the read-back that the next save performs. An undefined
    // day stands for nothing stored.
    reloads.push(() => Promise.resolve(stored.length ? storedDay(...stored) : undefined));
    void modal.save();
    await settle();
    // The first entry is the request whose answer was lost and is skipped. With both pairs found
    // stored nothing follows, so the list must be empty.
    expect(sent.slice(1).map((r) => r.clockingPairs.length)).toEqual(resent ? [resent] : []);
    // Accepts each pair that was sent again, for two pairs with the codes [0, 0]. Without a new
    // request there is nothing to answer.
    if (resent) answer(Array(resent).fill(0));
    await settle();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('a row changed after a lost answer and found stored as sent stays, is named, and is not sent again', async () => {
    const modal = open();
    void modal.save();
    await settle();
    replies[0].error(new Error('lost'));
    await settle();
    const [row] = modal.clockingPairs();
    // The row now ends at 17:00, while the server holds the 16:00 that was sent. Sending it again
    // would store a second pair for the same work.
    row.setEnd(DateTime.fromISO('2024-03-05T17:00:00'));
    reloads.push(() => Promise.resolve(storedDay(['08:00', '16:00'])));
    // Can be awaited directly, as this save sends no request and so needs no answer from the test.
    await modal.save();
    expect(sent.length).toBe(1);
    expect(dismissed).toEqual([]);
    expect(modal.clockingPairs()).toEqual([row]);
    expect(modal.rowFailure(row)).toBe('CP_STORED_AS_SENT.ROW');
    expect(alerts.at(-1)).toBe('CP_STORED_AS_SENT.MESSAGE');
    // Once told, the next SAVE sends nothing and closes as changed.
    await modal.save();
    // Still the one request from the start. The queue of read-backs is empty by now, so this save
    // has no stored day to compare with.
    expect(sent.length).toBe(1);
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('while the read-back fails nothing is sent again', async () => {
    const modal = open();
    void modal.save();
    await settle();
    replies[0].error(new Error('lost'));
    await settle();
    // If the stored day cannot be read, it stays unknown whether the pairs arrived, and sending
    // them again could duplicate them.
    reloads.push(() => Promise.reject(new Error('offline')));
    await modal.save();
    expect(sent.length).toBe(1);
    expect(alerts.at(-1)).toBe('CP_CANNOT_BE_SAVED.MESSAGE TRANSPORT_FAILURE.NO_ANSWER');
    expect(dismissed).toEqual([]);
  });

  it('cannot be closed while its save runs', async () => {
    const modal = open();
    void modal.save();
    await settle();
    // Must have no effect: the pairs may already be on their way, and the dialog still has to
    // handle the answer.
    modal.cancel();
    expect(dismissed).toEqual([]);
    answer([0]);
    await settle();
    expect(dismissed).toEqual([{ updated: true }]);
  });

  it('cancel closes without a result, or with one once some pairs were stored', async () => {
    const modal = open();
    // The faked dismiss only records the call, so the same dialog can be used further after this
    // first cancel.
    modal.cancel();
    modal.addClockingPair();
    void modal.save();
    await settle();
    answer([0, 1002]);
    await settle();
    modal.cancel();
    // After one pair was accepted even a cancel has to report the update, since the opener's data
    // is out of date by then.
    expect(dismissed).toEqual(['none', { updated: true }]);
  });

  it('notes an end before the start and an end without start', () => {
    const modal = open();
    const [pair] = modal.clockingPairs();
    // The default start is 08:00, so an end at 07:00 on the same day lies one hour before it.
    pair.setEnd(DateTime.fromISO('2024-03-05T07:00:00'));
    expect(modal.endBeforeStart(pair)).toBe(true);
    pair.setStart(null);
    // Without a start there is nothing to compare the end with, so the two notes do not appear
    // together.
    expect([modal.endBeforeStart(pair), modal.missingStart(pair)]).toEqual([false, true]);
  });

  it.each([
    { label: 'clearing the start shows the missing start', edit: (row: ClockingPairRowComponent) => row.clear('start'), shown: ['creation-missing-start'] },
    {
      label: 'moving the end to the next day removes the end-before-start note',
      // Runs on the pair before the row is edited, to bring the note up that the edit should
      // remove.
      before: (pair: ClockingPair) => pair.setEnd(DateTime.fromISO('2024-03-05T07:00:00')),
      // Only the day of this option matters to the check: an end on 6 March lies after the start
      // at 08:00 on 5 March.
      edit: (row: ClockingPairRowComponent) => row.changeEndDay(DateTime.fromISO('2024-03-06T08:00:00')),
      shown: [],
    },
  ])('notes follow every change of the row: $label', async ({ before, edit, shown }) => {
    const modal = open();
    before?.(modal.clockingPairs()[0]);
    // The pair was changed directly and not through a row, so the dialog has to be told.
    modal.rowChanged();
    await fixture.whenStable();
    const row = fixture.debugElement.query(By.directive(ClockingPairRowComponent)).componentInstance as ClockingPairRowComponent;
    // The row copied its times when it was first drawn. Running this again picks up the end that
    // was set on the pair since.
    row.ngOnInit();
    edit(row);
    // The row writes its times into the pair from a zero-delay timer. The promise rounds of
    // settle() would not reach it, so a real timer has to pass.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    const notes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-note')].map((n) => n.getAttribute('data-test'));
    expect(notes).toEqual(shown);
  });

  it('selection: a long press selects, taps toggle, and deleting the selected pairs only changes the dialog', async () => {
    const modal = open();
    const second = modal.addClockingPair();
    modal.addClockingPair();
    fixture.detectChanges();
    modal.enableSelection(0);
    // Adds the third pair to the first one, which the long press selected, so only the second
    // remains after the deletion.
    modal.cpClicked(2);
    fixture.detectChanges();
    // The faked alert confirms by itself. Deleting works on pairs that exist only in the dialog,
    // which is why no request may have been sent.
    await modal.deleteClockinpairsAlert();
    expect(modal.clockingPairs()).toEqual([second]);
    expect([modal.selectionEnabled(), modal.saveDisable(), sent.length]).toEqual([false, false, 0]);
  });
});
