import { ApiResponse } from '../../shell';

/**
 * Statuses under which the request was not taken up at all (sign-in, time-out, rate limit), and
 * every 5xx, the server's own failure: whatever their body says, it is no verdict on the work,
 * which is tried again.
 */
const RETRY_STATUSES = new Set([401, 408, 429]);

function isRetryStatus(status: number): boolean {
  return RETRY_STATUSES.has(status) || status >= 500;
}

/** The HTTP status of a failed request, also when it is wrapped once; undefined without an answer. */
export function httpStatusOf(error: unknown): number | undefined {
  for (const candidate of [error, (error as { cause?: unknown } | null)?.cause]) {
    const status = (candidate as { status?: unknown } | null | undefined)?.status;
    if (typeof status === 'number' && status > 0) return status;
  }
  return undefined;
}

/** The body of a failed request as a JSON object; none for an HTML page, an empty or any other non-JSON body. */
function jsonBodyOf(error: unknown): Record<string, unknown> | undefined {
  for (const candidate of [error, (error as { cause?: unknown } | null)?.cause]) {
    const c = candidate as { error?: unknown; body?: unknown } | null | undefined;
    let body = c?.error ?? c?.body;
    if (typeof body === 'string') {
      if (!body.trim().startsWith('{')) continue;
      try {
        body = JSON.parse(body);
      } catch {
        continue;
      }
    }
    // A body that failed to parse comes as { error: SyntaxError, text }: no envelope of the web API.
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      if ((body as { error?: unknown }).error instanceof Error) continue;
      return body as Record<string, unknown>;
    }
  }
  return undefined;
}

/** The non-empty message texts of a reply. */
export function messageTexts(response: ApiResponse): string[] {
  return (response.getErrorMessage() ?? []).filter((t): t is string => typeof t === 'string' && t.length > 0);
}

/** Whether a reply body is the web API's own error: a message with text, or a message code. */
export function isOwnErrorReply(response: ApiResponse): boolean {
  if (response.authenticationFailed === true) return false;
  return response.hasError() || messageTexts(response).length > 0 || (response.messageCode ?? 0) !== 0;
}

/**
 * The web API's refusal carried by a failed request, whatever its status; nothing when the
 * answer came from anywhere else (a gateway's HTML page, an empty or unreadable body), which
 * is a transport failure to be sent again.
 */
export function refusalOf(error: unknown): ApiResponse | undefined {
  const status = httpStatusOf(error);
  if (status === undefined || isRetryStatus(status)) return undefined;
  const body = jsonBodyOf(error);
  if (!body) return undefined;
  const response = new ApiResponse(body);
  return isOwnErrorReply(response) ? response : undefined;
}
