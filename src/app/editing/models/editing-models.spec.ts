/*
 * Pins how raw reply JSON becomes typed values: work-cycle lines grouped into segments, the choice
 * between two event list keys, the times of a log item and an assignment's way to JSON and back.
 * The models are built straight from object literals, without a test bed or HTTP. Luxon's default
 * zone is shared global state, so it is put back after each case.
 */
import { Settings } from 'luxon';
import { Assignment } from '../../units';
import { LogItem } from './log-item';
import { WageTypeApiResponse } from './wage-type-api-response';
import { WorkcycleResponse } from './workcycle-response';

/**
 * Label and value carry the line number, so an expected headline such as L3 shows which line
 * opened the segment.
 */
const line = (lineNumber: number, boldLabel = false) => ({ lineNumber, boldLabel, label: `L${lineNumber}`, value: `V${lineNumber}` });
const shape = (r: WorkcycleResponse) => r.getWorkcycleInfo().getSegments().map((s) => [s.headLine, s.data.map((d) => d.lineNumber)]);

describe('editing models', () => {
  const zone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    ['one bold line in the middle', [line(1), line(2), line(3, true), line(4), line(5)], [[undefined, [1, 2]], ['L3', [4, 5]]]],
    ['a bold first line is a plain line', [line(1, true), line(2), line(3)], [[undefined, [1, 2, 3]]]],
    ['two bold lines in a row', [line(1), line(2, true), line(3, true), line(4)], [[undefined, [1]], ['L2', []], ['L3', [4]]]],
    ['a bold last line', [line(1), line(2, true)], [[undefined, [1]], ['L2', []]]],
  ])('work-cycle lines: %s', (_, lines, segments) => {
    expect(shape(new WorkcycleResponse({ workcycleInfo: lines }))).toEqual(segments);
  });

  // An empty wageTypes list still wins, because only a missing or null one gives way to the other
  // key.
  it('takes events from wageTypes first, then selectableWageTypes, else none', () => {
    const event = { wageTypeId: 1, wageTypeNo: '1', name: 'A', isFullTime: false, isHoliday: false };
    expect(new WageTypeApiResponse({ wageTypes: [], selectableWageTypes: [event] }).selectableWageTypes).toEqual([]);
    expect(new WageTypeApiResponse({ selectableWageTypes: [event] }).selectableWageTypes).toEqual([event]);
    expect(new WageTypeApiResponse({}).selectableWageTypes).toEqual([]);
  });

  it('reads log items: the plural stamp-type key, a missing time as now, a null time as invalid', () => {
    const item = new LogItem({ timeStampTypes: 1, bookingTime: null, transmissionTime: '2024-03-07T14:05:00' });
    expect(item.timeStampType).toBe(1);
    expect(new LogItem({ timeStampType: 1 }).timeStampType).toBeUndefined();
    expect(item.bookingTime.isValid).toBe(false);
    // The time is taken while the item is built, hence a tolerance of five seconds instead of
    // equality.
    expect(Math.abs(+item.responseTime - Date.now())).toBeLessThan(5000);
  });

  it('writes an assignment as JSON in UTC and reads it back to the same instants; an open end stays open', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const a = new Assignment({ id: 9, description: 'D', start: '2024-03-01T00:00:00', end: null, client: { id: 2, name: 'C' }, costCenter: null, area: 'Nord' });
    const json = Assignment.toJson(a);
    expect(Object.keys(json)).toEqual(['id', 'description', 'start', 'end', 'client', 'costCenter', 'area']);
    // Berlin is at UTC+1 on 1 March, so local midnight is 23:00 UTC of the day before, 29 February
    // in a leap year.
    expect(json.start).toBe('2024-02-29T23:00:00.000Z');
    expect(json.end).toBeNull();
    const back = new Assignment(json);
    expect(+back.getStart()).toBe(+a.getStart());
    expect(back.getStart().toFormat('dd.MM.yyyy')).toBe('01.03.2024');
    expect(back.getEnd().isValid).toBe(false);
    expect(back.getCostCenter()).toEqual({ id: 2, name: 'C' });
    expect(Assignment.toJsonArray([])).toEqual([]);
  });
});
