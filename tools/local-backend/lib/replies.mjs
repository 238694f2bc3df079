// Reply shapes returned by the web API route handlers.

/** A JSON answer. */
export const json = (body, status = 200) => ({ status, body });

/** A plain-text (or other non-JSON) answer. */
export const text = (value, contentType = 'text/plain; charset=utf-8', status = 200) => ({
  status,
  text: value,
  contentType,
});

/** A business error: HTTP 200 with the service's message body. */
export const businessError = (messageText, messageCode = 2) =>
  json({ messageCode, message: { messageText, childMessages: [] } });

/** A failure the service reports with a message only (no messageCode), HTTP 200. */
export const messageOnly = (messageText) => json({ message: { messageText, childMessages: [] } });

export const unauthorizedAccess = () => businessError('Unauthorized access');

/** The answer to a failed token check. */
export const invalidToken = () =>
  json({ reason: 'InvalidToken', authenticationFailed: true, message: null }, 401);

/**
 * Thrown by a route handler (or a helper it calls) to answer with `reply` instead, e.g.
 * `throw new ReplyError(messageOnly('Unit 99 not found'))`; webapi.mjs sends the reply and
 * logs the outcome "business-error".
 */
export class ReplyError extends Error {
  constructor(reply) {
    super(reply?.body?.message?.messageText ?? 'reply error');
    this.reply = reply;
  }
}

/** Throws a business error with a message only (the service's answer to a bad request). */
export function fail(messageText) {
  throw new ReplyError(messageOnly(messageText));
}
