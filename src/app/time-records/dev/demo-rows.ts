/*
 * Builds the day records that the demo page and its benchmark feed to the lists. A small
 * multiplicative generator with a fixed seed drives the choices, so the same count and day give
 * the same rows on each call, and a shorter list is the beginning of a longer one.
 */
import { DayTimeJson } from '../models';

const FIRST = ['Anna', 'Ömer', 'lena', 'Jürgen', 'Zoë', 'Björn', 'Ida', 'Émile', 'Karl', 'Maja', 'Noah', 'Sören'];
const LAST = ['Adler', 'Özdemir', 'becker', 'Zander', 'Ärger', 'Müller', 'Schulz', 'Weiß', 'Hoffmann', 'Klein', 'Wolf', 'Neumann'];
const UNITS = ['Werk Nord', 'Werk Süd', 'Lager', 'Verwaltung', 'Empfang', 'Labor'];

/** A deterministic day list of any size, for the widget page and the benchmark. */
export function demoDayRows(count: number, day = '2026-12-04'): DayTimeJson[] {
  let seed = 7;
  // The product stays below 2^53, so the arithmetic is exact. Each draw feeds the next, so adding
  // or reordering a call changes the values drawn after it. From seed 7 the first draw is 337897,
  // which modulo 4 is 1: the first row starts at 07:00.
  const next = () => (seed = (seed * 48271) % 2147483647);
  const rows: DayTimeJson[] = [];
  for (let i = 0; i < count; i++) {
    const startHour = 6 + (next() % 4);
    // Four to nine hours after a start between 6 and 9, so a row ends by 18:30 on the same day.
    const hours = 4 + (next() % 6);
    const pad = (n: number) => String(n).padStart(2, '0');
    const severity = next() % 10;
    rows.push({
      person: {
        id: 10000 + i,
        firstName: FIRST[next() % FIRST.length],
        lastName: LAST[next() % LAST.length],
        unitId: 11,
        unitName: UNITS[next() % UNITS.length],
      },
      assignmentId: 9000 + (i % 50),
      bookingDay: `${day}T12:00:00`,
      firstIn: `${day}T${pad(startHour)}:00:00`,
      lastOut: `${day}T${pad(startHour + hours)}:30:00`,
      netTime: `${pad(hours)}:00:00`,
      pauseTimeTotal: '00:30:00',
      timeSheetDayId: 50000 + i,
      day: {
        clientWorkflowData: { workflowState: [1, 16, 4, 32][next() % 4], checkStateList: [] },
        vendorWorkflowData: { workflowState: [1, 16, 128][next() % 3], checkStateList: [] },
      },
      clockingPairs: [
        {
          id: 70000 + i,
          start: `${day}T${pad(startHour)}:00:00`,
          end: `${day}T${pad(startHour + hours)}:30:00`,
          costCenter: { id: 20, name: 'Montage' },
          ...(severity === 0 ? { clockTimeError: { type: 3, id: 1, message: 'Pause fehlt' } } : {}),
        },
      ],
      dayTimeError: severity === 0 ? { type: 3, message: 'Pause fehlt' } : undefined,
    } as DayTimeJson);
  }
  return rows;
}
