/*
 * Checks the week arithmetic and the bar of the week selector, then how the workflow result sorts
 * rows after an action. The date helpers are called directly, while the bar is driven through its
 * input, its `next` method and change events, with every emitted date collected in an array. The
 * result component is mostly tested without rendering: properties are assigned, `ngOnInit` is
 * called by hand and the row groups are read back. Only the header test renders it, with a stub in
 * place of the time row.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { DayTime, PickedDayTimeService, TimeRowComponent, WeekTime } from '../time-records';
import { WeekSelectorComponent, isoWeekLabel, mondayOf, weekDatesLabel } from './week-selector.component';
import { WeekTimesService } from './week-times.service';
import { WorkflowActionResultComponent } from './workflow-action-result.component';

describe('week selector', () => {
  // The cases sit around year ends, where an ISO week counts to the year that holds its Thursday.
  // The week from 29.12.2025 has its Thursday on 01.01.2026 and is therefore week 01, while the
  // one from 28.12.2026 has it on 31.12.2026 and is week 53. The dates label carries only the year
  // of the Sunday.
  it.each([
    { date: '2025-12-28', dates: '22.12.-28.12.2025', cw: 'KW 52' }, // a Sunday: the week that began six days earlier
    { date: '2025-12-29', dates: '29.12.-04.01.2026', cw: 'KW 01' },
    { date: '2026-12-28', dates: '28.12.-03.01.2027', cw: 'KW 53' },
    { date: '2027-01-04', dates: '04.01.-10.01.2027', cw: 'KW 01' },
    { date: '2019-12-30', dates: '30.12.-05.01.2020', cw: 'KW 01' },
    { date: '2026-01-28', dates: '26.01.-01.02.2026', cw: 'KW 05' },
  ])('$date lies in $dates, $cw', ({ date, dates, cw }) => {
    // The afternoon time is there to show that `mondayOf` moves the day and leaves the clock time
    // alone.
    const monday = mondayOf(DateTime.fromISO(`${date}T15:30:00`));
    expect(monday.weekday).toBe(1);
    expect(monday.toFormat('HH:mm')).toBe('15:30');
    expect([weekDatesLabel(monday), isoWeekLabel(monday, 'KW')]).toEqual([dates, cw]);
  });

  describe('the bar', () => {
    let fixture: ComponentFixture<WeekSelectorComponent>;
    let sent: DateTime[];
    let picked: PickedDayTimeService;

    beforeEach(async () => {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'de' }), { provide: WeekTimesService, useFactory: () => {
          // The factory runs when the service is first injected, so `picked` is set only once the
          // component has been created; each test gets its own instance.
          picked = new PickedDayTimeService();
          return { resetSelectedDayTime: () => picked.set(undefined) };
        } }],
      });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', { CALENDAR_WEEK_ABBREV: 'KW', GO_TO_THIS_WEEK: 'Diese Woche' });
      translate.setTranslation('en', { CALENDAR_WEEK_ABBREV: 'Week', GO_TO_THIS_WEEK: 'This week' });
      // German is active before the component exists, so its first render already uses these
      // texts.
      await translate.use('de').toPromise();
      fixture = TestBed.createComponent(WeekSelectorComponent);
      sent = [];
      // Subscribed before the first change detection, so a date sent during start-up would be
      // recorded too and break the exact lists expected below.
      fixture.componentInstance.dateChanged.subscribe((date) => sent.push(date));
      // A Wednesday at nine: its week starts on 21.12.2026, and the time of day makes it visible
      // whether a later date keeps it.
      fixture.componentRef.setInput('startDate', DateTime.fromISO('2026-12-23T09:00:00'));
      fixture.detectChanges();
    });

    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${id}"]`)?.textContent?.trim();

    it('steps by weeks, clears the picked day and sends the Monday; the texts follow the host', async () => {
      // A day has to be picked first, otherwise finding `undefined` afterwards would prove
      // nothing.
      picked.set(new DayTime({}));
      fixture.componentInstance.next();
      expect(picked.get()).toBeUndefined();
      expect(sent.map((d) => d.toISODate())).toEqual(['2026-12-28']);
      // Plays the host, which hands the emitted date back as the new start date; the labels are
      // read after that.
      fixture.componentRef.setInput('startDate', sent[0]);
      fixture.detectChanges();
      expect([text('week-selector-dates'), text('week-selector-cw')]).toEqual(['28.12.-03.01.2027', 'KW 53']);
      // Only the language changes here, so week 53 must stay while its abbreviation switches.
      await TestBed.inject(TranslateService).use('en').toPromise();
      fixture.detectChanges();
      expect(text('week-selector-cw')).toBe('Week 53');
    });

    it.each([
      { value: '2026-12-23', monday: '2026-12-21T00:00:00' },
      { value: '2027-01-10', monday: '2027-01-04T00:00:00' },
    ])('a picked date $value sends its Monday at midnight', ({ value, monday }) => {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('[data-test="week-selector-input"]')!;
      input.value = value;
      // Setting `value` from code fires no event, so the change is dispatched by hand.
      input.dispatchEvent(new Event('change'));
      // Unlike `mondayOf` above, a picked date drops the time: the start was 09:00, yet midnight
      // is sent. The Sunday 10.01.2027 goes back six days to 04.01.
      expect(sent.map((d) => d.toFormat("yyyy-MM-dd'T'HH:mm:ss"))).toEqual([monday]);
    });

    it('an emptied date input keeps the week and sends nothing', () => {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('[data-test="week-selector-input"]')!;
      input.value = '';
      input.dispatchEvent(new Event('change'));
      expect(sent).toEqual([]);
      // The Monday of the start date 23.12.2026, unchanged by the empty value.
      expect(fixture.componentInstance.currentDate.toISODate()).toBe('2026-12-21');
    });
  });
});

/** The row's own looks are tested with the row; here only where it stands. */
@Component({ selector: 'time-row', template: '' })
class RowStub {
  /**
   * Declared so that bindings to these names find an input on the stub; the values are not used.
   */
  readonly data = input<unknown>();
  readonly errorMessage = input('');
}

describe('workflow action result', () => {
  // The last name carries the id, so `names` can tell which rows landed in a group: day 2 reads as
  // P2.
  const day = (id: number) => new DayTime({ timeSheetDayId: id, person: { lastName: `P${id}`, firstName: 'A' } });
  const week = (id: number) => new WeekTime({ person: { lastName: `W${id}` }, timeSheetWeekId: id, possibleWeekActions: [], times: [] });

  function build(props: Partial<WorkflowActionResultComponent>): WorkflowActionResultComponent {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: PopoverController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(WorkflowActionResultComponent);
    // The properties must be in place before `ngOnInit`, because the groups are read straight
    // after it. Nothing calls change detection here, so the hook runs once and the template is not
    // rendered.
    Object.assign(fixture.componentInstance, props);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }
  const names = (rows: (DayTime | WeekTime)[]) => rows.map((r) => r.getPerson()?.lastName);

  // A row fails only when the last child message for its id has text. With 'a' and then an empty
  // text for id 2, the row counts as successful; id 99 matches no row and changes nothing.
  it.each([
    {
      label: 'per-row messages of the first message',
      errors: [{ messageText: 'top', childMessages: [{ messageText: 'gesperrt', timesheetDayId: 1 }, { messageText: 'fehlt', timesheetDayId: 3 }] }],
      failed: ['P1', 'P3'],
      succeeded: ['P2'],
    },
    { label: 'no errors', errors: undefined, failed: [], succeeded: ['P1', 'P2', 'P3'] },
    { label: 'a first message without children', errors: [{ messageText: 'top', childMessages: [] }], failed: [], succeeded: ['P1', 'P2', 'P3'] },
    {
      label: 'an empty child text and an unknown id',
      errors: [{ messageText: 'top', childMessages: [{ messageText: '', timesheetDayId: 2 }, { messageText: 'x', timesheetDayId: 99 }] }],
      failed: [],
      succeeded: ['P1', 'P2', 'P3'],
    },
    {
      label: 'a later child for the same id replaces the earlier',
      errors: [{ messageText: 'top', childMessages: [{ messageText: 'a', timesheetDayId: 2 }, { messageText: '', timesheetDayId: 2 }] }],
      failed: [],
      succeeded: ['P1', 'P2', 'P3'],
    },
  ])('day rows: $label', ({ errors, failed, succeeded }) => {
    const result = build({ dayOrWeek: 'day', times: [day(1), day(2), day(3)], errors });
    expect([names(result.failed), names(result.succeeded)]).toEqual([failed, succeeded]);
  });

  // Each header counts its group against all rows, so two failures of three give 2 / 3 and 1 / 3.
  // The failed header stays at zero, whereas the successful one disappears when its group is
  // empty.
  it.each([
    { label: 'some failed', failedIds: [1, 3], headers: [' Fehlgeschlagen (2 / 3) ', ' Erfolgreiche (1 / 3) '] },
    { label: 'none failed', failedIds: [], headers: [' Fehlgeschlagen (0 / 3) ', ' Erfolgreiche (3 / 3) '] },
    { label: 'all failed', failedIds: [1, 2, 3], headers: [' Fehlgeschlagen (3 / 3) '] },
  ])('the headers are fixed German texts, also in English: $label', async ({ failedIds, headers }) => {
    // Must come before `build`, since a component can't be overridden once the test module has
    // been instantiated.
    TestBed.overrideComponent(WorkflowActionResultComponent, { remove: { imports: [TimeRowComponent] }, add: { imports: [RowStub] } });
    // Called for its module set-up; the component it returns is dropped and a second one is
    // created after the language switch.
    build({});
    await TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(WorkflowActionResultComponent);
    Object.assign(fixture.componentInstance, {
      dayOrWeek: 'day',
      times: [day(1), day(2), day(3)],
      errors: [{ messageText: 'top', childMessages: failedIds.map((id) => ({ messageText: 'gesperrt', timesheetDayId: id })) }],
    });
    // The first change detection calls `ngOnInit` itself, so the properties are assigned before it
    // and no manual call is needed.
    fixture.detectChanges();
    // The text is left untrimmed, hence the spaces around the expected headers.
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list-header')].map((h) => h.textContent);
    expect(shown).toEqual(headers);
  });

  it('week rows go by their week id and carry their message', () => {
    const result = build({
      dayOrWeek: 'week',
      times: [week(7), week(8)],
      errors: [{ messageText: 'top', childMessages: [{ messageText: 'Woche gesperrt', timesheetWeekId: 8 }] }],
    });
    expect([names(result.failed), names(result.succeeded)]).toEqual([['W8'], ['W7']]);
    // The message is looked up by row, and the failed week 8 gets its own child text, not the top
    // one.
    expect(result.messageOf(result.failed[0])).toBe('Woche gesperrt');
  });
});

describe('workflow action result: what the server said', () => {
  const day = (id: number) => new DayTime({ timeSheetDayId: id, person: { lastName: `P${id}`, firstName: 'A' } });

  function build(props: Partial<WorkflowActionResultComponent>): WorkflowActionResultComponent {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ fallbackLang: 'de' }), { provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(WorkflowActionResultComponent);
    Object.assign(fixture.componentInstance, props);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }
  const names = (rows: (DayTime | WeekTime)[]) => rows.map((r) => r.getPerson()?.lastName);

  it('reads row ids written as text, shows the top-level text and keeps lost rows out of the successful ones', () => {
    // The cast slips a text id past the type: '1' still has to match the day with the number 1.
    // Day 2 has no message and is named only in `unknownIds`.
    const result = build({
      dayOrWeek: 'day',
      times: [day(1), day(2), day(3)],
      errors: [{ messageText: 'Aktion teilweise fehlgeschlagen.\nBitte prüfen.', childMessages: [{ messageText: 'gesperrt', timesheetDayId: '1' as unknown as number }] }],
      unknownIds: [2],
    });
    // Each row lands in exactly one group, so day 2 is missing from the successful ones although
    // no error mentions it.
    expect([names(result.failed), names(result.unknown), names(result.succeeded)]).toEqual([['P1'], ['P2'], ['P3']]);
    // The top-level text is split at its line break into two entries; the child text 'gesperrt' is
    // not among them.
    expect(result.serverLines).toEqual(['Aktion teilweise fehlgeschlagen.', 'Bitte prüfen.']);
  });
});
