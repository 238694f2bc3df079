/** The workflow flags; a party's state value may hold several at once. */
export enum WorkflowStateFlag {
  /** Not a bit: a state without any known flag, produced only by the priority rule. */
  UNKNOWN = -1,
  UNCHECKED = 1,
  FULLY_REJECTED = 2,
  PENDING_CONFIRMATION = 4,
  FULLY_CHECKED_FIRST = 8,
  FULLY_CHECKED_SECOND = 16,
  CLEARED = 32,
  CLEARED_FOR_SIGNATURE = 64,
  TRANSFERRED = 128,
  TRANSFER_ERROR = 256,
  DELETED = 512,
}

/** The name of one workflow flag. */
export type WorkflowStateFlagName = keyof typeof WorkflowStateFlag;
