/*
 * Wraps Angular's HttpClient so that every request carries credentials and a GET survives short
 * connection losses. A failed GET is sorted by one recursive function: repeat after a pause, pass
 * on as it is, or turn into an Error whose message is the response body. The other verbs go out
 * once and hand their errors on untouched.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, switchMap, throwError, timer } from 'rxjs';
import { RetryParams } from './retry-params';

/** A transport failure with no HTTP answer at all. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/** The error body of a failure as text (empty when there is none). */
export function errorBodyText(error: unknown): string {
  const body = error instanceof HttpErrorResponse ? error.error : error;
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  // On a network failure Angular puts the browser's ProgressEvent here, which holds no text from a
  // server.
  if (body instanceof ProgressEvent) return '';
  // Angular uses this shape when a reply could not be parsed as JSON: the raw reply is in text.
  if (typeof body === 'object' && 'text' in body && typeof body.text === 'string') return body.text;
  try {
    return JSON.stringify(body);
  } catch {
    // Reached when JSON.stringify throws, for example on an object that refers to itself.
    return String(body);
  }
}

/** Sends through the framework's HTTP client, with credentials; GETs retry on connection failures. */
@Injectable({ providedIn: 'root' })
export class HttpClientProvider {
  static readonly MAX_RETRY_COUNT = 20;
  static readonly RETRY_TIMEOUT = 3000;

  private readonly http = inject(HttpClient);

  get(url: string, params?: RetryParams, headers?: Record<string, string>): Observable<unknown> {
    const disabled = params?.disabled === true;
    const maxCount = disabled ? 0 : (params?.maxCount ?? HttpClientProvider.MAX_RETRY_COUNT);
    const delayMs = params?.timeout ?? HttpClientProvider.RETRY_TIMEOUT;
    // Counts the retries already made, starting at 0, so maxCount 2 allows three requests in all.
    const attempt = (retriesDone: number): Observable<unknown> =>
      this.http.get<unknown>(url, { withCredentials: true, headers }).pipe(
        catchError((error: unknown) => {
          // Tested before the kind of failure, so once the count is used up, or with retries
          // disabled, the caller gets the original error object and not the wrapped one.
          if (retriesDone >= maxCount) {
            return throwError(() => error);
          }
          if (isConnectionFailure(error)) {
            const retry = retriesDone + 1;
            console.log(`Connection error. Retrying GET request in ${delayMs}ms. (Retry #${retry})`);
            params?.onConnectionFailure?.();
            // Pause and repeat stay in one chain, so unsubscribing cancels a waiting timer as well
            // as a running request.
            return timer(delayMs).pipe(switchMap(() => attempt(retry)));
          }
          return throwError(() => new Error(errorBodyText(error), { cause: error }));
        }),
      );
    return attempt(0);
  }

  post(url: string, body: unknown, headers?: Record<string, string>): Observable<unknown> {
    return this.http.post<unknown>(url, body, { withCredentials: true, headers });
  }

  put(url: string, body: unknown, headers?: Record<string, string>): Observable<unknown> {
    return this.http.put<unknown>(url, body, { withCredentials: true, headers });
  }

  delete(url: string, headers?: Record<string, string>): Observable<unknown> {
    return this.http.delete<unknown>(url, { withCredentials: true, headers });
  }
}
