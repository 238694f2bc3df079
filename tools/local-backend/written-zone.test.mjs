// Written clocking times are read on the clock of the writer's "timeZone" setting.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createState, routes } from './webapi-routes.mjs';

const PERSON = 531; // Voll, assignment 9302 (cost centre 2204)
const DAY = '2026-03-10';

/**
 * Each call builds its own state, so a zone saved for one case can't reach the next. With zone
 * undefined nothing is saved, which leaves the default in force.
 */
function setUp(zone) {
  const state = createState();
  const account = state.logins.get('manager').accounts[0];
  if (zone !== undefined) routes['POST Settings/Save']({ account, state, body: { setting: 'timeZone', value: zone } });
  const call = (key, body) => routes[key]({ account, state, body, query: {} }).body;
  // The times carry no offset, so the instant they stand for depends on the zone the route
  // applies. The default id of -1 goes with a new pair; a change passes the id that the post
  // returned.
  const pair = (start, end, timesheetClockId = -1) => ({
    timesheetClockId,
    start: `${DAY}T${start}`,
    end: `${DAY}T${end}`,
    comment: '',
    costCenterId: 2204,
    wageTypeId: null,
  });
  const post = (...pairs) =>
    call('POST ClockingPairs', {
      assignmentId: 9302,
      calendarDay: DAY,
      personId: PERSON,
      unitId: 10,
      clockingPairs: pairs,
      isInternalView: true,
    });
  const put = (...pairs) => call('PUT ClockingPairs', { calendarDay: DAY, unitId: 10, clockingPairs: pairs });
  // Reads the state directly, in UTC, so the expected values don't depend on the zone of the
  // machine running the tests.
  const stored = () => state.written.pairsOf(PERSON, DAY).map((p) => [p.start.toISOString(), p.end.toISOString()]);
  return { post, put, pair, stored };
}

// 10 March 2026: New York switched to summer time at 02:00 (-04:00), Berlin is still at +01:00.
test('new and changed pairs are read in the writer\u2019s zone', async (t) => {
  // Every case sends 08:00 to 16:00. Auckland is at +13:00, so its start falls on 9 March in UTC,
  // yet the pair must still be found under DAY.
  const cases = [
    { zone: undefined, start: '2026-03-10T07:00:00.000Z', end: '2026-03-10T15:00:00.000Z' },
    { zone: 'Europe/Berlin', start: '2026-03-10T07:00:00.000Z', end: '2026-03-10T15:00:00.000Z' },
    { zone: 'America/New_York', start: '2026-03-10T12:00:00.000Z', end: '2026-03-10T20:00:00.000Z' },
    { zone: 'Pacific/Auckland', start: '2026-03-09T19:00:00.000Z', end: '2026-03-10T03:00:00.000Z' },
    { zone: 'US/Eastern', start: '2026-03-10T12:00:00.000Z', end: '2026-03-10T20:00:00.000Z' },
    // A setting that names no zone: the service's own.
    { zone: 'Mars/Olympus', start: '2026-03-10T07:00:00.000Z', end: '2026-03-10T15:00:00.000Z' },
  ];
  for (const { zone, start, end } of cases) {
    await t.test(String(zone), () => {
      const { post, put, pair, stored } = setUp(zone);
      const [result] = post(pair('08:00:00', '16:00:00')).clockingPairResults;
      assert.equal(result.messageCode, 0);
      assert.deepEqual(stored(), [[start, end]]);
      // Sends the same local times under the returned id: a PUT that read them in another zone
      // would shift the instants, and one that added a pair would leave two.
      assert.equal(put(pair('08:00:00', '16:00:00', result.timesheetClockId)).clockingPairResults[0].messageCode, 0);
      assert.deepEqual(stored(), [[start, end]]);
    });
  }
});

test('the repeated and the skipped hour of a clock change in the writer\u2019s zone', () => {
  const { post, pair, stored } = setUp('America/New_York');
  // 8 March 2026 02:00 to 03:00 does not occur in New York; 1 November 01:00 to 02:00 occurs twice.
  post({ ...pair('00:00:00', '00:00:00'), start: '2026-03-08T02:30:00', end: '2026-11-01T01:30:00' });
  assert.deepEqual(stored(), [['2026-03-08T07:30:00.000Z', '2026-11-01T05:30:00.000Z']]);
});
