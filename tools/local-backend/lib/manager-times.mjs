// Day and week times of the manager views (Time/DayView, Time/WeekTimeView) and their workflow
// actions (Workflow/ExecuteDayAction, Workflow/ExecuteWeekAction, Day/Pause), generated from the
// fixture persons and fixtures/manager-times.json. The workflow state of every day and week lives
// in the run's state, so a reload shows what an action changed. Pairs written through
// ClockingPairs (lib/clocking-pairs.mjs) join the person's generated day, or make a day of their
// own where none is generated (a deleted day). Days are Europe/Berlin days.
import { readFixture } from './fixtures.mjs';
import { berlinIso, addDays } from './own-times.mjs';
import { serviceDay } from './params.mjs';
import { json } from './replies.mjs';

const FLAG = { UNCHECKED: 1, CHECKED: 16, CLEARED: 32 };
const DAY_ACTION = { DELETE: 0, MOVE_TO_PERSON: 4, CHECK: 7, UNCHECK: 10, CHECK2: 13, UNCHECK2: 16, PREV: 19, NEXT: 20 };
const WEEK_ACTION = { CLEAR: 0, UNCLEAR: 3, CHECK: 6, UNCHECK: 9, SET_COSTCENTER: 18 };
const DAY_ID_FACTOR = 100000;

const dayNumber = (day) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
const dayOf = (n) => new Date(n * 86_400_000).toISOString().slice(0, 10);
const mondayOf = (day) => addDays(day, -((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7));

// The generated states and times of a day follow its distance from today, not its date, so a
// run on any day sees the fixtures that the tests were written against (today as on this day).
const REFERENCE_TODAY = dayNumber('2026-12-30');
let todayCache = { at: 0, day: 0 };
/** The day's number as the fixtures see it: today is always the reference day. */
function fixtureDay(day) {
  const now = Date.now();
  if (now - todayCache.at > 1000) todayCache = { at: now, day: dayNumber(serviceDay()) };
  return dayNumber(day) - todayCache.day + REFERENCE_TODAY;
}

/** A small deterministic number per person and day. */
function hash(personId, n) {
  let h = (personId * 2654435761 + n * 40503) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

/** Berlin's offset ("+01:00") on a day, worked out once per day. */
const offsets = new Map();
function berlinOffset(day) {
  let offset = offsets.get(day);
  if (!offset) {
    offset = berlinIso(new Date(`${day}T12:00:00Z`)).slice(19);
    offsets.set(day, offset);
  }
  return offset;
}

/** A Berlin wall-clock time on a day, with the day's offset (the night of a clock change aside). */
function berlinAt(day, minutes) {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${day}T${hh}:${mm}:00${berlinOffset(day)}`;
}

const hms = (seconds) => {
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
};

const FIRST = ['Anna', 'Ömer', 'Lena', 'Jürgen', 'Zoë', 'Björn', 'Ida', 'Émile', 'Karl', 'Maja', 'Noah', 'Sören'];
const LAST = ['Adler', 'Özdemir', 'Becker', 'Zander', 'Ärger', 'Müller', 'Schulz', 'Weiß', 'Hoffmann', 'Klein', 'Wolf', 'Neumann'];

const ALL_RIGHTS = { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true };
/** TimeStampOrigin UI of pairs written through ClockingPairs. */
const WRITTEN_ORIGIN = 6;

/** The times of an edited generated pair, as the web API sends them. */
function editedTimes(edit) {
  if (!edit) return {};
  const text = (instant) => (instant ? berlinIso(instant) : null);
  return { start: text(edit.start), end: text(edit.end), comment: edit.comment || null };
}


/** `written`: the ClockingPairs store (pairsOf, removeDay); left out, no written pairs show. */
export function createManagerTimes(org, written) {
  const config = readFixture('manager-times.json');
  const locked = new Set(config.lockedPersons);
  /** Changed workflow states and pauses by day id / week id. */
  const days = new Map();
  const weeks = new Map();

  /** Persons with an active assignment on the day, of both kinds, or a business error. */
  function personsOn(account, unitId, day) {
    if (unitId >= config.benchmarkUnitId && unitId < config.benchmarkUnitId + 5000) {
      const count = unitId === config.benchmarkUnitId ? config.benchmarkRows : config.otherUnitRows;
      return Array.from({ length: count }, (_, i) => {
        const id = 1_000_000 + (unitId - config.benchmarkUnitId) * 20_000 + i;
        return {
          id,
          firstName: FIRST[hash(id, 1) % FIRST.length],
          lastName: LAST[hash(id, 2) % LAST.length],
          unitId,
          unitName: `Standort ${1 + (hash(id, 3) % 40)}`,
          type: i % 3 === 0 ? 'EXTERNAL' : 'INTERNAL',
          assignments: [{ id: 900000 + (i % 50), client: { id: 2001, name: 'Kunde' } }],
        };
      });
    }
    const reply = [false, true].map((external) => org.personsWithAssignments(account, unitId, day, external));
    const refused = reply.find((r) => r.message);
    if (refused) return { message: refused.message };
    return reply.flatMap((r) => r.personDataList).filter((p) => p.hasActiveAssignments);
  }

  function personJson(p) {
    return { id: p.id, firstName: p.firstName, lastName: p.lastName, unitId: p.unitId, unitName: p.unitName };
  }

  function dayState(person, day) {
    const id = person.id * DAY_ID_FACTOR + dayNumber(day);
    let state = days.get(id);
    if (!state) {
      const h = hash(person.id, fixtureDay(day));
      state = {
        client: h % 4 === 1 || h % 4 === 3 ? FLAG.CHECKED : FLAG.UNCHECKED,
        vendor: h % 4 >= 2 ? FLAG.CHECKED : FLAG.UNCHECKED,
        deleted: false,
        pauseSeconds: undefined,
      };
      days.set(id, state);
    }
    return { id, state };
  }

  /** A written pair in the form of the day's pairs. */
  function writtenWire(w) {
    return {
      id: w.id,
      start: w.start ? berlinIso(w.start) : null,
      end: w.end ? berlinIso(w.end) : null,
      costCenter: org.unitShort(w.costCenterId),
      assignmentId: w.assignment.id,
      comment: w.comment ?? null,
      containsEvent: !!w.event,
      wageTypeId: w.event?.wageTypeId ?? null,
      eventName: w.event?.eventName ?? null,
      eventTime: w.event ? hms(Math.round(w.event.hours * 3600)) : null,
      rights: ALL_RIGHTS,
      entryMode: WRITTEN_ORIGIN,
      inputDeviceData: [],
    };
  }

  const actionsFor = (checked) =>
    (checked
      ? [DAY_ACTION.UNCHECK, DAY_ACTION.DELETE]
      : [DAY_ACTION.CHECK, DAY_ACTION.PREV, DAY_ACTION.NEXT, DAY_ACTION.DELETE, DAY_ACTION.MOVE_TO_PERSON]
    ).map((actionId) => ({ actionId, name: `Action ${actionId}` }));

  const workflowOf = (state) => ({
    clientWorkflowData: { workflowState: state.client, checkStateList: [] },
    vendorWorkflowData: { workflowState: state.vendor, checkStateList: [] },
    employeeWorkflowData: { workflowState: FLAG.UNCHECKED, checkStateList: [] },
  });

  /**
   * A person's day: the generated one (unless deleted) with the written pairs of the day
   * added, or undefined when there is neither.
   */
  function dayRecord(person, day, today) {
    const generated = generatedDay(person, day, today);
    const extra = written?.pairsOf(person.id, day) ?? [];
    if (!extra.length) return generated;
    const work = extra.filter((w) => !w.event && w.start && w.end).sort((a, b) => a.start - b.start);
    const workSeconds = work.reduce((sum, w) => sum + (w.end - w.start) / 1000, 0);
    const eventSeconds = extra.reduce((sum, w) => sum + (w.event ? Math.round(w.event.hours * 3600) : 0), 0);
    const instant = (text) => (text ? Date.parse(text) : NaN);
    const pairs = [...(generated?.clockingPairs ?? []), ...extra.map(writtenWire)].sort(
      (a, b) => (instant(a.start) || instant(a.end)) - (instant(b.start) || instant(b.end)),
    );
    const starts = pairs.map((p) => p.start).filter(Boolean);
    const ends = pairs.map((p) => p.end).filter(Boolean);
    const firstIn = starts.length ? starts.reduce((a, b) => (instant(a) <= instant(b) ? a : b)) : null;
    const open = pairs.some((p) => p.start && !p.end && !p.containsEvent);
    const lastOut = !open && ends.length ? ends.reduce((a, b) => (instant(a) >= instant(b) ? a : b)) : null;
    const seconds = (text) => (text ? text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0) : 0);
    if (generated) {
      return {
        ...generated,
        clockingPairs: pairs,
        firstIn,
        lastOut,
        netTime: generated.netTime || workSeconds ? hms(seconds(generated.netTime) + workSeconds) : null,
        eventTime: hms(eventSeconds),
      };
    }
    // A day of written pairs only: the gaps between its worked pairs are its pause.
    const { id, state } = dayState(person, day);
    const booked = work.reduce((sum, w, i) => sum + (i ? Math.max(0, (w.start - work[i - 1].end) / 1000) : 0), 0);
    const internal = person.type !== 'EXTERNAL';
    const a = extra[0].assignment;
    return {
      person: personJson(person),
      assignmentId: a.id,
      assignmentUnit: org.unitShort(a.clientId),
      day: workflowOf(state),
      clockingPairs: pairs,
      isInternalView: internal,
      firstIn,
      lastOut,
      bookingDay: `${day}T00:00:00`,
      netTime: workSeconds ? hms(workSeconds) : null,
      pauseTimeTotal: hms(state.pauseSeconds ?? booked),
      eventTime: hms(eventSeconds),
      timeSheetDayId: id,
      timeSheetWeekId: person.id * DAY_ID_FACTOR + dayNumber(mondayOf(day)),
      possibleDayActions: actionsFor(((internal ? state.client : state.vendor) & FLAG.CHECKED) !== 0),
      workcycleElementId: null,
      manualChanges: [],
    };
  }

  /** One generated day of a person, or undefined when it was deleted. */
  function generatedDay(person, day, today) {
    const { id, state } = dayState(person, day);
    if (state.deleted) return undefined;
    const h = hash(person.id, fixtureDay(day));
    const internal = person.type !== 'EXTERNAL';
    const start = (6 + (h % 3)) * 60;
    const end = start + 8 * 60 + (h % 4) * 15 + 30;
    const open = h % 9 === 0 && day <= today;
    const pause = state.pauseSeconds ?? 1800;
    const pairs = [
      { id: id * 10 + 1, start: berlinAt(day, start), end: berlinAt(day, 12 * 60), costCenter: null },
      {
        id: id * 10 + 2,
        start: berlinAt(day, 12 * 60 + 30),
        end: open ? null : berlinAt(day, end),
        costCenter: null,
        ...(open && day < today ? { clockTimeError: { type: 3, id: 1, message: 'Ausbuchung fehlt.' } } : {}),
        ...(h % 9 === 2 ? { clockTimeError: { type: 1, id: 2, message: 'Buchung korrigiert.' } } : {}),
      },
    ]
      .filter((pair) => !state.pairsRemoved?.[pair.id % 10])
      .map((pair) => ({
        ...pair,
        ...editedTimes(state.pairEdits?.[pair.id % 10]),
        assignmentId: person.assignments[0]?.id,
        rights: { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true },
        inputDeviceData: [],
      }));
    const net = open ? 0 : end - start - pause / 60;
    const party = internal ? state.client : state.vendor;
    const checked = (party & FLAG.CHECKED) !== 0;
    let dayTimeError;
    if (open && day < today) dayTimeError = { type: 3, message: 'Ausbuchung fehlt.' };
    else if (h % 9 === 1) dayTimeError = { type: 2, message: 'Pause unter 30 Minuten.' };
    return {
      person: personJson(person),
      assignmentId: person.assignments[0]?.id ?? null,
      assignmentUnit: person.assignments[0]?.client ?? null,
      day: workflowOf(state),
      clockingPairs: pairs,
      isInternalView: internal,
      firstIn: pairs[0]?.start ?? null,
      lastOut: open ? null : (pairs.at(-1)?.end ?? null),
      bookingDay: `${day}T00:00:00`,
      netTime: net > 0 ? hms(net * 60) : null,
      pauseTimeTotal: hms(pause),
      timeSheetDayId: id,
      timeSheetWeekId: person.id * DAY_ID_FACTOR + dayNumber(mondayOf(day)),
      possibleDayActions: actionsFor(checked),
      workcycleElementId: null,
      manualChanges: h % 5 === 0 ? [{ changedBy: config.changedBy, changedAt: berlinAt(day, 17 * 60) }] : [],
      ...(dayTimeError ? { dayTimeError } : {}),
    };
  }

  /** Persons and days of a unit on a day; `null` from `personsOn` means unknown. */
  function dayView(account, unitId, day, today) {
    const persons = personsOn(account, unitId, day);
    if (!Array.isArray(persons)) return { times: [], ...persons };
    const times = persons.map((p) => dayRecord(p, day, today)).filter(Boolean);
    return { times, timesCount: times.length };
  }

  function weekState(person, monday) {
    const id = person.id * DAY_ID_FACTOR + dayNumber(monday);
    let state = weeks.get(id);
    if (!state) {
      state = { client: FLAG.UNCHECKED, vendor: FLAG.UNCHECKED };
      weeks.set(id, state);
    }
    return { id, state };
  }

  function weekView(account, unitId, day, today) {
    const monday = mondayOf(day);
    const byPerson = new Map();
    for (let i = 0; i < 7; i++) {
      const d = addDays(monday, i);
      const persons = personsOn(account, unitId, d);
      if (!Array.isArray(persons)) return { times: [], ...persons };
      for (const p of persons) {
        const record = dayRecord(p, d, today);
        if (!record) continue;
        if (!byPerson.has(p.id)) byPerson.set(p.id, { person: p, days: [] });
        byPerson.get(p.id).days.push(record);
      }
    }
    const times = [...byPerson.values()].map(({ person, days: list }) => {
      const { id, state } = weekState(person, monday);
      const internal = person.type !== 'EXTERNAL';
      const party = internal ? state.client : state.vendor;
      const cleared = (party & FLAG.CLEARED) !== 0;
      const seconds = (text) => (text ? text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0) : 0);
      return {
        person: personJson(person),
        assignmentUnit: person.assignments[0]?.client ?? null,
        timeSheetWeekId: id,
        workflowData: {
          clientWorkflowData: { workflowState: state.client, checkStateList: [] },
          vendorWorkflowData: { workflowState: state.vendor, checkStateList: [] },
          employeeWorkflowData: { workflowState: FLAG.UNCHECKED, checkStateList: [] },
        },
        isInternalView: internal,
        netTime: list.reduce((sum, d) => sum + seconds(d.netTime), 0),
        pauseTimeTotal: list.reduce((sum, d) => sum + seconds(d.pauseTimeTotal), 0),
        eventTime: list.reduce((sum, d) => sum + seconds(d.eventTime), 0),
        possibleWeekActions: (cleared ? [WEEK_ACTION.UNCLEAR] : [WEEK_ACTION.CLEAR, WEEK_ACTION.CHECK, WEEK_ACTION.SET_COSTCENTER]).map(
          (actionId) => ({ actionId, name: `Action ${actionId}` }),
        ),
        times: list.map(({ person: _p, ...rest }) => rest),
      };
    });
    return { times, timesCount: times.length };
  }

  /** Finds the generated person of a day or week id, or undefined. */
  function personOfId(id) {
    const personId = Math.floor(id / DAY_ID_FACTOR);
    const fixture = org.persons.get(personId);
    if (fixture) return { id: personId, type: fixture.type };
    if (personId >= 1_000_000) return { id: personId, type: 'INTERNAL' };
    return undefined;
  }

  function executeDayAction(actionId, ids, isInternal) {
    const failed = [];
    for (const id of ids) {
      const person = personOfId(id);
      if (!person) {
        failed.push({ messageText: `Tag ${id} nicht gefunden.`, timesheetDayId: id, childMessages: [] });
        continue;
      }
      if (locked.has(person.id)) {
        failed.push({ messageText: config.lockedText, timesheetDayId: id, childMessages: [] });
        continue;
      }
      const day = dayOf(id % DAY_ID_FACTOR);
      const { state } = dayState({ id: person.id }, day);
      const side = isInternal ? 'client' : 'vendor';
      if (actionId === DAY_ACTION.DELETE) {
        state.deleted = true;
        written?.removeDay(person.id, day);
      }
      else if (actionId === DAY_ACTION.CHECK || actionId === DAY_ACTION.CHECK2) state[side] = FLAG.CHECKED;
      else if (actionId === DAY_ACTION.UNCHECK || actionId === DAY_ACTION.UNCHECK2) state[side] = FLAG.UNCHECKED;
    }
    if (failed.length === 0) return json({});
    // The service names the failed days only in the child messages, without a message code.
    return json({
      message: { messageText: `Aktion für ${failed.length} von ${ids.length} Tagen fehlgeschlagen.`, childMessages: failed },
    });
  }

  function executeWeekAction(actionId, ids, isInternal) {
    const failed = [];
    for (const id of ids) {
      const person = personOfId(id);
      if (!person || locked.has(person.id)) {
        failed.push({ messageText: person ? config.lockedWeekText : `Woche ${id} nicht gefunden.`, timesheetWeekId: id, childMessages: [] });
        continue;
      }
      const { state } = weekState({ id: person.id }, dayOf(id % DAY_ID_FACTOR));
      const side = isInternal ? 'client' : 'vendor';
      if (actionId === WEEK_ACTION.CLEAR) state[side] = FLAG.CLEARED;
      else if (actionId === WEEK_ACTION.UNCLEAR) state[side] = FLAG.UNCHECKED;
      else if (actionId === WEEK_ACTION.CHECK) state[side] |= FLAG.CHECKED;
      else if (actionId === WEEK_ACTION.UNCHECK) state[side] &= ~FLAG.CHECKED;
    }
    if (failed.length === 0) return json({ resultMessage: [] });
    return json({
      resultMessage: [
        { messageText: `Aktion für ${failed.length} von ${ids.length} Wochen fehlgeschlagen.`, childMessages: failed },
      ],
    });
  }

  /**
   * PUT of a generated pair (id = day id * 10 + 1 or 2): keeps its new times (instants) and
   * comment for the day's later replies. False for any other id.
   */
  function editPair(pairId, { start, end, comment }) {
    const slot = pairId % 10;
    const timesheetDayId = Math.floor(pairId / 10);
    const person = personOfId(timesheetDayId);
    if (!person || (slot !== 1 && slot !== 2)) return false;
    const { state } = dayState({ id: person.id }, dayOf(timesheetDayId % DAY_ID_FACTOR));
    if (state.pairsRemoved?.[slot]) return false;
    (state.pairEdits ??= {})[slot] = { start, end, comment };
    return true;
  }

  /**
   * The generated pairs of the day that a generated pair id belongs to, with instants (ms), so
   * that a PUT on them gets the checks of written pairs; undefined for any other id.
   */
  function generatedPairsOf(pairId) {
    const timesheetDayId = Math.floor(pairId / 10);
    const person = personOfId(timesheetDayId);
    if (!person) return undefined;
    const day = dayOf(timesheetDayId % DAY_ID_FACTOR);
    const generated = generatedDay({ ...person, assignments: [] }, day, serviceDay());
    if (!generated) return undefined;
    const instant = (text) => (text ? new Date(Date.parse(text)) : null);
    const pairs = generated.clockingPairs.map((p) => ({ id: p.id, start: instant(p.start), end: instant(p.end) }));
    return { personId: person.id, day, pairs };
  }

  /** DELETE of a generated pair: it leaves the day's later replies. False for any other id. */
  function removePair(pairId) {
    const slot = pairId % 10;
    const timesheetDayId = Math.floor(pairId / 10);
    const person = personOfId(timesheetDayId);
    if (!person || (slot !== 1 && slot !== 2)) return false;
    const { state } = dayState({ id: person.id }, dayOf(timesheetDayId % DAY_ID_FACTOR));
    if (state.pairsRemoved?.[slot]) return false;
    (state.pairsRemoved ??= {})[slot] = true;
    return true;
  }

  function setPause(timesheetDayId, seconds) {
    const person = personOfId(timesheetDayId);
    if (!person) return false;
    const { state } = dayState({ id: person.id }, dayOf(timesheetDayId % DAY_ID_FACTOR));
    state.pauseSeconds = seconds;
    return true;
  }

  return { dayView, weekView, executeDayAction, executeWeekAction, setPause, editPair, removePair, generatedPairsOf };
}
