import { HttpErrorResponse } from '@angular/common/http';
import { ApiErrorMessage, ApiErrorMessageJson } from './api-error-message';

/** What the helper needs of the translation service. */
export interface TransportFailureTranslator {
  instant(key: string, params?: Record<string, unknown>): unknown;
}

/** The HTTP failure behind an error, also when the request layer wrapped it as the cause. */
function httpFailure(error: unknown): HttpErrorResponse | undefined {
  if (error instanceof HttpErrorResponse) return error;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause instanceof HttpErrorResponse ? cause : undefined;
}

/**
 * The web API's own texts in the body of a failed reply: its message envelope, or a plain
 * message text. Anything else (an HTML page of a gateway, a network event) gives none.
 */
export function serverFailureTexts(body: unknown): string[] {
  if (!body || typeof body !== 'object') return [];
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string') return message.trim() ? [message.trim()] : [];
  if (message && typeof message === 'object') {
    return new ApiErrorMessage(message as ApiErrorMessageJson)
      .getAllMessages()
      .filter((t): t is string => typeof t === 'string' && t.trim().length > 0);
  }
  return [];
}

/**
 * A translated text for a request that got no usable answer: no answer at all, or an error
 * status, followed by the web API's own text when the reply carries one. Never the client's
 * technical message, which is English and names URLs.
 */
export function transportFailureText(error: unknown, translate: TransportFailureTranslator): string {
  const failure = httpFailure(error);
  const status = failure?.status ?? 0;
  const own =
    status > 0
      ? (translate.instant('TRANSPORT_FAILURE.STATUS', { status }) as string)
      : (translate.instant('TRANSPORT_FAILURE.NO_ANSWER') as string);
  return [own, ...serverFailureTexts(failure?.error)].join(' ');
}
