/*
 * Checks that clocking times survive the way from wire text to instant and back for differing
 * device and user zones. Luxon's default zone plays the device and setWireZone sets the zone in
 * which texts without offset are read. Both are global, so each case sets what it needs and
 * afterEach resets them.
 */
import { Settings } from 'luxon';
import { ClockingPair, DayTime, setWireZone } from '../../time-records';
import { ClockingPairToSave } from './clocking-pair-to-save';

/**
 * Offsets that are not whole hours are included on purpose: Kolkata is at +5:30, Kathmandu at
 * +5:45, and Lord Howe shifts by only half an hour.
 */
const DEVICE_ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Kolkata', 'UTC', 'Australia/Lord_Howe'];
const USER_ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Kathmandu', 'US/Eastern', 'Pacific/Auckland'];
// Ordinary days, both clock changes in Europe and in the USA, the night of a change, a year's end.
const TIMES = [
  '2024-01-15T08:00:00',
  '2024-07-15T08:00:00',
  '2024-03-31T01:30:00',
  '2024-03-31T03:15:00',
  '2024-10-27T01:59:00',
  '2024-10-27T03:00:00',
  '2024-03-10T01:30:00',
  '2024-11-03T03:30:00',
  '2024-12-31T23:30:00',
];
/**
 * Five device zones times five user zones give 25 combinations for each parameterised case.
 */
const pairs = DEVICE_ZONES.flatMap((device) => USER_ZONES.map((user) => [device, user] as const));

describe('clocking times between the web API and the app', () => {
  const zone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = zone;
    setWireZone(undefined);
  });

  // The exact text can be expected because TIMES holds no reading that one of the user zones skips
  // or repeats.
  it.each(pairs)('an untouched pair goes back exactly as it came: device %s, user %s', (device, user) => {
    Settings.defaultZone = device;
    setWireZone(user);
    for (const text of TIMES) {
      const pair = new ClockingPair({ id: 1, start: text, end: text });
      const copy = pair.clone();
      const saved = new ClockingPairToSave(copy, user);
      expect([saved.start, saved.end]).toEqual([text, text]);
      // The pair keeps its reading; nothing moves in place.
      expect(copy.equals(pair)).toBe(true);
    }
  });

  it.each(pairs)('a time typed into the row reads and goes back as typed: device %s, user %s', (device, user) => {
    Settings.defaultZone = device;
    setWireZone(user);
    // Berlin's clocks go forward on this date, so adding nine hours to midnight would read 10:00
    // there; setting the hour keeps 09:05.
    const day = new DayTime({ bookingDay: '2024-03-31T00:00:00', person: { id: 1 } });
    const typed = day.getBookingDay()?.set({ hour: 9, minute: 5 });
    expect(typed?.toFormat('dd.MM.yyyy HH:mm')).toBe('31.03.2024 09:05');
    const pair = ClockingPair.create({ start: typed, end: typed });
    expect(new ClockingPairToSave(pair, user).start).toBe('2024-03-31T09:05:00');
  });

  it('reads the hour repeated at the end of summer time as its earlier instant, whatever the device zone', () => {
    for (const device of DEVICE_ZONES) {
      Settings.defaultZone = device;
      setWireZone('Europe/Berlin');
      // 02:30 occurs twice that night. The earlier one is still summer time at UTC+2, which gives
      // 00:30 UTC.
      expect(new ClockingPair({ start: '2024-10-27T02:30:00' }).getStart()?.toUTC().toISO()).toBe('2024-10-27T00:30:00.000Z');
      setWireZone('America/New_York');
      // Likewise 01:30 in New York is first passed at UTC-4, which gives 05:30 UTC.
      expect(new ClockingPair({ start: '2024-11-03T01:30:00' }).getStart()?.toUTC().toISO()).toBe('2024-11-03T05:30:00.000Z');
    }
  });

  // Relies on afterEach having cleared the wire zone. New York is at UTC-5 in January, so 08:00
  // becomes 13:00 UTC.
  it('before the user zone is known, wall-clock times are the device zone\u2019s', () => {
    Settings.defaultZone = 'America/New_York';
    expect(new ClockingPair({ start: '2024-01-15T08:00:00' }).getStart()?.toUTC().toISO()).toBe('2024-01-15T13:00:00.000Z');
  });
});
