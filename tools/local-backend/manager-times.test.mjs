// Written pairs in the manager views of the web API stand-in: they join the generated day,
// which otherwise stays as generated, and make a day of their own where none is generated.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createState } from './webapi-routes.mjs';

const PERSON = 531; // Voll, unit 10, assignment 9302 (cost centre 2204) among others
const DAY = '2026-03-10';
/**
 * Two days after DAY in the same calendar week, so the week view asked for this date has to
 * contain the written day.
 */
const WEEK_DAY = '2026-03-12';

/**
 * Each call builds a fresh state, so writes made in one test, or in a second setUp of the same
 * test, are not seen elsewhere. dayOf reads the view anew every time and gives undefined when the
 * person has no entry that day. Writes go through state.written and are read back through
 * state.manager, so the tests cover how the two work together.
 */
function setUp() {
  const state = createState();
  const account = state.logins.get('manager').accounts[0];
  const dayOf = (day = DAY) =>
    state.manager.dayView(account, 10, day, '2026-03-20').times.find((t) => t.person.id === PERSON);
  const write = (pairs, day = DAY) =>
    state.written.create(
      {
        assignmentId: 9302,
        calendarDay: day,
        personId: PERSON,
        unitId: 10,
        clockingPairs: pairs,
        isInternalView: true,
      },
      () => [],
    );
  return { state, dayOf, write };
}

/**
 * Reduces a pair to clock texts and event name, e.g. "2026-03-10T05:00:00" gives "05:00", so that
 * pairs can be compared without their ids.
 */
const times = (p) => [
  p.start?.slice(11, 16) ?? null,
  p.end?.slice(11, 16) ?? null,
  p.eventName ?? null,
];

/**
 * Builds a new pair, which carries the id -1. The times have no offset and are therefore
 * wall-clock readings.
 */
const pair = (day, start, end, wageTypeId = null) => ({
  timesheetClockId: -1,
  start: `${day}T${start}:00`,
  end: `${day}T${end}:00`,
  comment: '',
  costCenterId: 2204,
  wageTypeId,
});

test('written pairs join the generated day, sorted in; other days and a fresh run stay as generated', () => {
  const { dayOf, write, state } = setUp();
  const generated = dayOf();
  assert.equal(generated.clockingPairs.length, 2);
  // The late pair is written first, so the expected order can only come from sorting, not from the
  // order of writing.
  write([pair(DAY, '19:00', '20:30'), pair(DAY, '05:00', '05:30', 212)]);

  const merged = dayOf();
  assert.deepEqual(merged.clockingPairs.map(times), [
    ['05:00', '05:30', 'Schulung'],
    ...generated.clockingPairs.map(times),
    ['19:00', '20:30', null],
  ]);
  const written = merged.clockingPairs.at(-1);
  // The name is taken from the answer itself, so this pins the id and the exact set of keys.
  assert.deepEqual(written.costCenter, { id: 2204, name: written.costCenter.name });
  assert.equal(written.assignmentId, 9302);
  assert.equal(merged.firstIn.slice(11, 16), '05:00');
  assert.equal(merged.timeSheetDayId, generated.timeSheetDayId);
  // Only the pair with a wage type counts here: 05:00 to 05:30 is 30 minutes, while the 19:00 pair
  // adds nothing.
  assert.equal(merged.eventTime, '00:30:00');

  assert.deepEqual(dayOf('2026-03-11'), setUp().dayOf('2026-03-11'));
  // Fails if generation were not repeatable, if a write leaked into another state, or if merging
  // changed the day object handed out earlier.
  assert.deepEqual(setUp().dayOf(), generated);
  const week = state.manager.weekView(
    state.logins.get('manager').accounts[0],
    10,
    WEEK_DAY,
    '2026-03-20',
  );
  const days = week.times.find((w) => w.person.id === PERSON).times;
  assert.equal(days.find((d) => d.bookingDay.startsWith(DAY)).clockingPairs.length, 4);
  // The week view gives the same half hour as a number of seconds: 30 × 60 = 1800.
  assert.equal(week.times.find((w) => w.person.id === PERSON).eventTime, 1800);
});

test('a deleted day drops its written pairs; pairs written afterwards make a day of their own', () => {
  const { dayOf, write, state } = setUp();
  write([pair(DAY, '19:00', '20:30')]);
  // The id must be read before the deletion, because the view has no entry for the person
  // afterwards.
  const { timeSheetDayId } = dayOf();
  state.manager.executeDayAction(0, [timeSheetDayId], true);
  assert.equal(dayOf(), undefined);
  assert.deepEqual(state.written.pairsOf(PERSON, DAY), []);

  write([pair(DAY, '08:00', '12:00'), pair(DAY, '12:30', '16:00')]);
  const day = dayOf();
  assert.equal(day.timeSheetDayId, timeSheetDayId);
  assert.equal(day.assignmentId, 9302);
  assert.deepEqual(
    day.clockingPairs.map((p) => [p.start.slice(11, 16), p.end.slice(11, 16)]),
    [
      ['08:00', '12:00'],
      ['12:30', '16:00'],
    ],
  );
  assert.deepEqual([day.firstIn.slice(11, 16), day.lastOut.slice(11, 16)], ['08:00', '16:00']);
  // 4 h plus 3.5 h of work make 07:30:00; the gap from 12:00 to 12:30 is the pause.
  assert.deepEqual([day.netTime, day.pauseTimeTotal], ['07:30:00', '00:30:00']);
});

test('a deleted generated pair leaves the day, is refused when deleted or written again, and the other pair stays', () => {
  const { state, dayOf } = setUp();
  const [first, second] = dayOf().clockingPairs;
  // The values are strings and the list is an indexed key, as in a query string. removePair is
  // handed in so that the removal also reaches generated pairs.
  const remove = (id) => state.written.remove({ unitId: '10', 'clockingPairIds[0]': String(id), isInternalView: 'true' }, state.manager.removePair);
  assert.deepEqual(remove(first.id).clockingPairResults, [{ timesheetClockId: first.id, messageCode: 0 }]);
  assert.deepEqual(dayOf().clockingPairs.map((p) => p.id), [second.id]);
  assert.equal(dayOf().firstIn, second.start);
  assert.deepEqual(remove(first.id).clockingPairResults, [{ timesheetClockId: first.id, messageCode: 1005 }]);
  assert.equal(state.manager.editPair(first.id, { start: null, end: null, comment: '' }), false);
});

test('a PUT on a generated pair gets the checks of written pairs: overlap and start after end are refused, nothing stored', () => {
  const { state, dayOf } = setUp();
  const [first, second] = dayOf().clockingPairs;
  // Sends one pair and returns its result code. The two manager callbacks let the update edit
  // generated pairs and check against them.
  const put = (p) =>
    state.written.update({ calendarDay: DAY, unitId: 10, clockingPairs: [p] }, () => [], {
      edit: state.manager.editPair,
      pairsOf: state.manager.generatedPairsOf,
    }).clockingPairResults[0].messageCode;
  // The id has to come after the spread, otherwise the -1 from pair would win.
  const wire = (id, start, end) => ({ ...pair(DAY, start, end), timesheetClockId: id });
  const before = dayOf().clockingPairs.map(times);
  // Stretching the first pair to 13:00 runs into the second one, which gives 1002; a start after
  // the end gives 1012.
  assert.equal(put(wire(first.id, first.start.slice(11, 16), '13:00')), 1002);
  assert.equal(put(wire(second.id, '15:00', '13:00')), 1012);
  assert.deepEqual(dayOf().clockingPairs.map(times), before);
  assert.equal(put(wire(first.id, first.start.slice(11, 16), '11:45')), 0);
  assert.equal(dayOf().clockingPairs[0].end.slice(11, 16), '11:45');
  assert.equal(second.id % 10, 2);
});

test('an added pair never edited may come as a UTC instant', () => {
  const { dayOf, write } = setUp();
  // Start and end are the same instant, which is accepted. 21:00 UTC in March, before summer time
  // begins, is 22:00 in Berlin.
  const [result] = write([{ ...pair(DAY, '00:00', '00:00'), start: `${DAY}T21:00:00.000Z`, end: `${DAY}T21:00:00.000Z` }]).clockingPairResults;
  assert.equal(result.messageCode, 0);
  assert.ok(dayOf().clockingPairs.some((p) => p.start.slice(11, 16) === '22:00'));
});
