// Control of the local stand-ins through their /__test endpoints (HV_STANDIN_TEST=1).
import type { APIRequestContext, APIResponse } from '@playwright/test';

import { IDP_URL, WEBAPI_ORIGIN } from './env';

/** One request as the web API stand-in logged it. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** Below "/webapi/", as sent (e.g. "Account/GetInfo"). */
  path: string;
  pathname: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body?: unknown;
  verdict?: { token: string; sub?: string; appHeaders?: string; account?: string };
  /** ok, invalid-token, business-error, not-found, scripted, dropped, error (+merged), preflight */
  outcome?: string;
  status?: number;
}

export interface ScriptedReply {
  status?: number;
  /** JSON answer body. */
  body?: unknown;
  /** Raw answer text (e.g. an HTML error page); content type text/plain unless contentType says otherwise. */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without answering (a network failure for the app). */
  drop?: boolean;
  /** Fields merged into the normal JSON answer, e.g. { needUpdateVersion: true }. */
  merge?: Record<string, unknown>;
}

export interface ScriptRule {
  /** Any method when left out. */
  method?: string;
  /** Below "/webapi/", case-insensitive; "*" for every route. */
  path: string;
  /** Only requests whose query has these values. */
  query?: Record<string, string | number>;
  /** Only requests for this account (its HV-Account-ID header). */
  accountId?: number;
  /** How many requests this rule answers (default 1); -1 for all until reset. */
  times?: number;
  reply: ScriptedReply;
}

/** A rule for the next bookings the web API stand-in accepts as valid. */
export interface BookingRule {
  refuse?: { messageCode?: number; messageText?: string; childMessages?: unknown[] };
  drop?: 'before' | 'after';
  /** Store the booking, then answer with this JSON body (status 200 unless given) instead of the receipt. */
  answer?: { status?: number; body: unknown };
  /** Answer as a gateway in front of the service: this status and raw text (default empty), nothing stored. */
  gateway?: { status: number; text?: string; contentType?: string };
  /** Let this many valid bookings through before the rule applies. */
  skip?: number;
  accountId?: number;
  times?: number;
}

/** One booking as the stand-in stored it. */
export interface StoredBooking {
  uploadLogId: number;
  uniqueId: string;
  uniqueIdAsExpected: boolean;
  timeStamp: string;
  timeStampType: number;
  /** From the query. */
  assignmentId: number;
  clientUnitId: number;
  costCenterUnitId: number;
  isOfflineTimeStamp: boolean;
  body: Record<string, unknown>;
  attempts: { time: string; isOfflineTimeStamp: boolean }[];
  duplicates: number;
  positions: { date: string; position: Record<string, unknown>; duplicates: number }[];
}

export interface BookingEvent {
  time: string;
  /** stored, duplicate, refused, dropped, dropped-after-storing, gateway, position, position-duplicate */
  kind: string;
  accountId: number;
  uniqueId?: string;
  uploadLogId?: number;
}

/** Changed fields of one assignment of the fixtures. */
export interface AssignmentChange {
  assignmentId: number;
  validTo?: string | null;
  default?: boolean;
  costCenterIds?: number[];
  defaultCostCenterId?: number | null;
  description?: string;
}

export interface IdpSettings {
  /** Added to "iat" to make the access token's "nbf"; > 0 puts it in the future. */
  nbfOffsetSeconds: number;
  /** Lifetimes of new tokens, in seconds. */
  accessTokenTtl: number;
  idTokenTtl: number;
  refreshTokenTtl: number;
}

async function ok(response: APIResponse, what: string): Promise<APIResponse> {
  if (response.status() === 404 && (await response.text()).includes('Not a web API path')) {
    throw new Error(
      `${what}: the stand-ins run without test control. Stop other instances (npm start) ` +
        'or start them with HV_STANDIN_TEST=1.',
    );
  }
  if (!response.ok())
    throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
  return response;
}

/** A pair the stand-in stored from a ClockingPairs write. */
export interface WrittenPair {
  id: number;
  personId: number;
  day: string;
  /** UTC, "2026-03-10T07:00:00.000Z". */
  start: string | null;
  end: string | null;
  comment: string | null;
}

/** One workflow action as the stand-in ran it. */
export interface WorkflowRun {
  kind: 'day' | 'week';
  actionId: number;
  ids: number[];
  isInternal: boolean;
  /** The rows the stand-in refused (settled persons). */
  failedIds: number[];
  at: string;
}

export class Standin {
  constructor(private readonly request: APIRequestContext) {}

  /** Clears the request log, scripted replies and changed data; restores the IdP settings. */
  async reset(): Promise<void> {
    await ok(await this.request.post(`${WEBAPI_ORIGIN}/__test/reset`), 'web API reset');
    await ok(await this.request.post(`${IDP_URL}/__test/reset`), 'IdP reset');
  }

  /** Logged web API requests (preflights left out), optionally only those to one path such as "Account/GetInfo". */
  async requests(
    path?: string,
    options: { method?: string; preflight?: boolean } = {},
  ): Promise<LoggedRequest[]> {
    const params: Record<string, string> = {};
    if (path) params['path'] = path;
    if (options.method) params['method'] = options.method;
    if (options.preflight) params['preflight'] = '1';
    const response = await ok(
      await this.request.get(`${WEBAPI_ORIGIN}/__test/requests`, { params }),
      'request log',
    );
    return response.json();
  }

  /** Scripts the next reply (or replies) of a route. */
  async script(...rules: ScriptRule[]): Promise<void> {
    await ok(await this.request.post(`${WEBAPI_ORIGIN}/__test/script`, { data: rules }), 'script');
  }

  /** Rules for the next bookings: refuse them with a message code, or lose them in transport. */
  async booking(...rules: BookingRule[]): Promise<void> {
    await ok(await this.request.post(`${WEBAPI_ORIGIN}/__test/booking`, { data: rules }), 'booking rules');
  }

  /** The bookings the stand-in holds for one account, and the events of all accounts. */
  async bookings(accountId: number): Promise<{ bookings: StoredBooking[]; events: BookingEvent[] }> {
    const response = await ok(
      await this.request.get(`${WEBAPI_ORIGIN}/__test/bookings`, { params: { accountId: String(accountId) } }),
      'bookings',
    );
    const json = (await response.json()) as { bookings: Record<string, StoredBooking[]>; events: BookingEvent[] };
    return { bookings: json.bookings[String(accountId)] ?? [], events: json.events };
  }

  /** Stores an account's user settings as Settings/Save would, e.g. `{ timeZone: 'America/New_York' }`. */
  async settings(accountId: number, settings: Record<string, string>): Promise<void> {
    await ok(await this.request.post(`${WEBAPI_ORIGIN}/__test/settings`, { data: { accountId, settings } }), 'settings');
  }

  /** The clocking pairs written through ClockingPairs by person id, their times as UTC instants. */
  async writtenPairs(personId: number): Promise<WrittenPair[]> {
    const response = await ok(await this.request.get(`${WEBAPI_ORIGIN}/__test/state`), 'state');
    const state = (await response.json()) as { written: Record<string, WrittenPair[]> };
    return state.written[String(personId)] ?? [];
  }

  /** The workflow actions the stand-in ran, in order (also those whose answer was lost on the way). */
  async workflowRuns(): Promise<WorkflowRun[]> {
    return (await ok(await this.request.get(`${WEBAPI_ORIGIN}/__test/workflow-runs`), 'workflow runs')).json();
  }

  /** Changes assignments until the next reset, as the service's data changes between two starts. */
  async changeAssignment(...changes: AssignmentChange[]): Promise<void> {
    await ok(await this.request.post(`${WEBAPI_ORIGIN}/__test/assignment`, { data: changes }), 'assignment change');
  }

  /** The user settings the web API stand-in holds for one account. */
  async storedSettings(accountId: number): Promise<Record<string, string>> {
    const response = await ok(await this.request.get(`${WEBAPI_ORIGIN}/__test/state`), 'state');
    const state = (await response.json()) as { settings: Record<string, Record<string, string>> };
    return state.settings[String(accountId)] ?? {};
  }

  /** Changes IdP settings until the next reset. */
  async idp(settings: Partial<IdpSettings>): Promise<IdpSettings> {
    const response = await ok(
      await this.request.post(`${IDP_URL}/__test/config`, { data: settings }),
      'IdP settings',
    );
    return response.json();
  }
}
