import { IANAZone, Zone, ZoneOffsetFormat, ZoneOffsetOptions } from 'luxon';

const HOUR = 3_600_000;
/** Hours kept per zone; a list spans a few days, a long session many more. */
const KEPT_HOURS = 20_000;

/**
 * A named zone whose offsets are worked out once per hour: the general zone asks the
 * browser's date formatter for every single instant, and a day list converts thousands. An
 * hour with a change of offset inside it is asked instant by instant, as before. It equals the
 * general zone of the same name both ways, so converting between the two changes nothing.
 */
export class HourlyOffsetZone extends Zone<true> {
  private static readonly zones = new Map<string, HourlyOffsetZone>();
  private readonly hours = new Map<number, number>();

  private constructor(private readonly zone: IANAZone<true>) {
    super();
  }

  /** One instance per valid zone name; undefined for a name that is no zone. */
  static of(name: string): HourlyOffsetZone | undefined {
    let found = HourlyOffsetZone.zones.get(name);
    if (!found) {
      const zone = IANAZone.create(name);
      if (!zone.isValid) return undefined;
      found = new HourlyOffsetZone(zone as IANAZone<true>);
      HourlyOffsetZone.zones.set(name, found);
    }
    return found;
  }

  override get type(): string {
    return 'iana';
  }

  override get name(): string {
    return this.zone.name;
  }

  override get isUniversal(): false {
    return false;
  }

  override get isValid(): true {
    return true;
  }

  override offsetName(ts: number, options: ZoneOffsetOptions): string {
    return this.zone.offsetName(ts, options);
  }

  override formatOffset(ts: number, format: ZoneOffsetFormat): string {
    return this.zone.formatOffset(ts, format);
  }

  override offset(ts: number): number {
    if (!Number.isFinite(ts)) return this.zone.offset(ts);
    const hour = Math.floor(ts / HOUR);
    let offset = this.hours.get(hour);
    if (offset === undefined) {
      const start = this.zone.offset(hour * HOUR);
      // Offsets change at most once within an hour; a change inside it marks the hour as mixed.
      offset = start === this.zone.offset(hour * HOUR + HOUR - 1) ? start : NaN;
      if (this.hours.size >= KEPT_HOURS) this.hours.clear();
      this.hours.set(hour, offset);
    }
    return Number.isNaN(offset) ? this.zone.offset(ts) : offset;
  }

  override equals(other: Zone): boolean {
    return other.type === 'iana' && other.name === this.name;
  }
}
