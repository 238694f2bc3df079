// Own time recording of the web API stand-in: bookings (Capture/Time, Capture/Position) and the
// own days built from them and from fixtures/own-times.json (Time/CaptureData, Time/WeekDayView,
// Time/MonthDayView, Contract/ReadContractData). Days are calendar days in Europe/Berlin.
import { readFixture } from './fixtures.mjs';
import { SERVICE_TIME_ZONE, serviceDay } from './params.mjs';
import { fail, json, ReplyError, text } from './replies.mjs';

/** Days of one Time/CaptureData page: offset 0 the 14 days up to today (and any later day). */
export const PAGE_DAYS = 14;
/**
 * Wire values of timeStampType in a booking, and of eventType in the inputDeviceData of a pair.
 */
const TYPE = { IN: 0, OUT: 1 };
/**
 * TimeStampOrigin of the stamps: MOB 4 for bookings of the app, PZE 1 (terminal) for fixture
 * days, UI 6 for pairs written through ClockingPairs.
 */
const ORIGIN = { app: 4, fixture: 1, written: 6 };
/**
 * The workflowState a party gets when the day's workflow names none for it, which includes days
 * built from bookings alone.
 */
const UNCHECKED = 1;

// ---------------------------------------------------------------- days and times (Berlin)

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * The h23 cycle of partsFormat matters here: midnight must read 00 on its own day, because
 * offsetMinutes parses this text again as a date. The separators all land on one "literal" key and
 * are ignored.
 */
function berlinParts(date) {
  const p = Object.fromEntries(partsFormat.formatToParts(date).map((x) => [x.type, x.value]));
  return { day: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}:${p.second}` };
}

/** Offset of Berlin from UTC at the instant, in minutes. */
function offsetMinutes(date) {
  // Reads the Berlin wall clock as if it were UTC and takes the true instant away from it. For
  // 2024-07-01T10:00:00Z the parts say 12:00:00, so the result is 120.
  const { day, time } = berlinParts(date);
  const asUtc = Date.parse(`${day}T${time}Z`);
  // The parts stop at the second, so the milliseconds of the instant are cut off as well before
  // the two are compared.
  return Math.round((asUtc - Math.floor(date.getTime() / 1000) * 1000) / 60000);
}

/** "YYYY-MM-DDTHH:mm:ss+01:00": the instant as Berlin wall-clock time with its offset. */
export function berlinIso(date) {
  const { day, time } = berlinParts(date);
  const off = offsetMinutes(date);
  // Works on the absolute value because floor and % would give wrong digits for a negative offset;
  // the sign is put back in the text.
  const abs = Math.abs(off);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${day}T${time}${off < 0 ? '-' : '+'}${hh}:${mm}`;
}

/** The instant of a Berlin wall-clock time "HH:mm" or "HH:mm:ss" on a day. */
export function berlinInstant(day, hhmm) {
  // The wall-clock time is first read as UTC. The candidates below then move it back by each
  // possible offset.
  const wall = Date.parse(`${day}T${hhmm.length === 5 ? `${hhmm}:00` : hhmm}Z`);
  // Berlin is one or two hours ahead of UTC; a reading that occurs twice (the hour repeated when
  // summer time ends) is the earlier instant, as the app reads it.
  const fits = [120, 60].map((offset) => wall - offset * 60000).filter((t) => offsetMinutes(new Date(t)) * 60000 === wall - t);
  if (fits.length > 0) return new Date(Math.min(...fits));
  // Reached when no candidate fits, as in the hour skipped in spring. For 2024-03-31 02:30 the
  // first pass gives 00:30Z (offset 120) and the second 01:30Z (offset 60), which Berlin shows as
  // 03:30.
  let guess = wall;
  for (let i = 0; i < 2; i++) guess = wall - offsetMinutes(new Date(guess)) * 60000;
  return new Date(guess);
}

/**
 * Whole days since 1970-01-01, counted between UTC midnights so that summer time never makes a day
 * 23 or 25 hours long. Day arithmetic goes through this number: addDays('2024-02-28', 2) is
 * 2024-03-01.
 */
const dayNumber = (day) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
const dayOf = (n) => new Date(n * 86_400_000).toISOString().slice(0, 10);
export const addDays = (day, n) => dayOf(dayNumber(day) + n);
/** 0 Sunday … 6 Saturday. */
const weekday = (day) => new Date(`${day}T00:00:00Z`).getUTCDay();
/** Monday of the day's week (Monday to Sunday). */
const mondayOf = (day) => addDays(day, -((weekday(day) + 6) % 7));

/** A duration of seconds as "hh:mm:ss". */
export function hms(seconds) {
  // Negative input becomes 0. Hours are not wrapped at 24, so 90061 seconds give "25:01:01".
  const s = Math.max(0, Math.round(seconds));
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** A Capture/Time time stamp: local date-time to the second with its UTC offset. */
const TIME_STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-])(\d{2}):(\d{2})$/;

// ---------------------------------------------------------------- body checks

const missing = (name) => fail(`The field "${name}" is missing.`);
/**
 * The checks below carry on as if the value were good after calling this or missing, so they
 * depend on fail throwing instead of returning.
 */
const invalid = (name, value, what) =>
  fail(`The field "${name}" is invalid: ${JSON.stringify(value)} is not ${what}.`);

/**
 * Null counts as missing, just like an absent key, and inherited properties do not count. The
 * value comes back unconverted, so a number sent as text fails a number test.
 */
function field(body, name, test, what) {
  if (!Object.hasOwn(body, name) || body[name] === null) missing(name);
  const value = body[name];
  if (!test(value)) invalid(name, value, what);
  return value;
}
const isId = (v) => Number.isSafeInteger(v) && v > 0;
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

function timeStampOf(body) {
  const raw = field(body, 'timeStamp', (v) => typeof v === 'string', 'a text');
  // The pattern supplies the digits as written and the Date supplies the instant; both are needed,
  // since the pattern alone would let month 13 through and Date alone accepts other formats.
  const m = TIME_STAMP.exec(raw);
  const date = new Date(raw);
  const what = 'a date-time with UTC offset (YYYY-MM-DDTHH:mm:ss±HH:MM)';
  if (!m || Number.isNaN(date.getTime())) invalid('timeStamp', raw, what);
  // Date.parse rolls 2024-02-30 over; the written day must exist.
  const check = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  // 2024-02-30 becomes 1 March, so day 1 differs from the written 30. The hour needs its own test
  // because 24:00:00 is a valid ISO time that would parse as the next midnight.
  if (check.getUTCDate() !== +m[3] || +m[4] > 23 || +m[5] > 59 || +m[6] > 59)
    invalid('timeStamp', raw, what);
  // The raw text is kept beside the instant because captureTime compares it with the end of the
  // uniqueId, where a reformatted time could differ.
  return { raw, date };
}

/** A CapturedPosition; returns it as sent. */
function positionOf(value, name) {
  // Arrays are ruled out separately because typeof calls them objects too.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    invalid(name, value, 'a position');
  const at = (key) => `${name}.${key}`;
  field(value, 'latitudeDecimal', (v) => isNumber(v) && Math.abs(v) <= 90, 'a latitude');
  field(value, 'longitudeDecimal', (v) => isNumber(v) && Math.abs(v) <= 180, 'a longitude');
  field(value, 'precision', (v) => isNumber(v) && v >= 0, 'an accuracy in metres');
  const ts = value.positionTimeStamp;
  if (ts === undefined || ts === null) missing(at('positionTimeStamp'));
  // The time must end in Z; one with a numeric offset is refused even if it names a valid instant.
  if (typeof ts !== 'string' || !/Z$/.test(ts) || Number.isNaN(Date.parse(ts)))
    invalid(at('positionTimeStamp'), ts, 'an ISO 8601 time in UTC');
  return value;
}

// ---------------------------------------------------------------- the module

/**
 * Per-run own-time data. `org` is lib/organisation.mjs's object, `logins` the fixture logins.
 * Throws on an inconsistent fixture.
 */
export function createOwnTimes(org, logins, written) {
  // All state below belongs to one call: the fixture is read once, while bookings, events and
  // rules start empty and live as long as the returned object.
  const fixture = readFixture('own-times.json');
  const accounts = new Map();
  // Indexed by account id across all logins; if two logins list the same id, the later account
  // object is the one kept.
  for (const login of logins.values()) for (const a of login.accounts) accounts.set(a.accountId, a);

  const personOf = (account) => org.persons.get(account.info.loginAccount.person.personId);

  /** The assignment of the account's person, or undefined. */
  function ownAssignment(account, assignmentId) {
    // An unknown assignment and one of another person give the same undefined, so callers cannot
    // tell them apart. An account whose person is not found matches nothing.
    const a = org.assignmentsById.get(assignmentId);
    return a && a.person.id === personOf(account)?.id ? a : undefined;
  }

  // Everything rawDays later looks up without a check is verified here: the account, that the
  // assignment belongs to its person and that the cost centre belongs to the assignment. Object
  // keys are text, hence Number(key).
  for (const [key, days] of Object.entries(fixture.days)) {
    const account = accounts.get(Number(key));
    if (!account) throw new Error(`own-times.json: days of unknown account ${key}`);
    for (const d of days) {
      const where = `own-times.json: account ${key}, daysAgo ${d.daysAgo}`;
      // Fixture days start at yesterday, so today holds only pairs that were booked or written
      // during the run.
      if (!Number.isInteger(d.daysAgo) || d.daysAgo < 1)
        throw new Error(`${where}: daysAgo must be 1 or more`);
      const a = ownAssignment(account, d.assignmentId);
      if (!a) throw new Error(`${where}: assignment ${d.assignmentId} is not the person's`);
      if (!a.costCenterIds.includes(d.costCenterId))
        throw new Error(`${where}: cost centre ${d.costCenterId} is not one of the assignment's`);
    }
  }
  for (const key of Object.keys(fixture.contracts)) {
    if (!accounts.has(Number(key)))
      throw new Error(`own-times.json: contracts of unknown account ${key}`);
  }

  /** Stored bookings by account id, in the order received. */
  const bookings = {};
  /** What happened to each booking and fix, in order (for the test control). */
  const events = [];
  /** Pending /__test/booking rules. */
  let rules = [];
  // Upload-log ids rise by one per stored booking and also serve as the pair ids of app pairs.
  let nextUploadLogId = 70001;
  // Finds a booking from its upload-log id alone, since Capture/Position sends nothing else to
  // identify it. The account id is stored with it for the ownership check.
  const byUpload = new Map();

  const note = (kind, accountId, extra) =>
    events.push({ time: new Date().toISOString(), kind, accountId, ...extra });

  // ------------------------------------------------------------ building days

  const partyState = (workflowState = UNCHECKED) => ({
    workflowState,
    cleared: null,
    checkStateList: [],
  });

  /** The timesheet ids of an account's day and week: stable within and across runs. */
  const dayId = (accountId, day) => accountId * 100_000 + dayNumber(day);
  // Mondays have day numbers that leave the same remainder when divided by 7, so the floor gives
  // one number per week. Monday 2024-01-01 is day 19723, hence week 2817; for account 12 the id is
  // 1202817, and the day id is 1219723.
  const weekId = (accountId, day) => accountId * 100_000 + Math.floor(dayNumber(mondayOf(day)) / 7);

  /** Raw pairs of the account by day: fixture pairs (relative to today) and booked pairs. */
  function rawDays(account, today) {
    // Built afresh on each call. That allows the code to close open pairs in place and lets totals
    // put errors on pairs without anything carrying over to the next request.
    const days = new Map();
    const dayEntry = (day, assignment, costCenterId) => {
      // Whichever source touches a day first sets its assignment and cost centre; later pairs join
      // the entry and keep their own. The order is therefore significant: fixture, then bookings,
      // then written pairs.
      if (!days.has(day))
        days.set(day, { day, assignment, costCenterId, pairs: [], form: 'text', workflow: {} });
      return days.get(day);
    };
    for (const d of fixture.days[account.accountId] ?? []) {
      const day = addDays(today, -d.daysAgo);
      const entry = dayEntry(day, org.assignmentsById.get(d.assignmentId), d.costCenterId);
      entry.form = d.durationForm ?? 'text';
      entry.workflow = d.workflow ?? {};
      d.pairs.forEach((p, i) => {
        // The index becomes the last digit, so day id 1219723 yields 12197230, 12197231 and so on.
        // Ids stay distinct between neighbouring days for up to ten pairs a day.
        const id = dayId(account.accountId, day) * 10 + i;
        if (p.event) {
          // An event has hours but no clock times, so it is placed at 08:00; one of 8 hours ends
          // at 16:00. Its end is 3,600,000 ms per hour after the start, not a wall-clock reading.
          const start = berlinInstant(day, '08:00');
          entry.pairs.push({
            id,
            event: p.event,
            start,
            end: new Date(start.getTime() + p.event.hours * 3_600_000),
            assignment: entry.assignment,
            costCenterId: d.costCenterId,
          });
        } else {
          entry.pairs.push({
            id,
            start: berlinInstant(day, p.start),
            end: p.end ? berlinInstant(day, p.end) : null,
            origin: ORIGIN.fixture,
            assignment: entry.assignment,
            costCenterId: d.costCenterId,
          });
        }
      });
    }
    // Bookings in time order: an IN opens a pair, an OUT closes the open one (or makes a pair
    // without start); a pair belongs to the day of its first stamp.
    const sorted = [...(bookings[account.accountId] ?? [])].sort((x, y) => x.instant - y.instant);
    // One open pair is carried through the whole sorted list, across days and assignments.
    // Bookings of the same instant keep the order received, because the sort is stable.
    let open;
    for (const b of sorted) {
      const assignment = org.assignmentsById.get(b.assignmentId);
      if (b.timeStampType === TYPE.IN) {
        // A second IN takes the place of the open pair, which then stays without an end. IN 08:00,
        // IN 09:00, OUT 12:00 give 08:00 without end and 09:00 to 12:00.
        open = {
          id: b.uploadLogId,
          start: b.date,
          end: null,
          inBooking: b,
          origin: ORIGIN.app,
          assignment,
          costCenterId: b.costCenterUnitId,
        };
        // The day entry holds the same object as `open`, so the OUT that sets its end later also
        // completes the pair already filed.
        dayEntry(serviceDay(b.date), assignment, b.costCenterUnitId).pairs.push(open);
      } else if (open) {
        // The pair stays on the day of its IN: IN 22:00 and OUT 06:00 the next morning make one
        // pair on the first day. Assignment and cost centre also remain those of the IN.
        open.end = b.date;
        open.outBooking = b;
        // Without this a second OUT would overwrite the end just set; now it makes a pair of its
        // own without a start.
        open = undefined;
      } else {
        dayEntry(serviceDay(b.date), assignment, b.costCenterUnitId).pairs.push({
          id: b.uploadLogId,
          start: null,
          end: b.date,
          outBooking: b,
          origin: ORIGIN.app,
          assignment,
          costCenterId: b.costCenterUnitId,
        });
      }
    }
    // Pairs written through ClockingPairs (lib/clocking-pairs.mjs).
    for (const w of written?.pairsOf(personOf(account)?.id) ?? []) {
      // Written pairs join a day's existing entry if there is one. They are copied, so an error
      // that totals sets on a pair does not reach the writer's object.
      const entry = dayEntry(w.day, w.assignment, w.costCenterId);
      entry.pairs.push({
        id: w.id,
        start: w.start,
        end: w.end,
        origin: ORIGIN.written,
        assignment: w.assignment,
        costCenterId: w.costCenterId,
        comment: w.comment,
        written: true,
        ...(w.event ? { event: w.event } : {}),
      });
    }
    return days;
  }

  /** The fixture and booked pairs of a person's day (written pairs are the writer's). */
  function pairsOfPersonDay(personId, day) {
    // The first account found for the person supplies the answer. A person without an account, or
    // a day without pairs, gives an empty list.
    const today = serviceDay();
    for (const account of accounts.values()) {
      if (personOf(account)?.id !== personId) continue;
      // rawDays mixes the written pairs in, so they are taken out again here by their `written`
      // mark.
      return (rawDays(account, today).get(day)?.pairs ?? []).filter((p) => !p.written);
    }
    return [];
  }

  /** Totals of a day in seconds, and its error. */
  function totals(entry, today) {
    // Only pairs with both stamps count towards work, so a pair still open adds nothing until its
    // OUT arrives. The filter makes a new array, which leaves the entry's own order untouched by
    // the sort.
    const worked = entry.pairs
      .filter((p) => !p.event && p.start && p.end)
      .sort((x, y) => x.start - y.start);
    let work = 0;
    let booked = 0;
    worked.forEach((p, i) => {
      work += (p.end - p.start) / 1000;
      // The gap to the previous pair is a booked pause. Overlapping pairs would give a negative
      // gap, which counts as 0 and does not shorten other pauses.
      if (i > 0) booked += Math.max(0, (p.start - worked[i - 1].end) / 1000);
    });
    // The legal minimum pause (more than 6 h: 30 min, more than 9 h: 45 min) is taken from
    // the net time as far as the booked pauses fall short of it.
    const legal = work > 9 * 3600 ? 45 * 60 : work > 6 * 3600 ? 30 * 60 : 0;
    // For 08:00 to 12:00 and 12:15 to 17:00, work is 8:45 and the booked pause 15 minutes. The
    // legal 30 minutes lack another 15, so net is 8:30 and the total pause 30 minutes. Exactly 6
    // hours need no pause.
    const assigned = Math.min(work, Math.max(0, legal - booked));
    // Event hours are summed separately and never enter net time or pauses.
    const event = entry.pairs
      .filter((p) => p.event)
      .reduce((sum, p) => sum + p.event.hours * 3600, 0);
    let error;
    // Besides finding the day's error this marks each faulty pair, and pairWire reads that mark.
    // Totals must therefore run before the pairs are turned into their wire form.
    for (const p of entry.pairs) {
      if (p.event) continue;
      // A missing IN is an error on any day. A missing OUT is one only on past days, since today's
      // pair may simply still be running. The first faulty pair in entry order gives the day its
      // message.
      if (!p.start) p.error = { type: 3, id: 1, message: 'Einbuchung fehlt.' };
      else if (!p.end && entry.day < today)
        p.error = { type: 3, id: 2, message: 'Ausbuchung fehlt.' };
      if (p.error && !error) error = { type: 3, message: p.error.message };
    }
    return {
      net: work - assigned,
      pause: booked + assigned,
      booked,
      assigned,
      legal,
      event,
      error,
    };
  }

  const pairWire = (p) => {
    // The position shown is the last fix stored for the booking. Pairs from the fixture or the
    // writer have no booking and get null.
    const stamp = (type, booking) => ({
      eventType: type,
      eventMode: p.origin,
      position: booking?.positions.at(-1)?.position ?? null,
    });
    const base = {
      id: p.id,
      costCenter: org.unitShort(p.costCenterId),
      start: p.start ? berlinIso(p.start) : null,
      end: p.end ? berlinIso(p.end) : null,
      assignmentId: p.assignment.id,
      comment: p.comment ?? null,
    };
    // Event pairs are answered as read-only and without device data, because no stamp stands
    // behind them.
    if (p.event) {
      return {
        ...base,
        containsEvent: true,
        wageTypeId: p.event.wageTypeId,
        eventName: p.event.eventName,
        eventTime: hms(p.event.hours * 3600),
        rights: {
          canAdd: false,
          canAssign: false,
          canDelete: false,
          canEdit: false,
          canRead: true,
        },
        entryMode: ORIGIN.fixture,
        inputDeviceData: [],
      };
    }
    // Each existing stamp gives one inputDeviceData entry, so an open pair has one and a complete
    // pair two. The error field is left out altogether when there is none.
    return {
      ...base,
      containsEvent: false,
      wageTypeId: null,
      eventName: null,
      eventTime: null,
      rights: { canAdd: true, canAssign: true, canDelete: true, canEdit: true, canRead: true },
      entryMode: p.origin,
      ...(p.error ? { clockTimeError: p.error } : {}),
      inputDeviceData: [
        ...(p.start ? [stamp(TYPE.IN, p.inBooking)] : []),
        ...(p.end ? [stamp(TYPE.OUT, p.outBooking)] : []),
      ],
    };
  };

  // Nothing to show is null, not zero. Otherwise the fixture's durationForm decides the type: 1800
  // seconds are the number 1800000 for "ms" and the text "00:30:00" for any other form.
  const dayDuration = (seconds, form) =>
    seconds > 0 ? (form === 'ms' ? Math.round(seconds * 1000) : hms(seconds)) : null;

  /** A DayTime entry of the account's day (an entry without pairs for a day without records). */
  function dayTime(account, entry, today) {
    const person = personOf(account);
    // Has to come before the clockingPairs below, as it sets the pair errors they report.
    const t = totals(entry, today);
    const day = entry.day;
    const timePairs = entry.pairs.filter((p) => !p.event);
    const starts = timePairs.filter((p) => p.start).map((p) => p.start);
    const ends = timePairs.map((p) => p.end);
    // A single time pair without an end makes lastOut null, even if other pairs are complete.
    // Events are left out of both firstIn and lastOut.
    const lastOut = ends.length && ends.every(Boolean) ? new Date(Math.max(...ends)) : null;
    // Undefined on the placeholder days that range makes up, hence the null fallbacks below.
    const a = entry.assignment;
    return {
      person: {
        id: person.id,
        firstName: person.firstName,
        lastName: person.lastName,
        nativeId: person.nativeId,
        phone: person.phone,
        email: person.email,
        hasLeft: person.hasLeft,
        unitId: person.unitId,
        unitName: org.unitShort(person.unitId).name,
        hasActiveAssignments: person.assignments.some((x) => org.isActive(x, day)),
        hasAccess: person.hasAccess,
        type: person.type,
        assignments: [],
      },
      assignmentId: a?.id ?? null,
      assignmentUnit: a ? org.unitShort(a.clientId) : null,
      day: {
        clientWorkflowData: partyState(entry.workflow.client),
        employeeWorkflowData: partyState(entry.workflow.employee),
        vendorWorkflowData: partyState(entry.workflow.vendor),
      },
      clockingPairs: [...entry.pairs]
        .sort((x, y) => (x.start ?? x.end) - (y.start ?? y.end))
        .map(pairWire),
      isInternalView: true,
      firstIn: starts.length ? berlinIso(new Date(Math.min(...starts))) : null,
      lastOut: lastOut ? berlinIso(lastOut) : null,
      bookingDay: `${day}T00:00:00`,
      netTime: dayDuration(t.net, entry.form),
      timeSheetWeekId: weekId(account.accountId, day),
      pauseTimeTotal: dayDuration(t.pause, entry.form),
      possibleDayActions: [],
      // A day without records has no timesheet day yet.
      timeSheetDayId: entry.pairs.length ? dayId(account.accountId, day) : null,
      workcycleElementId: null,
      manualChanges: [],
      ...(t.error ? { dayTimeError: t.error } : {}),
    };
  }

  /** Seconds of net, pause and event time of days. */
  function sums(entries, today) {
    // These sums go out as plain numbers of seconds, unlike the durations of the single days.
    // Rounding happens once after adding, so fractions of separate days do not build up.
    const all = entries.map((e) => totals(e, today));
    const add = (key) => Math.round(all.reduce((s, t) => s + t[key], 0));
    return { sumNetTime: add('net'), sumEventTime: add('event'), sumPauseTime: add('pause') };
  }

  /** The account's days from `first` to `last` (both included): with records only, or all. */
  function range(account, first, last, { everyDay }) {
    const today = serviceDay();
    const days = rawDays(account, today);
    const entries = [];
    // Counts day numbers upwards, so entries come out oldest first. If `last` lies before `first`
    // the result is empty.
    for (let n = dayNumber(first); n <= dayNumber(last); n++) {
      const day = dayOf(n);
      const entry = days.get(day);
      // An entry without pairs is treated like a day without records: dropped, or replaced by a
      // bare placeholder that has no assignment.
      if (entry && entry.pairs.length) entries.push(entry);
      else if (everyDay) entries.push({ day, pairs: [], form: 'text', workflow: {} });
    }
    // Today is handed back so that callers judge missing OUTs against the same day the fixture was
    // laid out from, even if midnight passes meanwhile.
    return { today, entries };
  }

  function mayRead(account) {
    // Either role is enough to read, whereas booking asks for the capturing role specifically.
    const { hasATimeReadingRole, hasATimeCapturingRole } = account.info;
    if (!hasATimeReadingRole && !hasATimeCapturingRole) unauthorized();
  }

  // ------------------------------------------------------------ booking

  function takeRule(accountId) {
    // The oldest matching rule wins; one without an accountId matches every account.
    const i = rules.findIndex((r) => r.accountId === undefined || r.accountId === accountId);
    if (i < 0) return undefined;
    const rule = rules[i];
    // A rule with "skip" lets that many bookings through before it applies.
    if (rule.skip > 0) {
      // A skipped booking ends the search, so rules queued behind this one do not apply to it
      // either.
      rule.skip -= 1;
      return undefined;
    }
    // With skip 1 and times 2 the first booking passes, the second and third are hit, and the rule
    // is then removed. A value of -1 never counts down and stays until the rules change.
    if (rule.times > 0 && --rule.times === 0) rules.splice(i, 1);
    return rule;
  }

  /** POST Capture/Time?assignmentId=. */
  function captureTime(account, assignmentId, body) {
    // The order of checks is deliberate in effect: role, body, fields, assignment, then test
    // rules, then storage. A request that fails one of the first checks leaves no trace in
    // bookings, events or rules.
    if (!account.info.hasATimeCapturingRole) unauthorized();
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail('The body is missing.');
    const { raw: timeStamp, date } = timeStampOf(body);
    const timeStampType = field(body, 'timeStampType', (v) => v === 0 || v === 1, 'IN 0 or OUT 1');
    const clientUnitId = field(body, 'clientUnitId', isId, 'a unit id');
    const costCenterUnitId = field(body, 'costCenterUnitId', isId, 'a unit id');
    const isOfflineTimeStamp = field(
      body,
      'isOfflineTimeStamp',
      (v) => typeof v === 'boolean',
      'true or false',
    );
    const appTaskId = field(body, 'appTaskId', Number.isSafeInteger, 'a whole number');
    const uniqueId = field(body, 'uniqueId', (v) => typeof v === 'string' && v !== '', 'a text');
    if (body.position !== undefined && body.position !== null)
      positionOf(body.position, 'position');

    const assignment = ownAssignment(account, assignmentId);
    // The day comes from the instant, not from the date as written: 2024-06-30T23:30:00+00:00 is
    // already 1 July in Berlin. The assignment must be active on that day, so a booking delivered
    // late is judged by when it was made.
    const bookingDay = serviceDay(date);
    if (!assignment || !org.isActive(assignment, bookingDay))
      throw new ReplyError(coded(2003, `Assignment ${assignmentId} not found.`));
    if (assignment.clientId !== clientUnitId)
      fail(`Client unit ${clientUnitId} is not the client of assignment ${assignmentId}.`);
    if (!assignment.costCenterIds.includes(costCenterUnitId))
      fail(`Cost centre ${costCenterUnitId} does not belong to assignment ${assignmentId}.`);

    const { accountId } = account;
    const list = (bookings[accountId] ??= []);
    const attempt = { time: new Date().toISOString(), isOfflineTimeStamp };
    // Taken only after all checks have passed, so an invalid request does not use up a rule. A
    // resent duplicate does use one.
    const rule = takeRule(accountId);
    // Nothing is stored here, so sending the same uniqueId again later counts as a first delivery.
    if (rule?.drop === 'before') {
      note('dropped', accountId, { uniqueId });
      return { drop: true, log: { booking: 'dropped before storing' } };
    }
    if (rule?.gateway) {
      // Answered in front of the service (a proxy's error page): nothing reached it.
      note('gateway', accountId, { uniqueId, status: rule.gateway.status });
      // The rule's text is renamed to body because the imported function text is called on the
      // next line. Inside this block body no longer means the request.
      const { status, text: body = '', contentType = 'text/html; charset=utf-8' } = rule.gateway;
      return { ...text(body, contentType, status), log: { booking: `gateway ${status}` } };
    }
    if (rule?.refuse) {
      note('refused', accountId, { uniqueId, messageCode: rule.refuse.messageCode });
      return {
        ...coded(rule.refuse.messageCode, rule.refuse.messageText, rule.refuse.childMessages),
        log: { booking: 'refused' },
      };
    }

    // The uniqueId makes resending harmless within an account: a repeat finds the stored booking,
    // gets the same uploadLogId and adds only to its counters. Other values sent with the repeat
    // are not compared or taken over.
    let booking = list.find((b) => b.uniqueId === uniqueId);
    let kind = 'duplicate';
    if (booking) {
      booking.duplicates += 1;
      booking.attempts.push(attempt);
    } else {
      kind = 'stored';
      const personId = personOf(account).id;
      // uniqueIdAsExpected only records whether the id has the form person_type_timeStamp, such as
      // 7_0_2024-05-02T08:00:00+02:00; a differing id is still stored.
      booking = {
        uploadLogId: nextUploadLogId++,
        uniqueId,
        uniqueIdAsExpected: uniqueId === `${personId}_${timeStampType}_${timeStamp}`,
        timeStamp,
        timeStampType,
        assignmentId,
        clientUnitId,
        costCenterUnitId,
        isOfflineTimeStamp,
        appTaskId,
        bookingDay,
        body,
        receivedAt: attempt.time,
        attempts: [attempt],
        duplicates: 0,
        positions: [],
      };
      // Not enumerable, so these two stay out of the JSON of the bookings dump while rawDays can
      // still sort and pair by them.
      Object.defineProperties(booking, {
        date: { value: date, enumerable: false },
        instant: { value: date.getTime(), enumerable: false },
      });
      list.push(booking);
      byUpload.set(booking.uploadLogId, { accountId, booking });
    }
    note(kind, accountId, { uniqueId, uploadLogId: booking.uploadLogId });

    // Built after storing, so the day's times already include this booking.
    const reply = captureReply(account, booking);
    const log = { booking: kind, uploadLogId: booking.uploadLogId };
    // The booking remains stored and two events are noted. A client that retries for want of an
    // answer then lands in the duplicate branch.
    if (rule?.drop === 'after') {
      note('dropped-after-storing', accountId, { uniqueId, uploadLogId: booking.uploadLogId });
      return { drop: true, log: { ...log, booking: `${kind}, answer dropped` } };
    }
    if (rule?.answer) {
      // Stored, but the app gets another answer (one it must not take for a receipt).
      note('answered-otherwise', accountId, { uniqueId, uploadLogId: booking.uploadLogId });
      return { ...json(rule.answer.body, rule.answer.status ?? 200), log: { ...log, booking: `${kind}, answered otherwise` } };
    }
    return { ...reply, log };
  }

  function captureReply(account, booking) {
    const today = serviceDay();
    // everyDay guarantees one entry even if the booking's day has no pairs, as when an OUT at
    // 06:00 closes a pair of the evening before.
    const { entries } = range(account, booking.bookingDay, booking.bookingDay, { everyDay: true });
    const entry = entries[0];
    const t = totals(entry, today);
    const d = dayTime(account, entry, today);
    const selection = org.clientSelection(personOf(account).id, today);
    // Durations here are text throughout, with "00:00:00" for zero, because they come from the raw
    // totals and not from dayTime, which may give null or milliseconds.
    const detailed = {
      personId: personOf(account).id,
      timesheetDayId: d.timeSheetDayId,
      timesheetWeekId: d.timeSheetWeekId,
      assignmentId: booking.assignmentId,
      clientUnitId: booking.clientUnitId,
      costCenterUnitId: booking.costCenterUnitId,
      workcycleId: null,
      workcycleElementId: null,
      rowState: 0,
      multipleCostCenters: new Set(entry.pairs.map((p) => p.costCenterId)).size > 1,
      containsEvents: entry.pairs.some((p) => p.event),
      isPartialDay: false,
      isManualWorkcycle: false,
      bookingDay: d.bookingDay,
      firstRealIn: d.firstIn,
      lastRealOut: d.lastOut,
      firstIn: d.firstIn,
      lastOut: d.lastOut,
      netTime: hms(t.net),
      eventTime: hms(t.event),
      pauseTimeTotal: hms(t.pause),
      pauseTimeBooked: hms(t.booked),
      pauseTimeAssigned: hms(t.assigned),
      pauseTimeManual: hms(0),
      minimumLegalPause: hms(t.legal),
      dayTimeError: d.dayTimeError ?? null,
      possibleActions: [],
      comments: [],
      vendorWorkflowData: d.day.vendorWorkflowData,
      clientWorkflowData: d.day.clientWorkflowData,
      employeeWorkflowData: d.day.employeeWorkflowData,
    };
    return json({
      bookedTimeStamp: berlinIso(booking.date),
      bookedTimeStampType: booking.timeStampType,
      uploadLogId: booking.uploadLogId,
      defaultClientUnitId: selection.defaultClientUnitId,
      possibleActions: [],
      clients: selection.clients,
      times: [{ calendarDay: `${booking.bookingDay}T00:00:00`, dayTime: detailed }],
    });
  }

  /** POST Capture/Position. */
  function capturePosition(account, body) {
    if (!account.info.hasATimeCapturingRole) unauthorized();
    if (!body || typeof body !== 'object' || Array.isArray(body)) fail('The body is missing.');
    const uploadLogId = field(body, 'uploadLogId', isId, 'an upload-log id');
    // A missing position is reported before positionOf runs, so it gets the "missing" message and
    // not the "invalid" one.
    const position = positionOf(body.position ?? missing('position'), 'position');
    const date = field(
      body,
      'date',
      (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)),
      'a date-time',
    );
    const found = byUpload.get(uploadLogId);
    // An id of another account is answered exactly like an unknown one.
    if (!found || found.accountId !== account.accountId)
      fail(`Upload log ${uploadLogId} not found.`);
    const { booking } = found;
    // A fix is a repeat if its date and the JSON text of its position are equal. The same values
    // with keys in another order would count as a new fix.
    const same = booking.positions.find(
      (p) => p.date === date && JSON.stringify(p.position) === JSON.stringify(position),
    );
    if (same) {
      same.duplicates += 1;
      note('position-duplicate', account.accountId, { uploadLogId });
    } else {
      // Appended in the order received, and pairWire shows the last one, so a later delivery
      // replaces the visible position even if its date is older.
      booking.positions.push({
        date,
        position,
        receivedAt: new Date().toISOString(),
        duplicates: 0,
      });
      note('position', account.accountId, { uploadLogId });
    }
    return { ...json({}), log: { position: same ? 'duplicate' : 'stored', uploadLogId } };
  }

  // ------------------------------------------------------------ reading

  /** GET Time/CaptureData?pageOffset=: the days with records of one page, newest first. */
  function captureData(account, pageOffset) {
    mayRead(account);
    const today = serviceDay();
    // Negative offsets go back in time. Offset 0 covers today-13 onwards and -1 covers today-27 to
    // today-14, so pages neither overlap nor leave a gap; the 3660 days ahead catch later records.
    const last = pageOffset === 0 ? addDays(today, 3660) : addDays(today, PAGE_DAYS * pageOffset);
    const first = addDays(today, PAGE_DAYS * pageOffset - (PAGE_DAYS - 1));
    const { entries } = range(account, first, last, { everyDay: false });
    // range delivers the oldest day first, but this page lists the newest first.
    entries.reverse();
    return {
      clients: org.clientSelection(personOf(account).id, today).clients,
      times: entries.map((e) => dayTime(account, e, today)),
      ...sums(entries, today),
      possibleActions: [],
    };
  }

  /**
   * The week of a day: Sunday to Saturday when the day is a Sunday (the English week, whose
   * first day the app sends), else Monday to Sunday.
   */
  const weekStart = (day) => (weekday(day) === 0 ? day : mondayOf(day));

  /** GET Time/WeekDayView?calendarDay=: all seven days when one has records, else none. */
  function weekDayView(account, calendarDay) {
    mayRead(account);
    const first = weekStart(calendarDay);
    const { today, entries } = range(account, first, addDays(first, 6), { everyDay: true });
    // A single day with pairs brings in the whole week, empty days included; otherwise the list is
    // empty and the sums are 0.
    const hasRecords = entries.some((e) => e.pairs.length);
    const shown = hasRecords ? entries : [];
    return {
      times: shown.map((e) => dayTime(account, e, today)),
      timesCount: shown.length,
      ...sums(shown, today),
    };
  }

  /** GET Time/MonthDayView?calendarDay=: every day of the day's month. */
  function monthDayView(account, calendarDay) {
    mayRead(account);
    const first = `${calendarDay.slice(0, 8)}01`;
    // Adding 31 days to the first lands in the next month whatever the month's length. For
    // February 2024 that is 2024-03-03, cut back to 2024-03-01, and one day less is 2024-02-29.
    const last = addDays(addDays(first, 31).slice(0, 8) + '01', -1);
    const { today, entries } = range(account, first, last, { everyDay: true });
    return {
      times: entries.map((e) => dayTime(account, e, today)),
      ...sums(entries, today),
    };
  }

  /** GET Contract/ReadContractData. */
  function contracts(account) {
    mayRead(account);
    return { contracts: fixture.contracts[account.accountId] ?? [] };
  }

  // ------------------------------------------------------------ test control

  const RULE_KEYS = new Set(['refuse', 'drop', 'gateway', 'answer', 'skip', 'times', 'accountId']);
  function addRules(input) {
    // The whole list is checked before anything is queued, so one bad rule rejects the entire
    // request.
    const list = (Array.isArray(input) ? input : [input]).map((rule) => {
      if (!rule || typeof rule !== 'object') throw new Error('a booking rule must be an object');
      const unknown = Object.keys(rule).filter((k) => !RULE_KEYS.has(k));
      if (unknown.length) throw new Error(`unknown booking rule field(s): ${unknown.join(', ')}`);
      // Exactly one action per rule, since captureTime tests them in turn and a second one could
      // be passed over silently.
      if ([rule.refuse, rule.drop, rule.gateway, rule.answer].filter(Boolean).length !== 1)
        throw new Error('a booking rule needs one of "refuse", "drop", "gateway" or "answer"');
      if (rule.answer && (typeof rule.answer !== 'object' || !('body' in rule.answer)))
        throw new Error('"answer" needs a JSON "body" (and may have a "status")');
      if (rule.gateway && (!Number.isInteger(rule.gateway.status) || rule.gateway.status < 100 || rule.gateway.status > 599))
        throw new Error('"gateway" needs an HTTP "status"');
      if (rule.skip !== undefined && (!Number.isInteger(rule.skip) || rule.skip < 0))
        throw new Error('"skip" must be a whole number of bookings');
      if (rule.drop !== undefined && rule.drop !== 'before' && rule.drop !== 'after')
        throw new Error('"drop" must be "before" or "after"');
      if (rule.refuse && !Number.isInteger(rule.refuse.messageCode) && !rule.refuse.messageText)
        throw new Error('"refuse" needs "messageCode" or "messageText"');
      const times = rule.times ?? 1;
      if (!Number.isInteger(times) || times === 0 || times < -1)
        throw new Error('"times" must be a positive integer, or -1 for every booking until reset');
      // A copy, because takeRule counts skip and times down on the stored object. Without "times"
      // a rule applies once.
      return { ...rule, times };
    });
    rules.push(...list);
    return { pending: rules };
  }

  return {
    pairsOfPersonDay,
    captureTime,
    capturePosition,
    captureData,
    weekDayView,
    monthDayView,
    contracts,
    addRules,
    // This is the live list, with skip and times as counted down so far.
    pendingRules: () => ({ pending: rules }),
    /** GET /__test/bookings: stored bookings (with their fixes) by account, and the events. */
    dump: (accountId) => ({
      bookings: accountId === undefined ? bookings : { [accountId]: bookings[accountId] ?? [] },
      events: accountId === undefined ? events : events.filter((e) => e.accountId === accountId),
    }),
    toJSON: () => ({ bookings, events, rules }),
  };
}

/** A business error with a message code. */
function coded(messageCode, messageText = '', childMessages = []) {
  // The code is left out, not sent as null, when a refuse rule gives only a text.
  return json({
    ...(messageCode !== undefined ? { messageCode } : {}),
    message: { messageText, childMessages },
  });
}

/**
 * Throws, so the role checks that call it need no return of their own.
 */
function unauthorized() {
  throw new ReplyError(coded(2, 'Unauthorized access'));
}
