/** The zone in which the user's times are written; the settings provide it. */
export abstract class UserTimeZone {
  abstract getTimeZone(): string;
}
