/*
 * Pins down which rows the day and week filters let through, criterion by criterion, and how
 * FilterOptions counts, adopts and copies its values. Small builders make rows from partial JSON.
 * A helper for each service sets the options on a new instance, feeds the rows in and reads
 * filteredData. Tests about emissions use the service directly, because they must subscribe before
 * the input they want to see.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { ClockingPairJson, DayTime, DayTimeJson, WeekTime } from '../time-records';
import { DayTimesFilterService } from './day-times-filter.service';
import { FilterOptions } from './filter-options';
import { WeekTimesFilterService } from './week-times-filter.service';

/**
 * Shared by persons and clocking pairs and not reset between tests, so generated ids do not
 * repeat. An id passed to person() leaves the counter where it is.
 */
let nextId = 1;
const person = (id: number = nextId++) => ({ id, firstName: `F${id}`, lastName: `L${id}` });

/**
 * The overrides are spread last, so even an explicit null wins: day({ netTime: null }) has no net
 * time instead of 8 hours.
 */
const day = (json: Partial<DayTimeJson> = {}): DayTime =>
  new DayTime({ person: person(), netTime: '08:00:00', clockingPairs: [], ...json });

const pair = (json: Partial<ClockingPairJson>): ClockingPairJson => ({ id: nextId++, ...json });

/**
 * Puts the modes into the device data of a single clocking pair; called with no modes, it still
 * yields a pair, but one with an empty list.
 */
const withMode = (...modes: number[]) => ({
  clockingPairs: [
    pair({ inputDeviceData: modes.map((eventMode) => ({ eventType: 0, eventMode })) }),
  ],
});

/**
 * The net time of a week is given in seconds, while day() takes a text such as '08:00:00'. Days
 * start without clocking pairs unless they bring their own.
 */
const week = (times: Partial<DayTimeJson>[], netSeconds = 40 * 3600): WeekTime =>
  new WeekTime({
    person: person(),
    netTime: netSeconds,
    possibleWeekActions: [],
    times: times.map((t) => ({ clockingPairs: [], ...t })),
  });

/**
 * The options are set while the service still has no rows, so the result read at the end comes
 * from the filter run that input() starts.
 */
function dayFilter(options: Partial<FilterOptions>, rows: DayTime[]): DayTime[] {
  const service = new DayTimesFilterService();
  service.setFilterOptions(new FilterOptions(options));
  service.input(rows);
  return service.filteredData;
}

/**
 * One row goes in, so a length of 1 means that it met the criteria and 0 that it was dropped.
 */
const passes = (options: Partial<FilterOptions>, row: DayTime) =>
  dayFilter(options, [row]).length === 1;

describe('DayTimesFilterService rules', () => {
  const customer = (state: number) => ({ day: { clientWorkflowData: { workflowState: state } } });
  const vendor = (state: number) => ({ day: { vendorWorkflowData: { workflowState: state } } });

  // FULLY_CHECKED_FIRST has to accept 8, 16 and their sum 24, but neither 1 nor 32. A row without
  // workflow data and an unknown state name must fail without throwing. The vendor case with
  // customer state 1 and vendor state 32 shows that each criterion reads its own side.
  it.each([
    [
      'customer FULLY_CHECKED_FIRST, state 8',
      { workflowStatesCustomer: ['FULLY_CHECKED_FIRST'] },
      customer(8),
      true,
    ],
    [
      'customer FULLY_CHECKED_FIRST, state 16',
      { workflowStatesCustomer: ['FULLY_CHECKED_FIRST'] },
      customer(16),
      true,
    ],
    [
      'customer FULLY_CHECKED_FIRST, state 24',
      { workflowStatesCustomer: ['FULLY_CHECKED_FIRST'] },
      customer(24),
      true,
    ],
    [
      'customer FULLY_CHECKED_FIRST, state 1',
      { workflowStatesCustomer: ['FULLY_CHECKED_FIRST'] },
      customer(1),
      false,
    ],
    [
      'customer FULLY_CHECKED_FIRST, state 32',
      { workflowStatesCustomer: ['FULLY_CHECKED_FIRST'] },
      customer(32),
      false,
    ],
    [
      'customer state, no workflow data',
      { workflowStatesCustomer: ['UNCHECKED'] },
      { day: null },
      false,
    ],
    ['customer state, unknown name', { workflowStatesCustomer: ['NOPE'] }, customer(1), false],
    [
      'customer state, one of two names',
      { workflowStatesCustomer: ['CLEARED', 'UNCHECKED'] },
      customer(1),
      true,
    ],
    [
      'vendor UNCHECKED, customer unchecked but vendor cleared',
      { workflowStatesVendor: ['UNCHECKED'] },
      {
        day: {
          clientWorkflowData: { workflowState: 1 },
          vendorWorkflowData: { workflowState: 32 },
        },
      },
      false,
    ],
    ['vendor CLEARED, state 32', { workflowStatesVendor: ['CLEARED'] }, vendor(32), true],
  ])('workflow state: %s', (_, options, json, expected) => {
    expect(passes(options as Partial<FilterOptions>, day(json as Partial<DayTimeJson>))).toBe(
      expected,
    );
  });

  // Type 2 passes for 'warning' and fails for 'error', while 3 passes when both are chosen, so 3
  // can match through 'error' alone. Types 0 and 1 match neither value.
  it.each([
    [['error', 'warning'], 3, true],
    [['error', 'warning'], 2, true],
    [['error', 'warning'], 1, false],
    [['error', 'warning'], 0, false],
    [['error'], 2, false],
    [['warning'], 2, true],
  ])('error/warning %j on type %i: %s', (errorWarning, type, expected) => {
    const row = day();
    row.setErrorType(type);
    expect(passes({ errorWarning }, row)).toBe(expected);
  });

  // Both bounds are inclusive and compared in milliseconds: 9 hours are 32,400,000, so 9:00:00
  // passes and 9:00:01, at 32,401,000, does not. A missing net time counts as 0, which fails a
  // minimum of 7 but passes a minimum of 0. With 9 to 7, 8:00 already fails the minimum.
  it.each([
    ['7 to 9, exactly 7:00', { min: 7, max: 9 }, '07:00:00', true],
    ['7 to 9, exactly 9:00', { min: 7, max: 9 }, '09:00:00', true],
    ['7 to 9, 9:00:01', { min: 7, max: 9 }, '09:00:01', false],
    ['7 to 9, 6:59:59', { min: 7, max: 9 }, '06:59:59', false],
    ['7 to 9, no net time (shown as 0:00)', { min: 7, max: 9 }, null, false],
    ['min 0 alone, no net time (shown as 0:00)', { min: 0 }, null, true],
    ['max 7 alone, no net time (shown as 0:00)', { max: 7 }, null, true],
    ['max 0, 0:00:01', { max: 0 }, '00:00:01', false],
    ['min above max', { min: 9, max: 7 }, '08:00:00', false],
    ['no bound, no net time', {}, null, true],
  ])('net time %s', (_, netTime, value, expected) => {
    expect(passes({ netTime }, day({ netTime: value }))).toBe(expected);
  });

  // The filter treats a missing net time as 0, yet that 0 must not be stored: the getter still has
  // to return undefined after the run.
  it('tests the net time without writing into the row', () => {
    const row = day({ netTime: null });
    dayFilter({ netTime: { min: 0 } }, [row]);
    expect(row.getNetTime()).toBeUndefined();
  });

  // One matching mode is enough, as [1, 4] shows for 'mobile'. Modes 0, 7 and 10 belong to none of
  // the four groups, so choosing all four still drops such a row. Group names match regardless of
  // case, and a pair without modes matches nothing.
  it.each([
    [['web'], [6], true],
    [['web'], [2], true],
    [['web'], [8], true],
    [['pze'], [9], true],
    [['mobile'], [5], true],
    [['interface'], [3], true],
    [['pze', 'web', 'interface', 'mobile'], [7], false],
    [['pze', 'web', 'interface', 'mobile'], [0, 10], false],
    [['WEB'], [2], true],
    [['mobile'], [1, 4], true],
    [['web'], [], false],
  ])('origin %j against modes %j: %s', (timestampOrigin, modes, expected) => {
    expect(passes({ timestampOrigin }, day(withMode(...modes)))).toBe(expected);
  });

  it('origin: a row without clocking pairs fails', () => {
    expect(passes({ timestampOrigin: ['web'] }, day({ clockingPairs: [] }))).toBe(false);
  });

  // An element id of 0 counts as no shift plan, just like a missing one, so both pass for false
  // and fail for true.
  it.each([
    [true, 5, true],
    [true, 0, false],
    [true, undefined, false],
    [false, undefined, true],
    [false, 0, true],
    [false, 5, false],
  ])('shift plan %s with work-cycle element %s: %s', (flag, id, expected) => {
    expect(passes({ shiftplan: [flag] }, day({ workcycleElementId: id }))).toBe(expected);
  });

  // The row has a shift plan, so the leading flag alone explains the two results; the second flag
  // would reverse them.
  it('shift plan reads only the first flag', () => {
    expect(passes({ shiftplan: [true, false] }, day({ workcycleElementId: 3 }))).toBe(true);
    expect(passes({ shiftplan: [false, true] }, day({ workcycleElementId: 3 }))).toBe(false);
  });

  // The two pairs are mirror images: id 7 under another name passes, and the same name under id 8
  // fails. The week filter follows the opposite rule.
  it('events match by wage-type id on the day, not by name', () => {
    const event = { wageTypeId: 7, name: 'Urlaub' };
    expect(
      passes(
        { events: [event] },
        day({ clockingPairs: [pair({ wageTypeId: 7, eventName: 'Other' })] }),
      ),
    ).toBe(true);
    expect(
      passes(
        { events: [event] },
        day({ clockingPairs: [pair({ wageTypeId: 8, eventName: 'Urlaub' })] }),
      ),
    ).toBe(false);
  });

  it('persons: strict id equality; rows without person or id simply do not match and the run goes on', () => {
    const a = day({ person: person(41) });
    const b = day({ person: person(42) });
    const noPerson = day({ person: null });
    const noId = day({ person: { firstName: 'N', lastName: 'O' } });
    const service = new DayTimesFilterService();
    // Collects each emission in order. input() still runs with default options and emits the four
    // rows; setFilterOptions then filters the kept rows again and emits b alone.
    const emitted: DayTime[][] = [];
    service.onFiltered().subscribe((rows) => emitted.push(rows));
    service.input([a, noPerson, b, noId]);
    service.setFilterOptions(new FilterOptions({ personIds: [42] }));
    expect(emitted).toEqual([[a, noPerson, b, noId], [b]]);
  });

  // Row 0 and row 3 meet both criteria. Row 1 has a shift plan but no web stamp, and row 2 a web
  // stamp but no shift plan, so one criterion met is not enough.
  it('combines criteria by AND and keeps input order and identity', () => {
    const rows = [
      day({ workcycleElementId: 1, ...withMode(2) }),
      day({ workcycleElementId: 1, ...withMode(1) }),
      day({ ...withMode(2) }),
      day({ workcycleElementId: 2, ...withMode(6) }),
    ];
    expect(dayFilter({ shiftplan: [true], timestampOrigin: ['web'] }, rows)).toEqual([
      rows[0],
      rows[3],
    ]);
  });

  it('with default options every row passes, one without a net time included, and nothing counts', () => {
    const rows = [day({ netTime: null }), day({ person: null })];
    const service = new DayTimesFilterService();
    service.input(rows);
    expect(service.filteredData).toEqual(rows);
    expect(service.filtersEnabled()).toBe(0);
  });

  it('emits an empty list for an empty input, and nothing replays', async () => {
    const service = new DayTimesFilterService();
    service.input([day()]);
    // firstValueFrom subscribes at once, after the first input has already been emitted. If that
    // emission were replayed, the promise would resolve to one day instead of the empty list.
    const next = firstValueFrom(service.onFiltered());
    service.input([]);
    expect(await next).toEqual([]);
  });

  // Three rows give [5, 5]: the row without a person is skipped, and the repeated person is kept.
  // Removing duplicates is left to the caller, as the filter modal does.
  it('lists the persons of the input once per row, skipping rows without one', () => {
    const rows = [day({ person: person(5) }), day({ person: null }), day({ person: person(5) })];
    const service = new DayTimesFilterService();
    service.input(rows);
    expect(service.getPersonsUnfiltered().map((p) => p.getId())).toEqual([5, 5]);
  });
});

describe('WeekTimesFilterService rules', () => {
  // The week counterpart of passes(), with a new service per call so that no criteria carry over
  // between checks.
  function weekPasses(options: Partial<FilterOptions>, row: WeekTime): boolean {
    const service = new WeekTimesFilterService();
    service.setFilterOptions(new FilterOptions(options));
    service.input([row]);
    return service.filteredData.length === 1;
  }

  // The matching pair sits on the second day and has id 99 instead of 7, so the name alone lets
  // the week through. The second check turns this round: the id agrees, the name does not.
  it('events match by name on any day, whatever the wage-type id', () => {
    const row = week([{}, { clockingPairs: [pair({ wageTypeId: 99, eventName: 'Urlaub' })] }]);
    expect(weekPasses({ events: [{ wageTypeId: 7, name: 'Urlaub' }] }, row)).toBe(true);
    expect(weekPasses({ events: [{ wageTypeId: 99, name: 'Krank' }] }, row)).toBe(false);
  });

  // One day with a shift plan makes the whole week count as having one. [undefined, 4] therefore
  // passes for true and fails for false, and a 0 again counts as none.
  it.each([
    [false, [undefined, 4], false],
    [false, [undefined, 0], true],
    [true, [undefined, 4], true],
    [true, [0, undefined], false],
  ])('shift plan %s on days with elements %j: %s', (flag, ids, expected) => {
    const row = week(ids.map((workcycleElementId) => ({ workcycleElementId })));
    expect(weekPasses({ shiftplan: [flag] }, row)).toBe(expected);
  });

  // Mode 7 on the first day belongs to no group, so the match for 'mobile' has to come from mode 4
  // on the second day.
  it('origins come from the pairs of every day', () => {
    const row = week([withMode(7), withMode(4)]);
    expect(weekPasses({ timestampOrigin: ['mobile'] }, row)).toBe(true);
    expect(weekPasses({ timestampOrigin: ['pze'] }, row)).toBe(false);
  });

  // 40 * 3600 seconds are 144,000,000 ms, exactly the upper bound of 40 hours, and pass; one
  // second more fails. A week of 0 seconds meets a minimum of 0.
  it.each([
    [{ min: 35, max: 40 }, 40 * 3600, true],
    [{ min: 35, max: 40 }, 40 * 3600 + 1, false],
    [{ min: 0 }, 0, true],
  ])('net time %j on %i s: %s', (netTime, seconds, expected) => {
    expect(weekPasses({ netTime }, week([], seconds))).toBe(expected);
  });

  // The chosen id is 0 on purpose: a missing id must not be treated as 0 and so match by accident.
  it('a person without id matches no id', () => {
    expect(
      weekPasses(
        { personIds: [0] },
        new WeekTime({ person: { firstName: 'X' }, possibleWeekActions: [], times: [] }),
      ),
    ).toBe(false);
  });

  it('lists the person of every week row', async () => {
    const service = new WeekTimesFilterService();
    // Subscribed before input(), since emissions are not replayed. toArray wraps the single
    // emission in an outer array, so index 0 below is the emitted list of rows.
    const out = firstValueFrom(service.onFiltered().pipe(take(1), toArray()));
    service.input([week([]), week([])]);
    expect((await out)[0]).toHaveLength(2);
    expect(service.getPersonsUnfiltered()).toHaveLength(2);
  });
});

describe('FilterOptions', () => {
  // A bound of 0 counts as set, and the net time counts once whichever bound is given. A shift
  // plan flag adds nothing, which is why the last case fills eight criteria and expects 7.
  it.each([
    [{}, 0],
    [{ shiftplan: [true] }, 0],
    [{ shiftplan: [false] }, 0],
    [{ netTime: { min: 0 } }, 1],
    [{ netTime: { max: 0 } }, 1],
    [
      {
        personIds: [1],
        workflowStatesCustomer: ['CLEARED'],
        events: [{ wageTypeId: 1, name: 'x' }],
      },
      3,
    ],
    [
      {
        personIds: [1],
        workflowStatesCustomer: ['CLEARED'],
        workflowStatesVendor: ['CLEARED'],
        errorWarning: ['error'],
        events: [{ wageTypeId: 1, name: 'x' }],
        netTime: { max: 9 },
        timestampOrigin: ['web'],
        shiftplan: [false],
      },
      7,
    ],
  ])('%j counts %i active criteria', (init, count) => {
    expect(FilterOptions.countActive(new FilterOptions(init as Partial<FilterOptions>))).toBe(
      count,
    );
  });

  // toBe checks identity: the constructor keeps the caller's array itself, so later changes to
  // that array reach the options. The cast lets a null past the type check, to show that it yields
  // the default empty list.
  it('takes lists over as given and leaves null fields at their default', () => {
    const ids = [1];
    const options = new FilterOptions({ personIds: ids, events: null as never });
    expect(options.personIds).toBe(ids);
    expect(options.events).toEqual([]);
  });

  // Changes both a list and the nested range of the copy, because a shallow copy would share these
  // two objects with the original. The modal relies on this while it edits.
  it('copies independently', () => {
    const options = new FilterOptions({ personIds: [1], netTime: { min: 1 } });
    const copy = FilterOptions.copyOf(options);
    copy.personIds.push(2);
    copy.netTime.max = 3;
    expect(options.personIds).toEqual([1]);
    expect(options.netTime).toEqual({ min: 1 });
  });
});
