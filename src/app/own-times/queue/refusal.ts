import { ApiResponse } from '../../shell';

/** Statuses that say "try again later" rather than "no": they stay transport failures. */
const RETRYABLE_CLIENT_STATUSES = new Set([401, 408, 429]);

/** The HTTP status of a failed request, also when it is wrapped once; undefined without an answer. */
export function httpStatusOf(error: unknown): number | undefined {
  for (const candidate of [error, (error as { cause?: unknown } | null)?.cause]) {
    const status = (candidate as { status?: unknown } | null | undefined)?.status;
    if (typeof status === 'number' && status > 0) return status;
  }
  return undefined;
}

/** A 4xx answer that no retry can change: the server refused this request for good. */
export function isRefusal(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status !== undefined && status >= 400 && status < 500 && !RETRYABLE_CLIENT_STATUSES.has(status);
}

/** The reply envelope carried by a failed request, when its body has one. */
export function refusalResponse(error: unknown): ApiResponse {
  for (const candidate of [error, (error as { cause?: unknown } | null)?.cause]) {
    const c = candidate as { error?: unknown; body?: unknown } | null | undefined;
    const body = c?.error ?? c?.body;
    if (body && typeof body === 'object') return new ApiResponse(body);
    if (typeof body === 'string' && body.trim().startsWith('{')) {
      try {
        return new ApiResponse(JSON.parse(body));
      } catch {
        // not an envelope
      }
    }
  }
  return new ApiResponse(undefined);
}

/** The non-empty message texts of a reply. */
export function messageTexts(response: ApiResponse): string[] {
  return (response.getErrorMessage() ?? []).filter((t): t is string => typeof t === 'string' && t.length > 0);
}
