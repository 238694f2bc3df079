/**
 * Sorts numeric origin codes into four display groups and tells whether a code belongs to a given
 * one. The group tests hold the mapping, and the lookup by name leads to them. Codes 0, 7 and 10
 * belong to no group, so every test answers false for them.
 */
type OriginGroup = 'pze' | 'web' | 'interface' | 'mobile';

/** Where a time stamp was taken, with its display groups. */
export class TimeStampOrigin {
  static readonly UNKNOWN = 0;
  static readonly PZE = 1;
  static readonly WEB = 2;
  static readonly INT = 3;
  static readonly MOB = 4;
  static readonly PDA = 5;
  static readonly UI = 6;
  static readonly SMS = 7;
  static readonly UI_Q = 8;
  static readonly TURNSTILE = 9;
  static readonly VACATIONMANAGEMENT = 10;

  static isPZE(value: number): boolean {
    return value === TimeStampOrigin.PZE || value === TimeStampOrigin.TURNSTILE;
  }

  static isWeb(value: number): boolean {
    return value === TimeStampOrigin.WEB || value === TimeStampOrigin.UI || value === TimeStampOrigin.UI_Q;
  }

  static isInterface(value: number): boolean {
    return value === TimeStampOrigin.INT;
  }

  static isMobile(value: number): boolean {
    return value === TimeStampOrigin.MOB || value === TimeStampOrigin.PDA;
  }

  /** Whether the value belongs to the group, or to any of the groups of a list. */
  static is(value: number, originName: string | readonly string[]): boolean {
    // One matching name is enough: for 9 and ['web', 'PZE'] the first gives false, the second
    // true. An empty list gives false.
    if (Array.isArray(originName)) return originName.some((name) => TimeStampOrigin.is(value, name));
    // The cast only narrows the type; a name outside the four still gets here at run time and ends
    // in the default branch.
    switch (String(originName).toLowerCase() as OriginGroup) {
      case 'pze':
        return TimeStampOrigin.isPZE(value);
      case 'web':
        return TimeStampOrigin.isWeb(value);
      case 'interface':
        return TimeStampOrigin.isInterface(value);
      case 'mobile':
        return TimeStampOrigin.isMobile(value);
      default:
        return false;
    }
  }
}
