import { DayTimeWorkflowState, WorkflowEntry, WorkflowState, WorkflowStateFlag } from '../models';

/** The parties' states that a badge popover explains; the employee's is carried along but not shown. */
export interface WorkflowStatePopoverData {
  vendor?: DayTimeWorkflowState;
  client?: DayTimeWorkflowState;
  employee?: DayTimeWorkflowState;
}

const ICONS: Partial<Record<WorkflowStateFlag, string>> = {
  [WorkflowStateFlag.UNCHECKED]: 'document-outline',
  [WorkflowStateFlag.FULLY_CHECKED_SECOND]: 'checkmark-outline',
  [WorkflowStateFlag.FULLY_REJECTED]: 'close-outline',
  [WorkflowStateFlag.PENDING_CONFIRMATION]: 'play-outline',
  [WorkflowStateFlag.CLEARED]: 'mail-outline',
  [WorkflowStateFlag.TRANSFERRED]: 'mail-open-outline',
};

/**
 * The badge icon of a party: the icon of the flag that matters most. Flags
 * without a picture (and a value without any known flag) leave the badge empty.
 */
export function workflowStateIcon(state: DayTimeWorkflowState | null | undefined): string | undefined {
  const party = state ?? new DayTimeWorkflowState();
  const flag = new WorkflowState(party.getState()).getHighestPriorityState().state as WorkflowStateFlag;
  return ICONS[flag];
}

/**
 * The popover's name of a party's state. Its order deliberately differs from
 * the badge's priority, so badge and text may disagree (16 + 4).
 */
export function workflowStateText(state: DayTimeWorkflowState | null | undefined): string {
  const value = state?.getState();
  if (!value) return 'UNCHECKED';
  if (WorkflowState.transferError(value)) return 'TRANSFER_ERROR';
  if (WorkflowState.transferred(value)) return 'TRANSFERRED';
  if (WorkflowState.cleared(value)) return 'CLEARED';
  if (WorkflowState.pendingConfirmation(value)) return 'PENDING_CONFIRMATION';
  if (WorkflowState.rejected(value)) return 'REJECTED';
  if (WorkflowState.checked(value)) return 'CHECKED';
  return 'UNCHECKED';
}

/** Who set the party's present state, and when; nothing when no entry belongs to that state. */
export function workflowStateEntry(state: DayTimeWorkflowState | null | undefined): WorkflowEntry | undefined {
  if (!state) return undefined;
  const value = state.getState();
  const cleared = state.getCleared();
  const checks = state.getCheckStateList();
  if (checks.length > 0 && !cleared) {
    for (let i = checks.length - 1; i >= 0; i--) if (checks[i].state === value) return checks[i];
    return undefined;
  }
  if (cleared && cleared.state === value) return cleared;
  return undefined;
}
