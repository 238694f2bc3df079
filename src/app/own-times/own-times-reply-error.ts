/** A reply of the web API that reported an error; `messages` are its texts, absent for a bare code. */
export class OwnTimesReplyError extends Error {
  constructor(
    readonly messages: (string | null | undefined)[] | undefined,
    fallback = 'The web API answered with an error',
  ) {
    super((messages ?? []).filter((t) => !!t).join(', ') || fallback);
    this.name = 'OwnTimesReplyError';
  }
}
