/** A reply of the web API that reported an error; `messages` are its texts, absent for a bare code. */
export class OwnTimesReplyError extends Error {
  constructor(readonly messages: (string | null | undefined)[] | undefined) {
    super((messages ?? []).filter((t) => !!t).join(', ') || 'The web API answered with an error');
    this.name = 'OwnTimesReplyError';
  }
}
