/** The rows of one group (internal or external view) that an action runs on. */
export interface WorkflowTarget {
  timesheetDayIds?: number[];
  timesheetWeekIds?: number[];
  isInternal: boolean;
}

/** One action-sheet button of a workflow action. */
export interface WorkflowActionButton {
  actionId: number;
  /** The action's text, then the counts: "Als geprüft kennzeichnen (2 / 3)". */
  text: string;
  /** The action's text without the counts. */
  label: string;
  icon: string;
  cssClass: string;
  requiresParam: boolean;
  handler: () => void;
  /** Runs the action on one group; rejects with the failure reason. */
  method: (target: WorkflowTarget) => Promise<void>;
}

/** What a run of an action reports for one group. */
export type WorkflowFailure = unknown;
