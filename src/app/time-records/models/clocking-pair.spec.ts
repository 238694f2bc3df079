/*
 * Pins down how a clocking pair is read from its wire form, written back to JSON, copied, compared
 * and created anew. The cases build pairs from small literals or from one shared record, change
 * one thing and look at the getters or the JSON form. Luxon's default zone is a global setting
 * that the suite switches to Berlin and puts back afterwards, because the expected wall-clock
 * times and offsets depend on it. The later groups cover the error object, whose mark and type are
 * separate matters, and the list reader.
 */
import { DateTime, Settings } from 'luxon';
import { ClockTimeError } from './clock-time-error';
import { ClockingPair, ClockingPairJson } from './clocking-pair';

/**
 * Mixed values instead of all true, so a copy that fell back to the full rights of a new pair
 * would not equal its source.
 */
const rights = { canAdd: false, canAssign: false, canDelete: false, canEdit: true, canRead: true };
/**
 * Comment, entry mode, event time and error are left out on purpose: their keys must be absent
 * from the JSON form, which leaves the ten keys listed below. The +02:00 offset is Berlin's in
 * May, so 08:00 stays 08:00 when read.
 */
const saved: ClockingPairJson = {
  id: 7,
  costCenter: { id: 3, name: 'Warehouse' },
  start: '2024-05-08T08:00:00+02:00',
  end: '2024-05-08T16:30:00+02:00',
  containsEvent: false,
  wageTypeId: null,
  eventName: null,
  rights,
  inputDeviceData: [
    { eventType: 0, eventMode: 4, position: { latitudeDecimal: 52.5, longitudeDecimal: 13.4 } },
  ],
  assignmentId: 11,
};

describe('ClockingPair', () => {
  // Read while the tests are being collected, before beforeAll runs, so it holds the zone to
  // restore.
  const zone = Settings.defaultZone;
  beforeAll(() => (Settings.defaultZone = 'Europe/Berlin'));
  afterAll(() => (Settings.defaultZone = zone));

  // Null and the empty text both count as no end, so "stop" takes over; with neither, the end
  // stays undefined.
  it.each([
    ['end only', { end: '2024-05-08T16:00:00' }, '16:00'],
    ['"stop" instead of "end"', { stop: '2024-05-08T15:00:00' }, '15:00'],
    ['both: end wins', { end: '2024-05-08T16:00:00', stop: '2024-05-08T15:00:00' }, '16:00'],
    ['end null, stop given', { end: null, stop: '2024-05-08T15:00:00' }, '15:00'],
    ['end empty, stop given', { end: '', stop: '2024-05-08T15:00:00' }, '15:00'],
    ['neither', {}, undefined],
  ])('end of a pair with %s', (_name, json, expected) => {
    expect(new ClockingPair(json).getEnd()?.toFormat('HH:mm')).toBe(expected);
  });

  it('reads start and end in the device zone and gives an empty stamp list when none came', () => {
    // 06:00 UTC is 08:00 in Berlin summer time: the instant is kept while the zone changes.
    const pair = new ClockingPair({ start: '2024-05-08T06:00:00Z', end: null });
    expect(pair.getStart()?.toISO()).toBe('2024-05-08T08:00:00.000+02:00');
    expect(pair.getEnd()).toBeUndefined();
    expect(pair.getInputDeviceData()).toEqual([]);
    expect(pair.hasError()).toBe(false);
  });

  describe('JSON form', () => {
    it('writes the keys in order, times as UTC, without cost centre as null and without error left out', () => {
      // The explicit undefined overrides the cost centre from the spread. It must come out as
      // null, while other undefined values lose their key.
      const json = new ClockingPair({ ...saved, costCenter: undefined }).toJSON();
      expect(Object.keys(json)).toEqual([
        'containsEvent',
        'costCenter',
        'end',
        'eventName',
        'id',
        'inputDeviceData',
        'rights',
        'start',
        'wageTypeId',
        'assignmentId',
      ]);
      expect(json.costCenter).toBeNull();
      expect(json.start).toBe('2024-05-08T06:00:00.000Z');
      expect(json.end).toBe('2024-05-08T14:30:00.000Z');
    });

    it('puts the error first and writes a missing or unreadable time as null', () => {
      const pair = new ClockingPair({
        clockTimeError: { type: 2, id: 5, message: 'Gap' },
        comment: 'c',
      });
      // An invalid DateTime is still an object, so a plain null check would not catch it; the end
      // was never given at all. Both must become null.
      pair.setStart(DateTime.invalid('broken'));
      const json = pair.toJSON();
      expect(Object.keys(json)[0]).toBe('clockTimeError');
      expect(json.clockTimeError).toEqual({ type: 2, id: 5, message: 'Gap' });
      expect(json.start).toBeNull();
      expect(json.end).toBeNull();
    });
  });

  describe('clone and equals', () => {
    it('a copy equals its source and is independent of it', () => {
      const source = new ClockingPair({
        ...saved,
        clockTimeError: { type: 3, id: 1, message: 'Overlap' },
      });
      const copy = source.clone();
      expect(copy.equals(source)).toBe(true);
      expect(copy.getStart()?.toISO()).toBe(source.getStart()?.toISO());

      // The nested records are changed in place, not through setters, because only that would show
      // a record shared between copy and source.
      copy.getRights()!.canEdit = false;
      copy.getCostCenter()!.name = 'Office';
      copy.getInputDeviceData()[0].eventMode = 2;
      copy.setStart(DateTime.fromISO('2024-05-08T09:00:00'));
      expect(source.getRights()?.canEdit).toBe(true);
      expect(source.getCostCenter()?.name).toBe('Warehouse');
      expect(source.getInputDeviceData()[0].eventMode).toBe(4);
      expect(source.getStart()?.toFormat('HH:mm')).toBe('08:00');
      expect(copy.getClockTimeError()).not.toBe(source.getClockTimeError());
      expect(copy.getClockTimeError()?.getMessage()).toBe('Overlap');
    });

    // A row names one change to a fresh copy and whether the copy still equals its source. An
    // empty or null comment adds a key the source lacks, so it counts as a difference. Times
    // compare as UTC text with milliseconds: 08:00+02:00 and 01:00-05:00 both give 06:00:00.000Z,
    // but one millisecond more gives 06:00:00.001Z.
    it.each<[string, (pair: ClockingPair) => void, boolean]>([
      ['nothing changed', () => undefined, true],
      ['empty comment where none was', (p) => p.setComment(''), false],
      ['null comment where none was', (p) => p.setComment(null), false],
      [
        'start one millisecond later',
        (p) => p.setStart(p.getStart()!.plus({ milliseconds: 1 })),
        false,
      ],
      [
        'same start instant in another offset',
        (p) => p.setStart(p.getStart()!.setZone('UTC-5')),
        true,
      ],
      ['other cost centre', (p) => p.setCostCenter({ id: 4, name: 'Warehouse' }), false],
      ['no cost centre', (p) => p.setCostCenter(undefined), false],
    ])('copy with %s equals the source: %s', (_name, change, expected) => {
      const source = new ClockingPair(saved);
      const copy = source.clone();
      change(copy);
      // Asked in both directions, since the comparison walks the keys of the pair it is called on.
      expect(copy.equals(source)).toBe(expected);
      expect(source.equals(copy)).toBe(expected);
    });

    it('does not care about the key order of nested records', () => {
      const reordered = {
        canRead: true,
        canEdit: true,
        canDelete: false,
        canAssign: false,
        canAdd: false,
      };
      expect(
        new ClockingPair({ ...saved, rights: reordered }).equals(new ClockingPair(saved)),
      ).toBe(true);
    });
  });

  describe('create', () => {
    it('makes an unsaved pair with every right and nothing else', () => {
      // Start is given as text and end as a DateTime; both forms are accepted.
      const pair = ClockingPair.create({
        costCenter: { id: 3, name: 'Warehouse' },
        start: '2024-05-08T08:00:00',
        end: DateTime.fromISO('2024-05-08T12:00:00'),
        wageTypeId: 0,
        assignmentId: 11,
      });
      expect(pair.getId()).toBeNull();
      expect(pair.hasError()).toBe(false);
      expect(pair.getRights()).toEqual({
        canAdd: true,
        canAssign: true,
        canDelete: true,
        canEdit: true,
        canRead: true,
      });
      // The pair is created with a null stamp list, which the getter turns into an empty one.
      expect(pair.getInputDeviceData()).toEqual([]);
      expect(pair.getContainsEvent()).toBe(false);
      expect(pair.getComment()).toBeNull();
      expect(pair.getEntryMode()).toBeUndefined();
      expect(pair.getStart()?.toFormat('HH:mm')).toBe('08:00');
      expect(pair.getEnd()?.toFormat('HH:mm')).toBe('12:00');
    });

    it('takes "stop" when no end is given', () => {
      expect(ClockingPair.create({ stop: '2024-05-08T12:00:00' }).getEnd()?.toFormat('HH:mm')).toBe(
        '12:00',
      );
    });
  });

  describe('errors', () => {
    // The mark depends on whether an error object came, not on its type, so hasError is true in
    // all six rows. Types outside 1 to 3, or none at all, read as NONE.
    it.each([
      ['ERROR', { type: 3 }, true, 'ERROR'],
      ['WARNING', { type: 2 }, true, 'WARNING'],
      ['INFO', { type: 1 }, true, 'INFO'],
      ['NONE sent by the web API', { type: 0 }, true, 'NONE'],
      ['without type', { message: 'Check' }, true, 'NONE'],
      ['of an unknown type', { type: 7 }, true, 'NONE'],
    ])('a pair with an error %s', (_name, clockTimeError, hasError, typeString) => {
      const pair = new ClockingPair({ clockTimeError });
      expect(pair.hasError()).toBe(hasError);
      expect(pair.getClockTimeError()?.getTypeString()).toBe(typeString);
    });

    // Without an error object the pair holds nothing, not an error of type NONE.
    it.each([null, undefined])('a pair with clockTimeError %s has no error', (clockTimeError) => {
      const pair = new ClockingPair({ clockTimeError });
      expect(pair.hasError()).toBe(false);
      expect(pair.getClockTimeError()).toBeUndefined();
    });

    it('an error built from nothing is NONE without the mark', () => {
      const error = new ClockTimeError();
      expect([error.hasError(), error.getType(), error.getID(), error.getMessage()]).toEqual([
        false,
        0,
        undefined,
        undefined,
      ]);
    });
  });

  // The ids descend, so sorting by id would be noticed.
  it('fromJsonArray keeps the reply order', () => {
    expect(ClockingPair.fromJsonArray([{ id: 2 }, { id: 1 }]).map((p) => p.getId())).toEqual([
      2, 1,
    ]);
  });
});
