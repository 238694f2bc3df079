/** What a feedback is about. */
export enum FeedbackCategory {
  Improvement = 'improvement',
  BugReport = 'bug',
}
