/*
 * Feeds raw reply bodies to ApiResponse and checks two separate answers: whether the reply counts
 * as an error, and which texts it lists. The two can differ, because the error test ignores child
 * messages while the list includes them. A second group pins the number of message codes and the
 * key name whose spelling differs from its enum member.
 */
import { ApiResponse } from './api-response';
import { isKnownMessageCode, messageCodeKeyName, MessageCode } from './message-code';

describe('ApiResponse', () => {
  // Either an own text or a known code is enough for an error: 1001 counts without a message, 999
  // does not. Text found in a child alone does not count.
  it.each([
    ['no envelope fields', {}, false],
    ['the local unauthenticated reply', { authenticationFailed: true, message: null, needUpdateVersion: false, shouldUpdateVersion: false }, false],
    ['code 0', { messageCode: 0 }, false],
    ['an unknown code', { messageCode: 999 }, false],
    ['a known code without message', { messageCode: 1001 }, true],
    ['a message with text', { message: { messageText: 'x', childMessages: [] } }, true],
    ['only a child has text', { message: { messageText: '', childMessages: [{ messageText: 'x', childMessages: [] }] } }, false],
    ['an HTML page instead of JSON', '<html>502</html>', false],
  ])('hasError: %s', (_name, body, expected) => {
    expect(new ApiResponse(body).hasError()).toBe(expected);
  });

  it('collects the message tree depth first and leaves out empty subtrees', () => {
    const reply = new ApiResponse({
      message: {
        messageText: 'a',
        childMessages: [
          { messageText: 'b', childMessages: [{ messageText: 'c', childMessages: [] }] },
          { messageText: '', childMessages: [] },
        ],
      },
    });
    // The child with empty text and no children adds nothing, so no '' follows 'c'.
    expect(reply.getErrorMessage()).toEqual(['a', 'b', 'c']);
    expect(new ApiResponse({}).getErrorMessage()).toBeUndefined();
  });

  it('keeps an empty own text first and reads a missing child list as none', () => {
    const reply = new ApiResponse({ message: { messageText: '', childMessages: [{ messageText: 'x' }] } });
    expect(reply.getErrorMessage()).toEqual(['', 'x']);
    expect(reply.message?.hasMessages()).toBe(true);
  });
});

describe('MessageCode', () => {
  it('knows its 30 codes and spells one key name apart', () => {
    // A numeric TypeScript enum lists its names beside its numbers, so counting without the filter
    // would include both.
    const codes = Object.values(MessageCode).filter((v) => typeof v === 'number');
    expect(codes.length).toBe(30);
    expect(isKnownMessageCode(101)).toBe(true);
    expect([0, 5, 999].some((c) => isKnownMessageCode(c))).toBe(false);
    expect(messageCodeKeyName(MessageCode.CP_NOT_ACCESSIBLE)).toBe('CP_NOT_ACCESSABLE');
    expect(messageCodeKeyName(MessageCode.DAY_NOT_FOUND)).toBe('DAY_NOT_FOUND');
  });
});
