/*
 * Checks that the hourly cached zone cannot be told apart from luxon's own zone of the same name.
 * Offsets are compared around changes, then wall-clock conversion and zone equality, and last the
 * lookup by name. Cached instances live as long as the module, so a later test may meet hours that
 * an earlier one filled.
 */
import { DateTime, IANAZone } from 'luxon';
import { HourlyOffsetZone } from './hourly-offset-zone';

const MINUTE = 60_000;

describe('HourlyOffsetZone', () => {
  // Zones with summer time on the hour, on the half hour, of half an hour, and far from UTC.
  it.each([
    ['Europe/Berlin', '2026-03-29T00:00:00Z', '2026-10-25T00:00:00Z'],
    ['America/New_York', '2026-03-08T05:00:00Z', '2026-11-01T04:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T14:00:00Z', '2026-10-03T14:00:00Z'],
    ['America/St_Johns', '2026-03-08T04:00:00Z', '2026-11-01T02:00:00Z'],
    ['Asia/Kathmandu', '1985-12-31T18:00:00Z', '2026-06-01T00:00:00Z'],
    ['Pacific/Chatham', '2026-04-04T13:00:00Z', '2026-09-26T13:00:00Z'],
  ])('gives %s the offsets of the general zone, minute by minute around its changes', (name, ...changes) => {
    const cached = HourlyOffsetZone.of(name)!;
    const general = IANAZone.create(name);
    for (const change of changes) {
      const at = Date.parse(change);
      // Each listed instant is the middle of a six-hour window, not the change itself: Berlin's
      // first change comes at 01:00Z, an hour after its entry. Steps of 7 min 13 s give 50 samples
      // at shifting places in the hour, so both filling an hour and reading it back are covered.
      // St John's changes at 05:30Z, inside an hour, which forces the instant-by-instant path.
      for (let ts = at - 3 * 60 * MINUTE; ts <= at + 3 * 60 * MINUTE; ts += 7 * MINUTE + 13_000) {
        expect(cached.offset(ts), `${name} at ${new Date(ts).toISOString()}`).toBe(general.offset(ts));
      }
    }
  });

  it('reads and converts wall clocks as the general zone does, and the two zones are the same zone', () => {
    const cached = HourlyOffsetZone.of('Europe/Berlin')!;
    const general = IANAZone.create('Europe/Berlin');
    for (const hour of [0, 1, 2, 3, 4]) {
      // Berlin skips from 02:00 to 03:00 on this date, so 02:30 does not exist and both zones must
      // resolve it alike.
      const fields = { year: 2026, month: 3, day: 29, hour, minute: 30 };
      const mine = DateTime.fromObject(fields, { zone: cached });
      const theirs = DateTime.fromObject(fields, { zone: general });
      expect(mine.toISO()).toBe(theirs.toISO());
      expect(mine.equals(theirs)).toBe(true);
      expect(theirs.setZone('Europe/Berlin')).toBe(theirs);
      // `setZone` returns the same object only if the zones are equal, so this fails if the cached
      // zone stops reporting the type `iana`.
      expect(mine.setZone('Europe/Berlin')).toBe(mine);
      expect(mine.toFormat('HH:mm ZZZZ', { locale: 'en-GB' })).toBe(theirs.toFormat('HH:mm ZZZZ', { locale: 'en-GB' }));
    }
  });

  it('is one instance per zone and none for a name that is no zone', () => {
    expect(HourlyOffsetZone.of('Europe/Berlin')).toBe(HourlyOffsetZone.of('Europe/Berlin'));
    expect(HourlyOffsetZone.of('Nowhere/Atlantis')).toBeUndefined();
    // An invalid instant has no hour to store, so it must bypass the cache.
    expect(HourlyOffsetZone.of('Europe/Berlin')!.offset(NaN)).toBeNaN();
  });
});
