/** A refused write whose message the user has already been shown. */
export class ReportedSaveError extends Error {
  constructor() {
    super('');
    this.name = 'ReportedSaveError';
  }
}
