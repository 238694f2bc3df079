/*
 * Checks how a day, its person and its detailed form are read from replies, and what a clone of a
 * day keeps, shares or drops. Most cases build an object from a small literal and compare getters
 * with worked-out values. The zone is fixed to Berlin because the booking day cases rely on its
 * daylight-saving changes. Two kinds of severity are kept apart throughout: the one worked out
 * from the day's error and its pairs, and the one set on the row from outside. A further group
 * checks that values read late equal those read at once.
 */
import { Duration, Settings } from 'luxon';
import { RowErrorType } from '../../shell';
import { DayTime, DayTimeJson } from './day-time';
import { DayTimePerson } from './day-time-person';
import { DetailedDayTime } from './detailed-day-time';

const anna = {
  id: 1,
  firstName: 'Anna',
  lastName: 'Berg',
  unitId: 9,
  unitName: 'Berlin',
  assignments: [{ id: 11 }],
};
/**
 * Has another last name than the day's own person, so the tests can tell which of the two was
 * used.
 */
const fallback = { id: 2, firstName: 'Ben', lastName: 'Cole' };
const vendorChecked = {
  workflowState: 16,
  checkStateList: [{ state: 16, name: 'Vera', date: '2024-05-08T10:00:00' }],
};
/**
 * Builds a new object per call. Without a second argument the error is undefined, and the pair
 * counts as having none.
 */
const pair = (id: number, clockTimeError?: { type?: number; message?: string }) => ({
  id,
  start: '2024-05-08T08:00:00',
  end: '2024-05-08T12:00:00',
  costCenter: { id: 3, name: 'Warehouse' },
  clockTimeError,
});
/**
 * Shared by several tests, so they must not change it. The employee party is absent on purpose.
 * Net time is a clock text and the pause a number of milliseconds: 1,800,000 are 30 minutes.
 */
const fullDay: DayTimeJson = {
  person: anna,
  assignmentId: 11,
  assignmentUnit: { id: 5, name: 'Client Ltd' },
  day: { clientWorkflowData: { workflowState: 1 }, vendorWorkflowData: vendorChecked },
  clockingPairs: [pair(21), pair(22)],
  isInternalView: true,
  firstIn: '2024-05-08T08:00:00',
  lastOut: '2024-05-08T16:30:00',
  bookingDay: '2024-05-08',
  netTime: '08:00:00',
  timeSheetWeekId: 31,
  pauseTimeTotal: 1_800_000,
  possibleDayActions: [{ actionId: 4, name: 'Check' }],
  timeSheetDayId: 41,
  workcycleElementId: 51,
  manualChanges: [{ changedBy: 'Vera', changedAt: '2024-05-09T09:00:00' }],
  dayTimeError: { type: 2, message: 'Pause too short' },
};

/**
 * Passes undefined through, so a missing duration stays distinct from one of 0 minutes.
 */
const minutes = (d: Duration | undefined) => d?.as('minutes');

describe('DayTime', () => {
  const zone = Settings.defaultZone;
  beforeAll(() => (Settings.defaultZone = 'Europe/Berlin'));
  afterAll(() => (Settings.defaultZone = zone));

  it('reads a full day entry', () => {
    const day = new DayTime(fullDay);
    expect(day.getPerson()?.getLastname()).toBe('Berg');
    expect(day.getAssignmentId()).toBe(11);
    expect(day.getClockingPairs().map((p) => p.getId())).toEqual([21, 22]);
    expect(day.isInternalView()).toBe(true);
    expect(day.getFirstIn()?.toFormat('HH:mm')).toBe('08:00');
    expect(day.getLastOut()?.toFormat('HH:mm')).toBe('16:30');
    expect(minutes(day.getNetTime())).toBe(480);
    expect(minutes(day.getPauseTimeTotal())).toBe(30);
    expect([
      day.getTimeSheetWeekId(),
      day.getTimeSheetDayId(),
      day.getWorkcycleElementId(),
    ]).toEqual([31, 41, 51]);
    expect(day.getPossibleActions().map((a) => [a.getActionId(), a.getName()])).toEqual([
      [4, 'Check'],
    ]);
    // The property and the getter must hand out the very same list, as toBe compares identity.
    expect(day.possibleActions).toBe(day.getPossibleActions());
    expect(day.getManualChanges()).toBe(fullDay.manualChanges);
    expect(day.getDayTimeError()).toEqual({ type: 2, message: 'Pause too short' });
    expect(day.getWorkflowData()?.vendorWorkflowData.getState()).toBe(16);
    // Still NONE although the day's own error is a warning: reading a day does not set the row's
    // severity.
    expect(day.getErrorType()).toBe(RowErrorType.NONE);
  });

  // Null counts as missing, and the day's own person wins over the fallback.
  it.each([
    ['with its own person', { person: anna }, fallback, 'Berg'],
    ['without person but with a fallback', {}, fallback, 'Cole'],
    ['with a null person and a fallback', { person: null }, fallback, 'Cole'],
    ['without person nor fallback', {}, undefined, undefined],
  ])('a day %s', (_name, json, fallbackPerson, lastName) => {
    expect(new DayTime(json, fallbackPerson).getPerson()?.getName()).toBe(lastName);
  });

  // The number 0 and the text 00:00:00 differ: the first means no value, the second a real
  // duration of zero. The last three rows write the same 7 h 45 min, which is 465 minutes or
  // 27,900,000 ms.
  it.each([
    ['the number 0 is no net time', 0, undefined],
    ['the empty text is no net time', '', undefined],
    ['00:00:00 is a zero net time', '00:00:00', 0],
    ['hh:mm:ss', '07:45:00', 465],
    ['milliseconds', 27_900_000, 465],
    ['ISO 8601', 'PT7H45M', 465],
  ])('netTime: %s', (_name, netTime, expected) => {
    expect(minutes(new DayTime({ netTime }).getNetTime())).toBe(expected);
  });

  // The hour is set to 12 and not reached by adding twelve hours. On the spring change day
  // midnight plus twelve hours would be 13:00, and on the autumn one 11:00; noon keeps the date in
  // both. Minutes and seconds are left alone, so 07:45:30 becomes 12:45:30.
  it.each([
    ['a date text', '2024-05-08', '2024-05-08T12:00:00.000+02:00'],
    ['midnight without offset', '2024-05-08T00:00:00', '2024-05-08T12:00:00.000+02:00'],
    ['the spring daylight-saving day', '2024-03-31', '2024-03-31T12:00:00.000+02:00'],
    ['the autumn daylight-saving day', '2024-10-27T00:00:00', '2024-10-27T12:00:00.000+01:00'],
    ['minutes and seconds stay as read', '2024-05-08T07:45:30', '2024-05-08T12:45:30.000+02:00'],
  ])('bookingDay from %s', (_name, bookingDay, expected) => {
    expect(new DayTime({ bookingDay }).getBookingDay()?.toISO()).toBe(expected);
  });

  it('gives a missing party the default and a day without "day" no workflow data', () => {
    // The client party alone is sent, so the vendor must show the default: state 1 and an empty
    // check list. Without "day" there are no parties at all.
    const vendor = new DayTime({
      day: { clientWorkflowData: { workflowState: 4 } },
    }).getWorkflowData()?.vendorWorkflowData;
    expect([vendor?.getState(), vendor?.getCheckStateList()]).toEqual([1, []]);
    expect(new DayTime({}).getWorkflowData()).toBeUndefined();
  });

  it('treats missing lists as empty', () => {
    const day = new DayTime({ clockingPairs: null, possibleDayActions: null, manualChanges: null });
    expect([day.getClockingPairs(), day.getPossibleActions(), day.getManualChanges()]).toEqual([
      [],
      [],
      [],
    ]);
  });

  describe('clone', () => {
    it('copies the content, but not the severity', () => {
      const source = new DayTime(fullDay);
      // Set before cloning, so that NONE on the copy proves the severity was left behind.
      source.setErrorType(RowErrorType.ERROR);
      const copy = source.clone();
      expect(copy).not.toBe(source);
      expect(copy.getErrorType()).toBe(RowErrorType.NONE);
      expect(copy.getPerson()).toEqual(source.getPerson());
      // The noon value goes through the copy without shifting.
      expect(copy.getBookingDay()?.toISO()).toBe('2024-05-08T12:00:00.000+02:00');
      expect(minutes(copy.getNetTime())).toBe(480);
      expect(minutes(copy.getPauseTimeTotal())).toBe(30);
      expect(copy.getWorkflowData()).toEqual(source.getWorkflowData());
      // The parties are equal in content but separate objects, whereas the list of manual changes
      // is the same one in source and copy.
      expect(copy.getWorkflowData()?.vendorWorkflowData).not.toBe(
        source.getWorkflowData()?.vendorWorkflowData,
      );
      expect(copy.getPossibleActions()).toEqual(source.getPossibleActions());
      expect(copy.getManualChanges()).toBe(source.getManualChanges());
      expect(copy.getDayTimeError()).toEqual(source.getDayTimeError());
      expect([
        copy.getWorkcycleElementId(),
        copy.getTimeSheetDayId(),
        copy.isInternalView(),
      ]).toEqual([51, 41, true]);
    });

    it('gives pairs that equal the source pairs until one is changed', () => {
      const source = new DayTime(fullDay);
      const copy = source.clone();
      // Compares by position, so the copy must also keep the order of the pairs.
      const pairsEqual = () =>
        copy.getClockingPairs().map((p, i) => p.equals(source.getClockingPairs()[i]));
      expect(pairsEqual()).toEqual([true, true]);
      copy.getClockingPairs()[1].setComment('late');
      expect(pairsEqual()).toEqual([true, false]);
      // The wire pair had no comment, so the source must still give undefined after the copy got
      // one.
      expect(source.getClockingPairs()[1].getComment()).toBeUndefined();
    });

    it('leaves absent values absent', () => {
      // A clone must not replace absent values by defaults such as zero durations or unchecked
      // parties.
      const copy = new DayTime({ bookingDay: '2024-05-08' }).clone();
      expect(copy.getWorkflowData()).toBeUndefined();
      expect(copy.getWorkcycleElementId()).toBeUndefined();
      expect(copy.getPerson()).toBeUndefined();
      expect(copy.getNetTime()).toBeUndefined();
    });

    it('keeps a zero net time zero', () => {
      const read = new DayTime({ netTime: '00:00:00' });
      // This day has no net time on the wire; it is assigned afterwards, as a zero duration. The
      // copy must take the current value and must not mistake zero for missing, as happens by
      // design with the number 0 on the wire.
      const shown = new DayTime({});
      shown.netTime = Duration.fromMillis(0);
      expect([minutes(read.clone().getNetTime()), minutes(shown.clone().getNetTime())]).toEqual([
        0, 0,
      ]);
    });

    it('keeps a pause set after reading', () => {
      const day = new DayTime(fullDay);
      // The reply said 30 minutes, so 45 in the copy shows that the clone takes the current pause,
      // not the one first read.
      day.setPauseTimeTotal(Duration.fromObject({ minutes: 45 }));
      expect(minutes(day.clone().getPauseTimeTotal())).toBe(45);
    });
  });

  // The result is the highest type among the day's error and the errors of its pairs: a day
  // warning (2) and a pair error (3) give 3. An error without a type counts 0, even with a
  // message.
  it.each([
    ['nothing wrong', {}, 0],
    ['a day error only', { dayTimeError: { type: 1 } }, 1],
    [
      'a day warning and a pair error',
      { dayTimeError: { type: 2 }, clockingPairs: [pair(1), pair(2, { type: 3 })] },
      3,
    ],
    ['a pair warning beats a day without error', { clockingPairs: [pair(1, { type: 2 })] }, 2],
    ['a pair error without type counts NONE', { clockingPairs: [pair(1, { message: 'x' })] }, 0],
    ['a day error without type counts NONE', { dayTimeError: { message: 'x' } }, 0],
  ])('day-list severity with %s', (_name, json, expected) => {
    const day = new DayTime(json);
    expect(day.highestErrorType()).toBe(expected);
    // Working out the severity must not store it on the row.
    expect(day.getErrorType()).toBe(RowErrorType.NONE);
  });

  describe('times read on first use', () => {
    // The first pair brings times and a warning, the second just an event name, so severity and
    // event marker come from different pairs.
    const pairs = [
      { id: 1, start: '2026-03-02T07:30:00', end: '2026-03-02T12:00:00', clockTimeError: { type: 2, message: 'x' } },
      { id: 2, eventName: 'Urlaub' },
    ];

    it('reads the same values as at once, and the severity and event marker without reading the pairs', () => {
      // The pairs are copied into a new list, because the test empties that list later and must
      // leave the shared one whole.
      const json: DayTimeJson = { firstIn: '2026-03-02T07:30:00', netTime: '08:00:00', clockingPairs: pairs.map((p) => ({ ...p })) };
      const day = new DayTime(json);
      // Asked before the pairs are fetched, and again after, since both ways must give the same
      // answer.
      expect([day.highestErrorType(), day.hasEventPair()]).toEqual([2, true]);
      // Later changes to the reply's list do not reach the day.
      json.clockingPairs!.splice(0);
      // Both pairs are still there although the reply's list is empty by now.
      expect(day.getClockingPairs().map((pair) => pair.getEventName() ?? null)).toEqual([null, 'Urlaub']);
      expect([day.highestErrorType(), day.hasEventPair()]).toEqual([2, true]);
      expect([day.getFirstIn()?.toFormat('HH:mm'), day.getNetTime()?.toMillis(), day.getLastOut()]).toEqual([
        '07:30',
        8 * 3_600_000,
        undefined,
      ]);
      // Identity, not equality: the time is read once and then kept.
      expect(day.getFirstIn()).toBe(day.getFirstIn());
    });

    // An empty event name is no event, and an error whose type is null adds no severity.
    it.each([
      ['no pairs', [], 0, false],
      ['pairs without error or event', [{ id: 1, eventName: '' }, { id: 2, clockTimeError: { type: null } }], 0, false],
    ])('%s: severity %i, event %s', (_name, clockingPairs, severity, event) => {
      const day = new DayTime({ clockingPairs });
      expect([day.highestErrorType(), day.hasEventPair()]).toEqual([severity, event]);
    });
  });

  // The first entry has no person and must stay without one; it must not take over the
  // neighbour's.
  it('fromJsonArray keeps the order and uses no fallback person', () => {
    const days = DayTime.fromJsonArray([
      { timeSheetDayId: 2 },
      { timeSheetDayId: 1, person: anna },
    ]);
    expect(days.map((d) => [d.getTimeSheetDayId(), d.getPerson()?.getId()])).toEqual([
      [2, undefined],
      [1, 1],
    ]);
  });
});

describe('DayTimePerson', () => {
  it('names the last name twice and writes the short form with lower-case n', () => {
    const person = new DayTimePerson(anna);
    expect(person.getName()).toBe('Berg');
    expect(person.getLastname()).toBe('Berg');
    expect([person.getFirstname(), person.getUnitName()]).toEqual(['Anna', 'Berlin']);
    expect([person.firstName, person.lastName, person.unitName]).toEqual([
      'Anna',
      'Berg',
      'Berlin',
    ]);
    expect(DayTimePerson.toPersonShort(person)).toEqual({
      id: 1,
      firstname: 'Anna',
      lastname: 'Berg',
    });
  });

  it('survives a copy through its JSON form', () => {
    // Gives all thirteen fields a value, so one forgotten in the constructor or in toJson would
    // make the comparison fail.
    const full = {
      ...anna,
      nativeId: 'N-1',
      phone: '123',
      email: 'a@b.de',
      hasLeft: false,
      hasActiveAssignments: true,
      hasAccess: true,
      type: 2,
    };
    const person = new DayTimePerson(full);
    // Going through text proves the form is plain JSON; the next check reads it back into an equal
    // person.
    expect(JSON.parse(JSON.stringify(person.toJson()))).toEqual(full);
    expect(new DayTimePerson(person.toJson())).toEqual(person);
  });

  it('fromDayTimeJsonArray keeps the order', () => {
    expect(DayTimePerson.fromDayTimeJsonArray([fallback, anna]).map((p) => p.getId())).toEqual([
      2, 1,
    ]);
  });
});

describe('DetailedDayTime', () => {
  // The detailed form follows other rules than the day above: missing durations are zero instead
  // of undefined, the booking day is not moved to noon, and the parties sit directly on the
  // object.
  it('reads durations with zero for missing ones, keeps the booking day and defaults the parties', () => {
    const detail = new DetailedDayTime({
      bookingDay: '2024-05-08T00:00:00',
      netTime: '08:00:00',
      pauseTimeTotal: 0,
      possibleActions: [{ actionId: 1 }],
      clientWorkflowData: { workflowState: 32 },
    });
    expect(detail.getNetTime().as('hours')).toBe(8);
    // The pause was sent as 0 and the legal minimum not at all; both read as zero.
    expect([detail.getPauseTimeTotal().toMillis(), detail.minimumLegalPause.toMillis()]).toEqual([
      0, 0,
    ]);
    expect(detail.bookingDay?.toFormat('HH:mm')).toBe('00:00');
    expect(detail.getFirstIn()).toBeUndefined();
    expect(detail.possibleActions).toEqual([{ actionId: 1 }]);
    // The client's state is taken as sent, while the absent vendor gets the default state 1.
    expect([detail.clientWorkflowData.getState(), detail.vendorWorkflowData.getState()]).toEqual([
      32, 1,
    ]);
  });
});
