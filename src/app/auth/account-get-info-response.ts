/*
 * Turns the untyped reply body into fields with checked types, so that callers need not test the
 * raw JSON. Everything is read once in the constructor, and a value of the wrong type becomes
 * undefined or, for the site rights, an empty list. The person is turned into a UserInfo only on
 * request.
 */
import { ApiResponse } from '../shell';
import { SiteRight } from './site-right';
import { UserInfo } from './user-info';

interface GetInfoJson {
  loginAccount?: { person?: Record<string, unknown> | null; homeUnit?: unknown } | null;
  siteRights?: unknown;
  userSettings?: unknown;
  hasATimeReadingRole?: unknown;
  hasATimeCapturingRole?: unknown;
  hasAStaffmemberRole?: unknown;
  mustAcceptTerms?: unknown;
  mustAcceptDataPrivacy?: unknown;
  errorProtocolCount?: unknown;
}

/**
 * Accepts real booleans only: 'true' or 1 gives undefined, which keeps "not told" apart from a
 * plain false.
 */
function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Reply of Account/GetInfo. */
export class AccountGetInfoResponse extends ApiResponse {
  readonly loginAccount: GetInfoJson['loginAccount'];
  readonly siteRights: SiteRight[];
  readonly userSettings: unknown;
  readonly canSeeOwnTimes: boolean | undefined;
  readonly canBookOwnTimes: boolean | undefined;
  readonly canManageOtherTimes: boolean | undefined;
  readonly mustAcceptTerms: boolean | undefined;
  readonly mustAcceptDataPrivacy: boolean | undefined;
  readonly errorProtocolCount: number | undefined;

  constructor(body: unknown) {
    super(body);
    // A body that is null or no object is read as an empty one, so construction does not fail on
    // it.
    const json = (body && typeof body === 'object' ? body : {}) as GetInfoJson;
    this.loginAccount = json.loginAccount;
    // Null and primitive entries are dropped; the fields of the remaining objects are not checked.
    this.siteRights = Array.isArray(json.siteRights)
      ? json.siteRights.filter((r): r is SiteRight => !!r && typeof r === 'object')
      : [];
    this.userSettings = json.userSettings;
    this.canSeeOwnTimes = flag(json.hasATimeReadingRole);
    this.canBookOwnTimes = flag(json.hasATimeCapturingRole);
    this.canManageOtherTimes = flag(json.hasAStaffmemberRole);
    this.mustAcceptTerms = flag(json.mustAcceptTerms);
    this.mustAcceptDataPrivacy = flag(json.mustAcceptDataPrivacy);
    this.errorProtocolCount = typeof json.errorProtocolCount === 'number' ? json.errorProtocolCount : undefined;
  }

  /** The user information, when the reply names a person. */
  getUserInfo(): UserInfo | undefined {
    // The login account may be missing or null, and so may its person; both end in undefined.
    const person = this.loginAccount?.person;
    if (!person || typeof person !== 'object') return undefined;
    return new UserInfo(person, this.loginAccount?.homeUnit);
  }
}
