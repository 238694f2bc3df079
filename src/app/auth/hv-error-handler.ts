import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { filter, take } from 'rxjs';
import { OidcConfigError } from '../../oidc.config';
import { ConfigurationService } from '../shell';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { redactSecrets } from './redacting-logger.service';

export const MIN_SECONDS_BETWEEN_MAILS = 10;
const CLIENT_KIND = 'HoravelApp';

/** What goes to the web API's Message endpoint. */
export interface ErrorReport {
  type: string;
  url: string;
  localtime: number;
  message?: string;
  stack: string;
  AppMessageText: string;
  AppMessageType: string;
}

/** Tokens must never travel in a report or a console line. */
export function redact(text: string): string {
  return String(redactSecrets(text));
}

function messageOf(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
    if (message !== undefined && message !== null) return String(message);
  }
  return undefined;
}

function stackOf(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) {
    const stack = (error as { stack: unknown }).stack;
    if (typeof stack === 'string') return stack;
  }
  return '';
}

/** The error value as JSON; a value that refers to itself falls back to its message and stack. */
function describe(error: unknown): string {
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // self-referencing or otherwise not serialisable
  }
  const parts = [messageOf(error) ?? String(error), stackOf(error)].filter((p) => p);
  return parts.join('\n');
}

/** Reports uncaught errors to the web API, at most once every ten seconds, and logs each. */
@Injectable()
export class HVErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigurationService);
  private readonly fallback = new ErrorHandler();
  private lastMessageSent: number | undefined;

  constructor() {
    (window as unknown as { handleError?: (e: unknown) => void }).handleError = (e: unknown) => this.handleError(e);
  }

  handleError(error: unknown): void {
    try {
      console.error('Caught error in errorSender: ', redact(messageOf(error) ?? ''), error);
    } catch {
      /* a console that fails is no reason to lose the report */
    }
    try {
      // Raised outside the framework on purpose; the side menu retries on its own.
      if (!(error instanceof OidcConfigError)) this.report(error);
    } catch (e) {
      try {
        console.error('Error report failed', e);
      } catch {
        /* nothing left to do */
      }
    } finally {
      try {
        this.fallback.handleError(error);
      } catch {
        /* the handler of last resort must never throw itself */
      }
    }
  }

  private report(error: unknown): void {
    const now = Date.now();
    if (this.lastMessageSent === undefined || Math.floor((now - this.lastMessageSent) / 1000) >= MIN_SECONDS_BETWEEN_MAILS) {
      this.lastMessageSent = now;
      this.send(this.buildReport(error, now));
    }
  }

  buildReport(error: unknown, now = Date.now()): ErrorReport {
    const message = messageOf(error);
    return {
      type: CLIENT_KIND,
      url: window.location.hash,
      localtime: now,
      ...(message !== undefined ? { message: redact(message) } : {}),
      stack: redact(stackOf(error)),
      AppMessageText: redact(message ? message : describe(error)),
      AppMessageType: `[${this.config.getAppName()}] `,
    };
  }

  /** Waits for an account that something else chose; a report never starts the choice itself. */
  private send(report: ErrorReport): void {
    const accounts = this.injector.get(AccountService);
    const api = this.injector.get(ApiService);
    accounts
      .getCurrentAccountOrNone()
      .pipe(
        filter((a) => a !== null),
        take(1),
      )
      .subscribe((account) => {
        api
          .post('Message', report, { accountId: account.accountId })
          .pipe(take(1))
          .subscribe({ error: () => undefined });
      });
  }
}
