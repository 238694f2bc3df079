/*
 * Turns a reply body of unknown shape into typed fields, so that callers can ask for errors
 * without checking the body themselves. The constructor does all the reading, and both methods
 * work from the fields it set.
 */
import { ApiErrorMessage, ApiErrorMessageJson } from './api-error-message';
import { isKnownMessageCode } from './message-code';

/** The envelope fields every reply body may carry. */
export interface ApiResponseJson {
  authenticationFailed?: boolean;
  messageCode?: number | null;
  message?: ApiErrorMessageJson | null;
  needUpdateVersion?: boolean;
  shouldUpdateVersion?: boolean;
  reason?: string;
}

/** Base of every web API reply; business failures travel inside it. */
export class ApiResponse {
  readonly authenticationFailed?: boolean;
  readonly messageCode?: number;
  readonly message?: ApiErrorMessage;
  readonly needUpdateVersion?: boolean;
  readonly shouldUpdateVersion?: boolean;

  constructor(body: unknown) {
    // A string, null or other non-object body is read as an empty object, which leaves every field
    // undefined instead of throwing.
    const json = (body && typeof body === 'object' ? body : {}) as ApiResponseJson;
    this.authenticationFailed = json.authenticationFailed;
    this.messageCode = json.messageCode ?? undefined;
    this.message = json.message && typeof json.message === 'object' ? new ApiErrorMessage(json.message) : undefined;
    this.needUpdateVersion = json.needUpdateVersion;
    this.shouldUpdateVersion = json.shouldUpdateVersion;
  }

  hasError(): boolean {
    // Text in child messages is not looked at here, though getErrorMessage() does return it.
    const text = this.message?.messageText;
    // The 0 replaces an absent code and must stay outside the known codes, or every reply without
    // a code would be an error.
    return (typeof text === 'string' && text.length > 0) || isKnownMessageCode(this.messageCode ?? 0);
  }

  getErrorMessage(): (string | null | undefined)[] | undefined {
    return this.message?.getAllMessages();
  }
}
