// Clocking-pair writes of the web API stand-in: POST (new pairs, also of a new day), PUT
// (changed pairs) and DELETE on ClockingPairs, with one result per pair, and the event lists
// (Unit/AvaiablePersonWageTypes, Event/ReadWageType). Written pairs are kept per person and
// day and appear in the own-time lists (lib/own-times.mjs) and the manager day and week views
// (lib/manager-times.mjs). Times come as wall-clock texts without offset ("YYYY-MM-DDTHH:mm:ss")
// of the writing account's zone (lib/wall-clock.mjs).
import { SERVICE_TIME_ZONE } from './params.mjs';
import { fail } from './replies.mjs';

/** Per-pair results; 0 stored. */
export const CODE = {
  OK: 0,
  EMPTY: 1001,
  OVERLAP: 1002,
  NOT_FOUND: 1005,
  EVENT_NOT_FOUND: 1010,
  START_AFTER_END: 1012,
  ASSIGNMENT_NOT_FOUND: 2003,
};

/** The events every person may book. */
export const WAGE_TYPES = [
  { wageTypeId: 201, wageTypeNo: '201', name: 'Urlaub', isFullTime: true, isHoliday: true, rights: null },
  { wageTypeId: 202, wageTypeNo: '202', name: 'Krankheit', isFullTime: true, isHoliday: false, rights: null },
  { wageTypeId: 212, wageTypeNo: '312', name: 'Schulung', isFullTime: false, isHoliday: false, rights: null },
  { wageTypeId: 230, wageTypeNo: '', name: 'Überstundenabbau', isFullTime: false, isHoliday: false, rights: null },
];

const WALL = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

const missing = (name) => fail(`The field "${name}" is missing.`);
const invalid = (name, value, what) =>
  fail(`The field "${name}" is invalid: ${JSON.stringify(value)} is not ${what}.`);

function field(body, name, test, what, { nullable = false } = {}) {
  if (!Object.hasOwn(body, name)) missing(name);
  const value = body[name];
  if (value === null && nullable) return null;
  if (value === null || !test(value)) invalid(name, value, what);
  return value;
}
const isWhole = (v) => Number.isSafeInteger(v);
const isText = (v) => typeof v === 'string';

/**
 * `wallInstant(day, "HH:mm:ss", zone)` gives the instant of a wall-clock time in a zone;
 * `serviceDay` the Berlin day of an instant. Writes name the zone of their texts (`{ zone }`,
 * the writer's setting); without one they are Berlin time.
 */
export function createClockingPairs(org, { wallInstant, serviceDay }) {
  /** Written pairs by person id: { id, personId, day, start, end, assignment, costCenterId, comment, event }. */
  const byPerson = new Map();
  let nextId = 880001;

  const pairsOf = (personId) => byPerson.get(personId) ?? [];

  function readTime(pair, name, where, zone) {
    const value = field(pair, name, isText, 'a wall-clock date-time (YYYY-MM-DDTHH:mm:ss)', { nullable: true });
    if (value === null) return null;
    // An added pair that was never edited comes as a UTC instant ("...T10:00:00.000Z").
    if (UTC.test(value) && Number.isFinite(Date.parse(value))) return new Date(Date.parse(value));
    const m = WALL.exec(value);
    if (!m || +m[2] > 23 || +m[3] > 59 || +m[4] > 59)
      invalid(`${where}.${name}`, value, 'a wall-clock date-time (YYYY-MM-DDTHH:mm:ss) without offset');
    return wallInstant(m[1], `${m[2]}:${m[3]}:${m[4]}`, zone);
  }

  const noneFor = (id) => (id === -1 ? null : id);

  const overlaps = (a, b) => a.start && a.end && b.start && b.end && a.start < b.end && b.start < a.end;

  /** The code of one pair against the person's other pairs (the ones of `others`). */
  function check(pair, others) {
    if (!pair.start && !pair.end) return CODE.EMPTY;
    if (pair.start && pair.end && pair.start > pair.end) return CODE.START_AFTER_END;
    if (pair.wageTypeId && !WAGE_TYPES.some((w) => w.wageTypeId === pair.wageTypeId))
      return CODE.EVENT_NOT_FOUND;
    if (!pair.wageTypeId && others.some((o) => !o.event && o.id !== pair.id && overlaps(o, pair)))
      return CODE.OVERLAP;
    return CODE.OK;
  }

  function readPairs(body, { calendarDay, zone }) {
    const list = field(body, 'clockingPairs', Array.isArray, 'a list');
    return list.map((p, i) => {
      const where = `clockingPairs[${i}]`;
      if (!p || typeof p !== 'object') invalid(where, p, 'a clocking pair');
      return {
        timesheetClockId: field(p, 'timesheetClockId', isWhole, 'a whole number', { nullable: true }),
        start: readTime(p, 'start', where, zone),
        end: readTime(p, 'end', where, zone),
        comment: field(p, 'comment', isText, 'a text'),
        // -1 is the app's "no cost centre" for pairs added to a day whose first pair has none.
        costCenterId: noneFor(field(p, 'costCenterId', isWhole, 'a unit id', { nullable: true })),
        wageTypeId: Object.hasOwn(p, 'wageTypeId')
          ? field(p, 'wageTypeId', isWhole, 'a whole number', { nullable: true })
          : null,
        assignmentId: Object.hasOwn(p, 'assignmentId') ? p.assignmentId : undefined,
        calendarDay,
      };
    });
  }

  function assignmentOf(personId, assignmentId, day) {
    const a = org.assignmentsById.get(assignmentId);
    return a && a.person.id === personId && org.isActive(a, day) ? a : undefined;
  }

  function costCentreAllowed(a, costCenterId) {
    return costCenterId === null || a.costCenterIds.includes(costCenterId) || costCenterId === a.clientId;
  }

  function stored(personId, p, a) {
    const event = p.wageTypeId ? WAGE_TYPES.find((w) => w.wageTypeId === p.wageTypeId) : undefined;
    return {
      id: nextId++,
      personId,
      day: p.calendarDay,
      start: p.start,
      end: p.end,
      assignment: a,
      costCenterId: p.costCenterId ?? a.defaultCostCenterId ?? a.clientId,
      comment: p.comment || null,
      event: event
        ? {
            wageTypeId: event.wageTypeId,
            eventName: event.name,
            hours: p.start && p.end ? (p.end - p.start) / 3_600_000 : 0,
          }
        : undefined,
    };
  }

  /** POST ClockingPairs: new pairs of a day (a new day included), each with its result. */
  function create(body, existingOf, { zone = SERVICE_TIME_ZONE } = {}) {
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail('The body is missing.');
    const assignmentId = field(body, 'assignmentId', isWhole, 'an assignment id');
    const calendarDay = field(body, 'calendarDay', (v) => isText(v) && DAY.test(v), 'a day (YYYY-MM-DD)');
    const personId = field(body, 'personId', isWhole, 'a person id');
    field(body, 'unitId', isWhole, 'a unit id');
    field(body, 'isInternalView', (v) => typeof v === 'boolean', 'true or false');
    if (!org.persons.has(personId)) fail(`Person ${personId} not found.`);
    const pairs = readPairs(body, { calendarDay, zone });
    const a = assignmentOf(personId, assignmentId, calendarDay);
    const others = [...existingOf(personId, calendarDay), ...pairsOf(personId).filter((p) => p.day === calendarDay)];
    const list = byPerson.get(personId) ?? [];
    const results = pairs.map((p) => {
      if (!a) return { timesheetClockId: -1, messageCode: CODE.ASSIGNMENT_NOT_FOUND };
      if (!costCentreAllowed(a, p.costCenterId))
        fail(`Cost centre ${p.costCenterId} does not belong to assignment ${assignmentId}.`);
      const code = check(p, others);
      if (code !== CODE.OK) return { timesheetClockId: -1, messageCode: code };
      const s = stored(personId, p, a);
      list.push(s);
      others.push(s);
      return { timesheetClockId: s.id, messageCode: CODE.OK };
    });
    byPerson.set(personId, list);
    return { clockingPairResults: results };
  }

  /**
   * PUT ClockingPairs: new values of written pairs and of the generated manager days' pairs
   * (`generated`: `edit` and `pairsOf`), both with the same checks.
   */
  function update(body, existingOf, generated = {}, { zone = SERVICE_TIME_ZONE } = {}) {
    const { edit: editGenerated = () => false, pairsOf: generatedOf = () => undefined } = generated;
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail('The body is missing.');
    const calendarDay = field(body, 'calendarDay', (v) => isText(v) && DAY.test(v), 'a day (YYYY-MM-DD)');
    field(body, 'unitId', isWhole, 'a unit id');
    const pairs = readPairs(body, { calendarDay, zone });
    const results = pairs.map((p) => {
      const found = [...byPerson.values()].flat().find((x) => x.id === p.timesheetClockId);
      if (!found) {
        // A pair of the generated manager days: checked against its day's other pairs, generated and written.
        const day = p.timesheetClockId === null ? undefined : generatedOf(p.timesheetClockId);
        if (day?.pairs.some((x) => x.id === p.timesheetClockId)) {
          const others = [...day.pairs, ...pairsOf(day.personId).filter((x) => x.day === day.day)];
          const code = check({ ...p, id: p.timesheetClockId }, others);
          if (code !== CODE.OK) return { timesheetClockId: p.timesheetClockId, messageCode: code };
        }
        const ok = editGenerated(p.timesheetClockId, { start: p.start, end: p.end, comment: p.comment });
        return { timesheetClockId: p.timesheetClockId, messageCode: ok ? CODE.OK : CODE.NOT_FOUND };
      }
      const others = [...existingOf(found.personId, found.day), ...pairsOf(found.personId).filter((x) => x.day === found.day)];
      const code = check({ ...p, id: found.id }, others);
      if (code !== CODE.OK) return { timesheetClockId: found.id, messageCode: code };
      Object.assign(found, { start: p.start, end: p.end, comment: p.comment || null });
      if (p.costCenterId !== null) found.costCenterId = p.costCenterId;
      return { timesheetClockId: found.id, messageCode: CODE.OK };
    });
    return { clockingPairResults: results };
  }

  /** DELETE ClockingPairs?unitId=&clockingPairIds[0]=...&isInternalView=; `removeGenerated` for the generated manager days. */
  function remove(query, removeGenerated = () => false) {
    const ids = Object.keys(query)
      .filter((k) => /^clockingPairIds\[\d+\]$/.test(k))
      .map((k) => Number(query[k]));
    const results = ids.map((id) => {
      for (const list of byPerson.values()) {
        const i = list.findIndex((p) => p.id === id);
        if (i >= 0) {
          list.splice(i, 1);
          return { timesheetClockId: id, messageCode: CODE.OK };
        }
      }
      return { timesheetClockId: id, messageCode: removeGenerated(id) ? CODE.OK : CODE.NOT_FOUND };
    });
    return { clockingPairResults: results };
  }

  return {
    create,
    update,
    remove,
    /** The written pairs of a person on a day (all days when left out). */
    pairsOf: (personId, day) => pairsOf(personId).filter((p) => day === undefined || p.day === day),
    /** Drops the written pairs of a person's day (the day's times were deleted). */
    removeDay: (personId, day) => {
      const list = byPerson.get(personId);
      if (list) byPerson.set(personId, list.filter((p) => p.day !== day));
    },
    serviceDay,
    toJSON: () => Object.fromEntries(byPerson),
  };
}
