/*
 * Tests one clocking pair's row through its rendered fields, its handlers and its embedded
 * assignment chooser. render() builds a pair and a row around it; a test then edits, and checks
 * both the pair, which the row changes in place, and the reports collected from cpChange. Time
 * edits reach the pair one timer tick later, so tests advance the fake clock before they look.
 * Overlays are stubbed: what was opened is recorded, and the shared dismissal value is what they
 * return.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { StyledAlertController } from '../../shell';
import { ClockingPair } from '../../time-records';
import { ClientConfig, ClientService, UnitService } from '../../units';
import { By } from '@angular/platform-browser';
import { ClockingPairRowComponent } from './clocking-pair-row.component';
import { ClockingpairConfigurationComponent } from './clockingpair-configuration.component';

const RIGHTS = (canEdit: boolean) => ({ canAdd: true, canAssign: true, canDelete: true, canEdit, canRead: true });
/**
 * The two assignments share no cost centre: 10 offers 100, while 11 offers 110 and 111 and has no
 * default. A pair left with one assignment and the other's cost centre can therefore be detected.
 */
const CONFIG: ClientConfig = {
  defaultClient: { id: 2, name: 'Werk' },
  clients: [
    {
      clientUnit: { id: 2, name: 'Werk' },
      defaultAssignment: { id: 10, description: 'Lager', costcenters: [{ id: 100, name: 'K100' }], defaultCostcenter: { id: 100, name: 'K100' } },
      assignments: [
        { id: 10, description: 'Lager', costcenters: [{ id: 100, name: 'K100' }], defaultCostcenter: { id: 100, name: 'K100' } },
        { id: 11, description: 'Büro', costcenters: [{ id: 110, name: 'K110' }, { id: 111, name: 'K111' }] },
      ],
    },
  ],
};

describe('ClockingPairRowComponent', () => {
  let fixture: ComponentFixture<ClockingPairRowComponent>;
  let pair: ClockingPair;
  let reports: ClockingPair[];
  let config$: Subject<ClientConfig>;
  let dismissal: unknown;
  let opened: { component: unknown; componentProps?: Record<string, unknown> }[];
  // Taken while the suite is being set up, before beforeEach changes the zone, so afterEach can
  // put the former one back.
  const zone = Settings.defaultZone;

  function render(json: Record<string, unknown>, inputs: Record<string, unknown> = {}): HTMLElement {
    // The defaults come before the spread, so a test's json can replace the rights, the assignment
    // or the cost centre.
    pair = new ClockingPair({ id: 1, rights: RIGHTS(true), assignmentId: 10, costCenter: { id: 100, name: 'K100' }, ...json });
    fixture = TestBed.createComponent(ClockingPairRowComponent);
    fixture.componentRef.setInput('clockingPair', pair);
    fixture.componentRef.setInput('bookingDay', DateTime.fromISO('2024-05-03T12:00:00'));
    fixture.componentRef.setInput('personId', 501);
    fixture.componentRef.setInput('assignmentId', 10);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    // Subscribed before the first change detection, so a report sent during the initial rendering
    // would be counted too.
    fixture.componentInstance.cpChange.subscribe((p) => reports.push(p));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const input = (el: HTMLElement, side: 'start' | 'end') => el.querySelector(`[data-test="cp-${side}-input"]`) as HTMLInputElement;
  const label = (el: HTMLElement, side: 'start' | 'end') => (el.querySelector(`[data-test="cp-${side}"]`) as HTMLElement).textContent?.trim();

  /** One edit as the platform delivers it: input, Enter released, focus left. */
  function type(el: HTMLElement, side: 'start' | 'end', text: string): void {
    // All three events belong to one edit. The row must not turn input, Enter and blur into
    // several reports.
    const field = input(el, side);
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Luxon reads times without an offset in this global zone, so it has to be set before render()
    // parses any. In May it gives the +02:00 that the expected ISO strings carry.
    Settings.defaultZone = 'Europe/Berlin';
    vi.useFakeTimers();
    reports = [];
    opened = [];
    dismissal = undefined;
    // A plain subject replays nothing: the configuration must be sent after render(), once the row
    // has subscribed.
    config$ = new Subject<ClientConfig>();
    // One stub serves modals, popovers and alerts, so opened lists them together in the order they
    // appeared.
    const overlay = (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
      opened.push(options);
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ data: dismissal }) });
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { create: overlay } },
        { provide: PopoverController, useValue: { create: overlay } },
        { provide: StyledAlertController, useValue: { createError: overlay, createWarning: overlay, createInfo: overlay } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(12) } },
        { provide: ClientService, useValue: { getClientConfiguration: () => config$ } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
  });

  it('one edit is one write, one tick later, and one report; the same time again reports nothing', () => {
    const el = render({ start: '2024-05-03T08:00:00', end: '2024-05-03T16:00:00' });
    type(el, 'start', '07:45');
    // The label shows the new time at once, while the pair keeps 08:00 until the timer has run.
    expect(label(el, 'start')).toBe('07:45');
    expect(pair.getStart()?.toFormat('HH:mm')).toBe('08:00');
    vi.advanceTimersByTime(0);
    expect(pair.getStart()?.toISO()).toBe('2024-05-03T07:45:00.000+02:00');
    expect(reports).toEqual([pair]);
    type(el, 'start', '07:45');
    // Runs a write that may still be due, so an unchanged report count means that none was made,
    // not that one is pending.
    vi.advanceTimersByTime(0);
    expect(reports.length).toBe(1);
    fixture.detectChanges();
    expect(el.querySelector('[data-test="cp-save-note"]')).not.toBeNull();
  });

  it('leaving an emptied field keeps the time; only the clear button removes it', () => {
    const el = render({ start: '2024-05-03T08:00:00', end: '2024-05-03T16:00:00' });
    type(el, 'end', '');
    vi.advanceTimersByTime(0);
    expect(pair.getEnd()?.toFormat('HH:mm')).toBe('16:00');
    expect(reports).toEqual([]);
    (el.querySelector('[data-test="cp-end-clear"]') as HTMLElement).click();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(pair.getEnd()).toBeNull();
    expect(label(el, 'end')).toBe('--:--');
    expect(el.querySelector('[data-test="cp-end-clear"]')).toBeNull();
    expect(reports.length).toBe(1);
  });

  it('a typed end lands on the booking day, also when it lay on the next day; the end day moves it, time of day unchanged', () => {
    const el = render(
      { start: '2024-05-31T22:00:00', end: '2024-06-01T06:00:00' },
      { bookingDay: DateTime.fromISO('2024-05-31T12:00:00') },
    );
    // The end lay on 1 June at 06:00; typing 05:30 puts it on 31 May, the booking day, although
    // that is before the 22:00 start. Moving it to the next day is a separate step.
    type(el, 'end', '05:30');
    vi.advanceTimersByTime(0);
    expect(pair.getEnd()?.toISO()).toBe('2024-05-31T05:30:00.000+02:00');
    const row = fixture.componentInstance;
    row.changeEndDay(row.possibleEndDates()[1]);
    vi.advanceTimersByTime(0);
    expect(pair.getEnd()?.toISO()).toBe('2024-06-01T05:30:00.000+02:00');
    // Choosing the day the end already has is no change: the typed time and the first move make
    // two reports, and this adds none.
    row.changeEndDay(row.possibleEndDates()[1]);
    vi.advanceTimersByTime(0);
    expect(reports.length).toBe(2);
    row.changeEndDay(row.possibleEndDates()[0]);
    vi.advanceTimersByTime(0);
    expect(pair.getEnd()?.toISO()).toBe('2024-05-31T05:30:00.000+02:00');
    expect(reports.length).toBe(3);
  });

  it('without the edit right nothing can be typed or cleared, yet entry modes and the error still open', async () => {
    const el = render({ start: '2024-05-03T08:00:00', rights: RIGHTS(false), clockTimeError: { type: 2, message: 'Lücke' } });
    expect(input(el, 'start').disabled).toBe(true);
    // The handlers are called directly, past the disabled input, so the missing edit right has to
    // stop them as well.
    fixture.componentInstance.startTimeChanged('09:00');
    fixture.componentInstance.clear('start');
    vi.advanceTimersByTime(0);
    expect(pair.getStart()?.toFormat('HH:mm')).toBe('08:00');
    expect(reports).toEqual([]);
    await fixture.componentInstance.showError();
    await fixture.componentInstance.inputDeviceDataClicked(new Event('click'));
    // The alert's options hold no clocking pair and map to 'alert'; the second overlay receives
    // the pair itself.
    expect(opened.map((o) => o.componentProps?.['clockingPair'] ?? 'alert')).toEqual(['alert', pair]);
  });

  it('the chooser selects the pair\'s own assignment without a change; a pick sets assignment and cost centre', () => {
    render({ assignmentId: 11, costCenter: { id: 111, name: 'K111' } }, { assignmentId: 11 });
    config$.next(CONFIG);
    fixture.detectChanges();
    expect(reports).toEqual([]);
    expect(pair.getAssignmentId()).toBe(11);
    const chooser = fixture.nativeElement.querySelector('[data-test="chooser-assignment"]') as HTMLElement;
    expect(chooser.textContent).toContain('Büro');

    const row = fixture.componentInstance;
    // The cost centre goes from 111 to 100 first, and the assignment change after it must leave
    // 100 in place. Each call reports once, hence two.
    row.onCostcenterChanged({ id: 100, name: 'K100' });
    row.onAssignmentChanged({ id: 10, description: 'Lager', costcenters: [] });
    expect(pair.getAssignmentId()).toBe(10);
    expect(pair.getCostCenter()).toEqual({ id: 100, name: 'K100' });
    expect(reports.length).toBe(2);
  });

  const chooser = () => fixture.debugElement.query(By.directive(ClockingpairConfigurationComponent)).componentInstance as ClockingpairConfigurationComponent;
  // An assignment the configuration does not hold yields an empty list, so a pair still on 12
  // after a pick fails the check.
  const offered = (assignmentId: number | null | undefined) =>
    CONFIG.clients.flatMap((c) => c.assignments).find((a) => a.id === assignmentId)?.costcenters.map((c) => c.id) ?? [];

  // The picks are functions because the chooser they act on does not exist until the test has
  // rendered the row.
  it.each([
    { label: 'picking the shown assignment', pick: () => chooser().assignmentSelected(CONFIG.clients[0].assignments[0]) },
    { label: 'picking a cost centre of the shown assignment', pick: () => chooser().costcenterSelected({ id: 100, name: 'K100' }) },
    { label: 'picking the other assignment', pick: () => chooser().assignmentSelected(CONFIG.clients[0].assignments[1]) },
  ])('a pair whose own assignment the chooser does not hold: $label moves assignment and cost centre together', ({ pick }) => {
    // Neither assignment 12 nor cost centre 120 occurs in the configuration. Its arrival must
    // leave the pair alone; the user's pick then has to bring both values to a matching
    // combination.
    render({ assignmentId: 12, costCenter: { id: 120, name: 'K120' } }, { assignmentId: 12 });
    config$.next(CONFIG);
    fixture.detectChanges();
    expect(pair.getAssignmentId()).toBe(12);
    pick();
    expect(offered(pair.getAssignmentId())).toContain(pair.getCostCenter()?.id);
    expect(reports.length).toBeGreaterThan(0);
  });

  it('with a fixed assignment the chooser offers only that assignment and its cost centres', () => {
    render({ assignmentId: null, costCenter: { id: 110, name: 'K110' } }, { assignmentId: 11, fixedAssignment: true });
    config$.next(CONFIG);
    fixture.detectChanges();
    const c = chooser();
    expect([c.clients().length, c.assignments().map((a) => a.id), c.assignmentOptions(), c.costcenters().map((k) => k.id)]).toEqual([1, [11], false, [110, 111]]);
    c.costcenterSelected({ id: 111, name: 'K111' });
    // The pair started without an assignment of its own and may keep none, in which case the row's
    // fixed 11 counts; the cost centre must be the picked 111.
    expect([pair.getAssignmentId() ?? 11, pair.getCostCenter()?.id]).toEqual([11, 111]);
  });

  it('a configuration of another assignment changes nothing in an untouched pair', () => {
    render({ assignmentId: -1 }, { assignmentId: -1 });
    config$.next(CONFIG);
    expect(reports).toEqual([]);
    expect(pair.getAssignmentId()).toBe(-1);
  });

  // An empty string is a real result that clears the comment, whereas undefined means the dialog
  // returned nothing. The last column is the number of reports, and 0 also means the old comment
  // stays.
  it.each([
    ['an unchanged comment', 'Notiz', 'Notiz', 0],
    ['an emptied comment', 'Notiz', '', 1],
    ['cancel', 'Notiz', undefined, 0],
  ])('comment: %s', async (_, before, returned, count) => {
    render({ comment: before });
    dismissal = returned;
    await fixture.componentInstance.showComment();
    expect(reports.length).toBe(count);
    expect(pair.getComment()).toBe(count ? returned : before);
  });

  it('an event selector closed without a pick still reports; a pick sets id and name', async () => {
    render({});
    vi.useRealTimers();
    await fixture.componentInstance.openEventSelection();
    expect(reports.length).toBe(1);
    // The person comes from the row's input and the unit from the stubbed unit service; without an
    // argument the selector does not insist on a pick.
    expect(opened[0].componentProps).toEqual({ singleSelection: true, personId: 501, unitId: 12, mustSelect: false });
    dismissal = { wageTypeId: 201, name: 'Urlaub', wageTypeNo: '201', isFullTime: true, isHoliday: true };
    // The second opening returns an event, and its report brings the count to two, as the opening
    // without a pick had already made one.
    await fixture.componentInstance.openEventSelection(true);
    expect([pair.getWageTypeId(), pair.getEventName(), reports.length]).toEqual([201, 'Urlaub', 2]);
  });
});
