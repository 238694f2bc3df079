/** Kinds of user message; the alert header is the translation of the value in upper case. */
export enum ErrorType {
  Timeout = 'TimeoutError',
  ApiError = 'apierror',
  Warning = 'warning',
  Error = 'error',
  Info = 'info',
}
