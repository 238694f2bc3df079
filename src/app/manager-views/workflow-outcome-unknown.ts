/**
 * The answer to a workflow action was lost: the web API may have run it or not. Such a
 * request is never sent again by itself, since a second run could act twice.
 */
export class WorkflowOutcomeUnknown {
  constructor(
    /** The server's own text where the failed answer carried one. */
    readonly serverText = '',
  ) {}
}
