import { WorkflowEntry } from './workflow-entry';
import { WorkflowStateFlag } from './workflow-state-flag';

/** One party's workflow state as the web API sends it, and its JSON form. */
export interface DayTimeWorkflowStateJson {
  workflowState?: number | null;
  cleared?: WorkflowEntry | null;
  checkStateList?: WorkflowEntry[] | null;
}

/** One party's workflow state of a day or a week. */
export class DayTimeWorkflowState {
  private readonly workflowState: number;
  private readonly cleared?: WorkflowEntry | null;
  private readonly checkStateList: WorkflowEntry[];

  /** Without a wire object the party has not checked anything yet. */
  constructor(json?: DayTimeWorkflowStateJson | null) {
    if (json) {
      this.workflowState = json.workflowState ?? 0;
      this.cleared = json.cleared ?? undefined;
      this.checkStateList = Array.isArray(json.checkStateList) ? json.checkStateList : [];
    } else {
      this.workflowState = WorkflowStateFlag.UNCHECKED;
      this.checkStateList = [];
    }
  }

  getState(): number {
    return this.workflowState;
  }

  getCleared(): WorkflowEntry | undefined {
    return this.cleared ?? undefined;
  }

  getCheckStateList(): WorkflowEntry[] {
    return this.checkStateList;
  }

  toJson(): DayTimeWorkflowStateJson {
    return {
      workflowState: this.workflowState,
      cleared: this.cleared,
      checkStateList: this.checkStateList,
    };
  }
}
