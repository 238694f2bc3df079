/*
 * Tests the filter modals' logic against the real filter service, with the unit, the connection,
 * the dialogs and the pickers replaced by fakes. Dialog options and opened pickers are recorded; a
 * test then presses a dialog button by its text, or sets beforehand what the next picker returns.
 * The modal edits its own copy of the criteria, so many tests compare the modal's state with the
 * service's before and after closing. The fakes' state is rebuilt before each test. Most cases use
 * the day modal; the last one checks where the week modal differs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceService } from '../shell';
import { DayTime, DayTimeJson } from '../time-records';
import { UnitService } from '../units';
import { DayTimesFilterModalComponent } from './day-times-filter-modal.component';
import { DayTimesFilterService } from './day-times-filter.service';
import { FILTER_EVENT_PICKER } from './filter-event-picker';
import { FilterOptions } from './filter-options';
import { WeekTimesFilterModalComponent } from './week-times-filter-modal.component';

/**
 * Summaries are asserted as English text, so these entries are part of the expectations. "OK" has
 * no entry: ngx-translate returns a missing key itself, so it still reads "OK".
 */
const EN = {
  AND: 'and',
  CANCEL: 'Cancel',
  TO: 'to',
  ERROR: 'Error',
  WARNING: 'Warning',
  RESET: 'Reset',
  RESET_ALL_FILTERS: 'Reset all filters',
  ORIGIN: { WEB: 'Web', PZE: 'Terminal', INTERFACE: 'Interface', MOBILE: 'App' },
  WORKFLOWSTATES: { UNCHECKED: 'Unchecked', FULLY_CHECKED_FIRST: 'Checked' },
  FILTEROPTIONS: {
    ANY: 'any',
    BETWEEN: 'btw.',
    OVER: 'more than',
    SHIFTPLAN: { EXISTENT: 'existent', NON_EXISTENT: 'not existent', TITLE: 'Shiftplan' },
    EVENTS: 'Events',
    TIMESTAMPORIGIN: 'Capture type',
  },
};

interface AlertButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => void;
}
/**
 * The part of the alert options the tests read; inputs is optional because a plain confirmation
 * has none.
 */
interface AlertSeen {
  header: string;
  inputs?: { value: string; checked: boolean }[];
  buttons: AlertButton[];
}

/**
 * Without an id the row has no person at all. The json argument is spread last, so it can replace
 * any default, the net time included.
 */
const row = (
  id: number | undefined,
  first: string,
  last: string,
  json: Partial<DayTimeJson> = {},
) =>
  new DayTime({
    person: id === undefined ? null : { id, firstName: first, lastName: last },
    netTime: '08:00:00',
    ...json,
  });

/** Stands in for the wage-type picker the app provides. */
class EventPickerStub {}

/**
 * Builds one clocking pair per argument, with one device entry per mode. An empty object gives a
 * pair with neither wage type nor device entries, which is the row that no event or origin
 * criterion should match. The cast is needed because the pairs carry just the fields these filters
 * look at.
 */
const withPairs = (...pairs: { wageTypeId?: number; modes?: number[] }[]): Partial<DayTimeJson> => ({
  clockingPairs: pairs.map(({ wageTypeId, modes = [] }) => ({
    wageTypeId,
    inputDeviceData: modes.map((eventMode) => ({ eventType: 0, eventMode })),
  })) as DayTimeJson['clockingPairs'],
});

describe('DayTimesFilterModalComponent', () => {
  let service: DayTimesFilterService;
  let unit$: BehaviorSubject<number | undefined>;
  let online$: BehaviorSubject<boolean>;
  let alerts: AlertSeen[];
  /** What the next picker closes with. */
  let pickerResult: unknown;
  // In order of opening, so the first entry is the first picker of the test.
  let pickersOpened: { component: unknown; componentProps?: Record<string, unknown> }[];

  beforeEach(() => {
    // A BehaviorSubject hands its current value to a new subscriber, so a modal gets unit 1 as
    // soon as it subscribes, before any change.
    unit$ = new BehaviorSubject<number | undefined>(1);
    online$ = new BehaviorSubject(true);
    alerts = [];
    pickersOpened = [];
    pickerResult = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UnitService, useValue: { getCurrentUnitId: () => unit$ } },
        { provide: DeviceService, useValue: { isOnline: () => online$ } },
        { provide: FILTER_EVENT_PICKER, useValue: () => Promise.resolve(EventPickerStub) },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertSeen) => {
              // The dialog is recorded, not shown. Its handlers run when a test calls press, so a
              // criterion stays as it was until then.
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: {
              component: unknown;
              componentProps?: Record<string, unknown>;
            }) => {
              pickersOpened.push(options);
              return {
                present: async () => undefined,
                // The picker counts as closed at once, and pickerResult is read at that moment;
                // set it before calling the method that opens the picker.
                onWillDismiss: async () => ({ data: pickerResult }),
              };
            },
            dismiss: async () => true,
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // With the translations set directly, switching to "en" needs no loading and the texts are
    // there at once.
    translate.setTranslation('en', EN);
    translate.use('en');
    service = TestBed.inject(DayTimesFilterService);
  });

  // Creates the class in an injection context, without rendering its template; the tests call the
  // same methods the template binds to.
  const open = () => TestBed.runInInjectionContext(() => new DayTimesFilterModalComponent());
  const lastAlert = () => alerts[alerts.length - 1];
  // Needs an alert to have been opened. A text that matches no button makes the call throw, while
  // a button without a handler simply does nothing.
  const press = (text: string, value?: unknown) =>
    lastAlert()
      .buttons.find((b) => b.text === text)!
      .handler?.(value);

  it('opens on a fresh run with every row reading "any", no counts and no reset link', () => {
    const modal = open();
    const summaries = [
      modal.personsString(),
      modal.workflowStatesCustomerString(),
      modal.workflowStatesVendorString(),
      modal.errorWarningString(),
      modal.eventsString(),
      modal.netTimeString(),
      modal.timestampOriginString(),
      modal.shiftplanString(),
    ];
    expect(summaries).toEqual(Array(8).fill('any'));
    // Five rows carry a count: persons, customer, vendor, error/warning and events. Net time,
    // origin and shift plan have none.
    expect(Object.values(modal.counts())).toEqual([0, 0, 0, 0, 0]);
    expect(modal.activeInService()).toBe(0);
  });

  it.each([
    [{ min: 7, max: 9 }, 'btw. 7 and 9'],
    [{ min: 0, max: 7 }, 'to 7'],
    [{ min: 9 }, 'more than 9'],
    [{ max: 9 }, 'to 9'],
    [{}, 'any'],
    [{ min: 9, max: 7 }, 'btw. 9 and 7'],
    [{ max: 0 }, 'to 0'],
    [{ min: 0, max: 0 }, 'to 0'],
    [{ min: 7, max: 0 }, 'btw. 7 and 0'],
    [{ min: 0 }, 'more than 0'],
  ])('net time %j reads "%s"', (range, text) => {
    // Zero is a real bound, so a maximum of 0 reads "to 0" and not "any". A minimum of 0 beside a
    // maximum adds nothing and is left out: 0 and 7 read "to 7". Alone it still shows, as "more
    // than 0". Reversed bounds are neither swapped nor dropped: 9 and 7 read "btw. 9 and 7".
    expect(open().netTimeSummary(range)).toBe(text);
  });

  it('edits a copy: the badge and the list change only at the checkmark', async () => {
    const rows = [
      row(1, 'A', 'One', { day: { clientWorkflowData: { workflowState: 1 } } }),
      row(2, 'B', 'Two', { day: { clientWorkflowData: { workflowState: 32 } } }),
    ];
    service.input(rows);
    const modal = open();
    await modal.selectWorkflowState('customer');
    // The order is that of the displayable flags' keys, so reordering those changes the dialog and
    // this expectation.
    expect(lastAlert().inputs!.map((i) => i.value)).toEqual([
      'UNCHECKED',
      'FULLY_REJECTED',
      'PENDING_CONFIRMATION',
      'FULLY_CHECKED_FIRST',
      'CLEARED',
      'CLEARED_FOR_SIGNATURE',
      'TRANSFERRED',
      'TRANSFER_ERROR',
    ]);
    press('OK', ['UNCHECKED']);
    expect(modal.workflowStatesCustomerString()).toBe('Unchecked');
    expect(modal.counts().customer).toBe(1);
    // The choice is so far in the modal's copy: the service still has no active criterion and lets
    // both rows through.
    expect(service.filtersEnabled()).toBe(0);
    expect(service.filteredData).toHaveLength(2);
    modal.close();
    expect(service.filtersEnabled()).toBe(1);
    // "UNCHECKED" keeps the row with customer state 1 and drops the one with state 32.
    expect(service.filteredData).toEqual([rows[0]]);
  });

  it('"OK" with nothing ticked empties a criterion; the shift-plan dialog starts on "any"', async () => {
    service.setFilterOptions(new FilterOptions({ errorWarning: ['error', 'warning'] }));
    const modal = open();
    expect(modal.errorWarningString()).toBe('Error, Warning');
    await modal.selectErrorWarning();
    expect(lastAlert().inputs!.map((i) => i.checked)).toEqual([true, true]);
    // An empty selection confirmed with "OK" is a decision, unlike cancelling, and must clear both
    // values.
    press('OK', []);
    expect(modal.filterOptions.errorWarning).toEqual([]);
    expect(modal.errorWarningString()).toBe('any');

    await modal.selectShiftplan();
    // The criterion is an empty list here, which the dialog has to show as its own choice "any".
    expect(lastAlert().inputs!.find((i) => i.checked)!.value).toBe('any');
    // The dialog deals in strings, the criterion in booleans: "true" must be stored as true, since
    // a non-empty string such as "false" would also pass as truthy.
    press('OK', 'true');
    expect(modal.filterOptions.shiftplan).toEqual([true]);
    expect(modal.shiftplanString()).toBe('existent');
  });

  it.each([
    ['person picker', 'selectPersons'],
    ['net-time selector', 'selectNetTime'],
  ] as const)('the %s left without a result leaves its criterion unchanged', async (_, method) => {
    // Person 1 needs a row before the modal opens; otherwise the id would be dropped at opening
    // and the check below would fail for another reason.
    service.input([row(1, 'Ada', 'One')]);
    service.setFilterOptions(new FilterOptions({ personIds: [1], netTime: { min: 7, max: 9 } }));
    const modal = open();
    pickerResult = undefined;
    await modal[method]();
    expect(modal.filterOptions.personIds).toEqual([1]);
    expect(modal.filterOptions.netTime).toEqual({ min: 7, max: 9 });
    expect(modal.personsString()).toBe('Ada One');
    expect(modal.netTimeString()).toBe('btw. 7 and 9');
  });

  it('hands the net-time selector its scale and writes the returned range', async () => {
    const modal = open();
    pickerResult = { min: 0, max: 7 };
    await modal.selectNetTime();
    // The range handed over is the stored one, still empty; the default values travel separately
    // and do not count as a criterion.
    expect(pickersOpened[0].componentProps).toEqual({
      range: {},
      defaultFilterRangeValues: { min: 7, max: 9 },
      maxHours: 24,
    });
    // The minimum 0 is stored as returned, although the summary leaves it out.
    expect(modal.filterOptions.netTime).toEqual({ min: 0, max: 7 });
    expect(modal.netTimeString()).toBe('to 7');
  });

  it('offers each person once and drops chosen persons without a row at opening', async () => {
    service.input([
      row(1, 'Ada', 'One'),
      row(1, 'Ada', 'One'),
      row(undefined, '', ''),
      row(2, 'Bo', 'Two'),
    ]);
    service.setFilterOptions(new FilterOptions({ personIds: [1, 99] }));
    const modal = open();
    // Four rows give two persons: the repeated id 1 is merged and the row without a person is
    // skipped.
    expect(modal.persons().map((p) => p.getId())).toEqual([1, 2]);
    // Id 99 belongs to no row, so keeping it would count a choice the user can neither see nor
    // untick.
    expect(modal.filterOptions.personIds).toEqual([1]);
    expect(modal.counts().persons).toBe(1);
    expect(modal.personsString()).toBe('Ada One');

    pickerResult = [modal.persons()[1], modal.persons()[0]];
    await modal.selectPersons();
    // The picker returned person 2 before person 1; the stored ids do not follow that order.
    expect(modal.filterOptions.personIds).toEqual([1, 2]);
    // An empty array means "nobody chosen" and clears the criterion, whereas undefined would leave
    // it alone.
    pickerResult = [];
    await modal.selectPersons();
    expect(modal.filterOptions.personIds).toEqual([]);
    expect(modal.personsString()).toBe('any');
  });

  describe('the events row', () => {
    const urlaub = { wageTypeId: 5, wageTypeNo: '05', name: 'Urlaub', isFullTime: true, isHoliday: false, rights: [] };
    const krank = { wageTypeId: 9, wageTypeNo: '09', name: 'Krank', isFullTime: true, isHoliday: false, rights: [] };

    it('hands the picker the stored ids, writes the chosen events and filters by wage-type id at the checkmark', async () => {
      const rows = [row(1, 'A', 'One', withPairs({ wageTypeId: 5 })), row(2, 'B', 'Two', withPairs({ wageTypeId: 9 })), row(3, 'C', 'Three', withPairs({}))];
      service.input(rows);
      service.setFilterOptions(new FilterOptions({ events: [urlaub] }));
      const modal = open();
      expect([modal.eventsString(), modal.counts().events]).toEqual(['Urlaub', 1]);
      // The events come back in a new order, which the summary keeps: "Krank, Urlaub".
      pickerResult = [krank, urlaub];
      await modal.selectEvents();
      expect(pickersOpened).toEqual([
        expect.objectContaining({ component: EventPickerStub, componentProps: { selectedWageTypeIds: [5] } }),
      ]);
      expect([modal.eventsString(), modal.counts().events]).toEqual(['Krank, Urlaub', 2]);
      // Still the result for event 5 alone, because the picker changed nothing but the modal's
      // copy.
      expect(service.filteredData).toEqual([rows[0]]);
      modal.close();
      // Events 5 and 9 now match the first two rows, in list order; the third has no wage type and
      // stays out.
      expect(service.filteredData).toEqual([rows[0], rows[1]]);
      // Two events are one criterion: the badge counts kinds of filter, while the row's own count
      // is 2.
      expect(service.filtersEnabled()).toBe(1);
    });

    it('an empty choice empties the criterion; a picker left without a result keeps it', async () => {
      service.setFilterOptions(new FilterOptions({ events: [urlaub] }));
      const modal = open();
      // Undefined stands for leaving the picker and keeps the event; the empty array further down
      // is a real choice and removes it.
      pickerResult = undefined;
      await modal.selectEvents();
      expect([modal.filterOptions.events, modal.eventsString()]).toEqual([[urlaub], 'Urlaub']);
      pickerResult = [];
      await modal.selectEvents();
      expect([modal.filterOptions.events, modal.eventsString(), modal.counts().events]).toEqual([[], 'any', 0]);
    });
  });

  describe('the time-stamp origin dialog', () => {
    it('offers the four groups in order, ticked as stored, with "Cancel" and "OK"', async () => {
      service.setFilterOptions(new FilterOptions({ timestampOrigin: ['web'] }));
      const modal = open();
      expect(modal.timestampOriginString()).toBe('Web');
      await modal.selectTimestampOrigin();
      const alert = lastAlert();
      expect(alert.header).toBe('Capture type');
      // The label is not declared on AlertSeen, hence the cast. Labels come from the translations,
      // values are the stored group names.
      expect(alert.inputs!.map((i) => [(i as { label?: string }).label, i.value, i.checked])).toEqual([
        ['Terminal', 'pze', false],
        ['Web', 'web', true],
        ['Interface', 'interface', false],
        ['App', 'mobile', false],
      ]);
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
    });

    it.each([
      { label: '"Cancel" changes nothing', button: 'Cancel', values: undefined, stored: ['web'], summary: 'Web', kept: ['web only'] },
      { label: '"OK" writes the ticked groups', button: 'OK', values: ['pze', 'mobile'], stored: ['pze', 'mobile'], summary: 'Terminal, App', kept: ['terminal', 'app'] },
      { label: '"OK" with nothing ticked empties it', button: 'OK', values: [], stored: [], summary: 'any', kept: ['terminal', 'web only', 'app', 'none'] },
    ])('$label, and the checkmark filters by it', async ({ button, values, stored, summary, kept }) => {
      // The last names say what a row holds, so the kept lists can be read directly. The app row
      // has two device entries, showing that one matching entry is enough.
      const rows = [
        row(1, 'A', 'terminal', withPairs({ modes: [1] })),
        row(2, 'B', 'web only', withPairs({ modes: [2] })),
        row(3, 'C', 'app', withPairs({ modes: [0, 5] })),
        row(4, 'D', 'none', withPairs({})),
      ];
      service.input(rows);
      service.setFilterOptions(new FilterOptions({ timestampOrigin: ['web'] }));
      const modal = open();
      await modal.selectTimestampOrigin();
      press(button, values);
      expect([modal.filterOptions.timestampOrigin, modal.timestampOriginString()]).toEqual([stored, summary]);
      modal.close();
      // With "web" stored and "Cancel" pressed, the web row alone remains. An emptied criterion
      // lets through even the row without device entries, which no ticked group would match.
      expect(service.filteredData.map((r) => r.getPerson()?.getName())).toEqual(kept);
    });
  });

  it('after "Reset" every row reads "any" while the list keeps its criteria until the checkmark', async () => {
    service.setFilterOptions(new FilterOptions({ timestampOrigin: ['web'], shiftplan: [false] }));
    const modal = open();
    expect(modal.timestampOriginString()).toBe('Web');
    expect(modal.shiftplanString()).toBe('not existent');
    // This just opens the confirmation; the criteria are emptied by its "Reset" button.
    await modal.resetAllFilters();
    expect(lastAlert().header).toBe('Reset all filters?');
    press('Reset');
    expect([modal.timestampOriginString(), modal.shiftplanString()]).toEqual(['any', 'any']);
    // The shift plan is not counted.
    expect(modal.activeInService()).toBe(1);
    // Closing writes the emptied copy to the service, and the one counted criterion, the origin,
    // goes with it.
    modal.close();
    expect(modal.activeInService()).toBe(0);
  });

  it('shows the persons spinner from a unit change until the filtered result, a failed reload or going offline', () => {
    const modal = open();
    // The unit id received on opening is the current one and not a change, so it must not start
    // the spinner.
    expect(modal.personsLoading()).toBe(false);
    unit$.next(2);
    expect(modal.personsLoading()).toBe(true);
    // The rows pass through the service's filter, and its result both ends the spinner and refills
    // the persons.
    service.input([row(3, 'C', 'Three')]);
    expect(modal.personsLoading()).toBe(false);
    expect(modal.persons().map((p) => p.getId())).toEqual([3]);

    unit$.next(4);
    // After a failed load no result follows, so the failure itself has to end the spinner.
    service.loadFailed();
    expect(modal.personsLoading()).toBe(false);

    unit$.next(5);
    // Offline, the awaited rows may not arrive, so losing the connection ends the wait as well.
    online$.next(false);
    expect(modal.personsLoading()).toBe(false);

    // A unit change made while already offline starts no spinner that nothing would end.
    unit$.next(6);
    expect(modal.personsLoading()).toBe(false);
    online$.next(true);
    // Being offline blocks the spinner for that time only; once online, the next unit change
    // starts it again.
    unit$.next(7);
    expect(modal.personsLoading()).toBe(true);
  });

  it('opened while offline, a unit change shows no spinner', () => {
    // Set before opening, so the modal must take the connection state from the first value it
    // receives and not wait for a change.
    online$.next(false);
    const modal = open();
    unit$.next(2);
    expect(modal.personsLoading()).toBe(false);
  });

  it('the week modal ends the spinner with every person update and scales its net time to 80 hours', async () => {
    const week = TestBed.runInInjectionContext(() => new WeekTimesFilterModalComponent());
    unit$.next(2);
    expect(week.personsLoading()).toBe(true);
    pickerResult = [];
    // No rows are fed in here: the person choice alone, even an empty one, ends the spinner in
    // this modal.
    await week.selectPersons();
    expect(week.personsLoading()).toBe(false);
    pickerResult = undefined;
    await week.selectNetTime();
    // Compares the scale and ignores the range, which is also handed over. The day modal uses 7 to
    // 9 of 24 hours, this one 35 to 40 of 80.
    expect(pickersOpened.at(-1)!.componentProps).toMatchObject({
      defaultFilterRangeValues: { min: 35, max: 40 },
      maxHours: 80,
    });
  });
});
