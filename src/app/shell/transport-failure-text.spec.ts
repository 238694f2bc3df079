/*
 * Feeds transportFailureText with failures of different shapes and compares the whole text shown
 * to the user. The outcome is either the no-answer key or the status key, followed by the server's
 * own message where there is a readable one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { transportFailureText } from './transport-failure-text';

/**
 * Returns the key with its parameters as JSON, so the expected texts show which key and values
 * were asked for.
 */
const translate = { instant: (key: string, params?: Record<string, unknown>) => (params ? `${key}(${JSON.stringify(params)})` : key) };

describe('transportFailureText', () => {
  // An HTTP failure counts even when it is only the cause of another error, whereas a plain Error
  // counts as no answer, whatever its message says.
  it.each([
    ['no answer at all', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://x/webapi/ClockingPairs' }), 'TRANSPORT_FAILURE.NO_ANSWER'],
    ['an error that is no HTTP failure', new Error('Http failure response for http://x: 0 Unknown Error'), 'TRANSPORT_FAILURE.NO_ANSWER'],
    ['a 500 with the web API\u2019s plain text', new HttpErrorResponse({ status: 500, error: { message: 'Service unavailable' } }), 'TRANSPORT_FAILURE.STATUS({"status":500}) Service unavailable'],
    [
      'a 503 with its message envelope, children included',
      new HttpErrorResponse({ status: 503, error: { message: { messageText: 'Wartung', childMessages: [{ messageText: 'bis 6 Uhr', childMessages: [] }] } } }),
      'TRANSPORT_FAILURE.STATUS({"status":503}) Wartung bis 6 Uhr',
    ],
    ['a gateway page is not shown', new HttpErrorResponse({ status: 502, error: '<html><body>Bad Gateway</body></html>' }), 'TRANSPORT_FAILURE.STATUS({"status":502})'],
    [
      'a GET failure wrapped by the request layer',
      new Error('{"message":"x"}', { cause: new HttpErrorResponse({ status: 504, error: { message: 'Zeitüberschreitung' } }) }),
      'TRANSPORT_FAILURE.STATUS({"status":504}) Zeitüberschreitung',
    ],
  ])('%s', (_, error, text) => {
    expect(transportFailureText(error, translate)).toBe(text);
  });
});
