/*
 * Checks that a clock time typed on a device in any of several zones reaches the wire text as the
 * same wall clock time in the user's zone. Most tests set luxon's default zone to play the device,
 * build a booking day in it, call typedTime and read the result back with userZoneText. Both the
 * default zone and the wire zone are global state, so they are set up and put back around each
 * test. The remaining tests cover the choice of the date and input that yields nothing.
 */
import { DateTime, Settings } from 'luxon';
import { setWireZone } from '../../time-records';
import { userZoneText } from '../models/user-zone-text';
import { onDateOf, typedTime } from './typed-time';

const USER_ZONE = 'Europe/Berlin';

describe('typed clock times and the user zone', () => {
  // Read while the tests are being collected, before any of them changes the default zone.
  const deviceZone = Settings.defaultZone;
  beforeEach(() => setWireZone(USER_ZONE));
  // Without this the last device zone would leak into later tests, as luxon keeps it in a global
  // setting.
  afterEach(() => {
    Settings.defaultZone = deviceZone;
    setWireZone(undefined);
  });

  // Reykjavik keeps UTC all year: one hour behind Berlin in winter, two in summer. Times are
  // typed as the user zone's wall clock, whatever the device's zone.
  const cases: { device: string; day: string; typed: string; sent: string; note: string }[] = [
    { device: 'Europe/Berlin', day: '2024-03-05', typed: '08:00', sent: '2024-03-05T08:00:00', note: 'same zone' },
    { device: 'Europe/Berlin', day: '2024-03-05', typed: '23:59:30', sent: '2024-03-05T23:59:00', note: 'seconds dropped' },
    { device: 'Atlantic/Reykjavik', day: '2024-03-05', typed: '08:00', sent: '2024-03-05T08:00:00', note: 'one hour behind' },
    { device: 'Atlantic/Reykjavik', day: '2024-03-05', typed: '16:00', sent: '2024-03-05T16:00:00', note: 'one hour behind' },
    { device: 'Atlantic/Reykjavik', day: '2024-03-05', typed: '23:30', sent: '2024-03-05T23:30:00', note: 'late evening' },
    { device: 'Atlantic/Reykjavik', day: '2024-03-31', typed: '00:30', sent: '2024-03-31T00:30:00', note: 'before the DST change' },
    { device: 'Atlantic/Reykjavik', day: '2024-03-31', typed: '08:00', sent: '2024-03-31T08:00:00', note: 'after the DST change' },
    { device: 'Europe/Berlin', day: '2024-03-31', typed: '01:30', sent: '2024-03-31T01:30:00', note: 'same zone, before the change' },
    { device: 'Europe/Berlin', day: '2024-03-31', typed: '03:30', sent: '2024-03-31T03:30:00', note: 'same zone, after the change' },
  ];

  it.each(cases)('$device, $day $typed → $sent ($note)', ({ device, day, typed, sent }) => {
    Settings.defaultZone = device;
    // Text without an offset is read in the default zone, so the device must be set first. Noon
    // there falls on the same date in Berlin for both devices used in the table.
    const bookingDay = DateTime.fromISO(`${day}T12:00:00`);
    const value = typedTime(typed, undefined, bookingDay) as DateTime;
    expect(value.second).toBe(0);
    expect(value.millisecond).toBe(0);
    // Compares the wall clock in the user's zone: 08:00 typed in Reykjavik must come out as 08:00,
    // not as the 09:00 that Berlin shows when it is 08:00 there.
    expect(userZoneText(value, USER_ZONE)).toBe(sent);
  });

  it('puts a typed time on the booking day, also an end that lay on the next day, and keeps its date only without a day', () => {
    Settings.defaultZone = 'Europe/Berlin';
    // The odd 250 milliseconds show that nothing of the day's own time gets into the result, which
    // ends in .000.
    const bookingDay = DateTime.fromISO('2024-03-05T12:00:00.250');
    const nextDayEnd = DateTime.fromISO('2024-03-06T06:00:00');
    // The earlier value lies on 6 March, but the booking day wins and the time lands on 5 March.
    expect(typedTime('07:15', nextDayEnd, bookingDay)?.toISO()).toBe('2024-03-05T07:15:00.000+01:00');
    expect(typedTime('07:15', undefined, bookingDay)?.toISO()).toBe('2024-03-05T07:15:00.000+01:00');
    // With no booking day, the earlier value supplies the date.
    expect(typedTime('07:15', nextDayEnd, undefined)?.toISO()).toBe('2024-03-06T07:15:00.000+01:00');
  });

  // A day picked on a device far east of the user's zone: its morning is still the evening
  // before on the user's clock, yet the typed time belongs to the picked date.
  it.each([
    { device: 'Pacific/Auckland', day: '2024-03-05T09:00:00', typed: '08:00', sent: '2024-03-05T08:00:00' },
    { device: 'Pacific/Auckland', day: '2024-03-05T23:30:00', typed: '23:00', sent: '2024-03-05T23:00:00' },
    { device: 'America/Los_Angeles', day: '2024-03-05T20:00:00', typed: '06:00', sent: '2024-03-05T06:00:00' },
  ])('a day picked in $device at $day takes $typed as $sent', ({ device, day, typed, sent }) => {
    Settings.defaultZone = device;
    // 09:00 on 5 March in Auckland is 21:00 on 4 March in Berlin, and 20:00 in Los Angeles is
    // already 05:00 on 6 March; the result still has to carry 5 March.
    expect(userZoneText(typedTime(typed, undefined, DateTime.fromISO(day)), USER_ZONE)).toBe(sent);
  });

  it('reads nothing from text without hour and minute, or without a day', () => {
    const day = DateTime.fromISO('2024-03-05T12:00:00');
    // The last two have the right form but are out of range: hour 24 and minute 60 are refused,
    // not carried over.
    for (const text of ['', '7', 'ab:cd', '24:00', '12:60']) expect(typedTime(text, undefined, day)).toBeUndefined();
    // A readable time alone is not enough, as there is neither a booking day nor an earlier value
    // to take a date from.
    expect(typedTime('08:00', undefined, undefined)).toBeUndefined();
  });

  it('moves an end to another date with its time of day, also into the next month', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const end = DateTime.fromISO('2024-01-31T06:00:00');
    const start = DateTime.fromISO('2024-01-31T22:00:00');
    // Only the date is taken from the second argument: its 22:00 is ignored, and the end keeps its
    // 06:00 on 1 February.
    expect(onDateOf(end, start.plus({ days: 1 })).toISO()).toBe('2024-02-01T06:00:00.000+01:00');
  });

  // Both cases give null, not an empty or invalid text.
  it('writes nothing for a missing or invalid time', () => {
    expect(userZoneText(undefined, USER_ZONE)).toBeNull();
    expect(userZoneText(DateTime.invalid('x'), USER_ZONE)).toBeNull();
  });
});
