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

  /** The user settings the web API stand-in holds for one account. */
  async settings(accountId: number): Promise<Record<string, string>> {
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
