/*
 * Answers questions about a workflow state number whose bits are flags. The static tests take any
 * state value, and the instance tests pass their held state to them. Single flag tests look at
 * exactly one bit, while the test by name also accepts the synonym's bit. The priority rule
 * reduces a combined state to one flag, wrapped in a new WorkflowState.
 */
import { WorkflowStateFlag, WorkflowStateFlagName } from './workflow-state-flag';

type StateValue = number | null | undefined;

/**
 * A missing state counts as 0 and so holds no flag. With state 20 (16 + 4), flag 16 gives 16 and
 * passes, while flag 8 gives 0 and fails.
 */
const has = (state: StateValue, flag: WorkflowStateFlag) => ((state ?? 0) & flag) !== 0;

// The two "checked" flags stand for each other in every name test.
const SYNONYMS: Partial<Record<WorkflowStateFlagName, number>> = {
  FULLY_CHECKED_FIRST: WorkflowStateFlag.FULLY_CHECKED_SECOND,
  FULLY_CHECKED_SECOND: WorkflowStateFlag.FULLY_CHECKED_FIRST,
};

/**
 * The first entry found in a state wins, so the order here is the rule itself. A flag left out of
 * this list would never be chosen, and a state holding only that flag would come out as UNKNOWN.
 */
const PRIORITY: readonly WorkflowStateFlag[] = [
  WorkflowStateFlag.DELETED,
  WorkflowStateFlag.TRANSFER_ERROR,
  WorkflowStateFlag.TRANSFERRED,
  WorkflowStateFlag.CLEARED_FOR_SIGNATURE,
  WorkflowStateFlag.CLEARED,
  WorkflowStateFlag.FULLY_CHECKED_SECOND,
  WorkflowStateFlag.FULLY_CHECKED_FIRST,
  WorkflowStateFlag.PENDING_CONFIRMATION,
  WorkflowStateFlag.FULLY_REJECTED,
  WorkflowStateFlag.UNCHECKED,
];

/**
 * Numeric enums also map values back to names, so the key '1' yields the text 'UNCHECKED'; the
 * number check turns away such keys as well as inherited ones like 'toString'. UNKNOWN needs its
 * own exclusion because -1 has all bits set.
 */
const isBitName = (name: string): name is WorkflowStateFlagName =>
  name !== 'UNKNOWN' && typeof WorkflowStateFlag[name as WorkflowStateFlagName] === 'number';

/** A party's workflow state value with its flag tests. */
export class WorkflowState {
  static readonly Flag = WorkflowStateFlag;

  /**
   * A frozen copy for callers. The lookups below read SYNONYMS itself, so a new pair belongs there
   * and appears here as well.
   */
  static readonly SynonymicFlags: Readonly<Partial<Record<WorkflowStateFlagName, number>>> =
    Object.freeze({
      ...SYNONYMS,
    });

  /** The flags the workflow-state filters offer, in their order; labels are "WORKFLOWSTATES." + name. */
  static readonly DisplayableFlags = Object.freeze({
    UNCHECKED: WorkflowStateFlag.UNCHECKED,
    FULLY_REJECTED: WorkflowStateFlag.FULLY_REJECTED,
    PENDING_CONFIRMATION: WorkflowStateFlag.PENDING_CONFIRMATION,
    FULLY_CHECKED_FIRST: WorkflowStateFlag.FULLY_CHECKED_FIRST,
    CLEARED: WorkflowStateFlag.CLEARED,
    CLEARED_FOR_SIGNATURE: WorkflowStateFlag.CLEARED_FOR_SIGNATURE,
    TRANSFERRED: WorkflowStateFlag.TRANSFERRED,
    TRANSFER_ERROR: WorkflowStateFlag.TRANSFER_ERROR,
  });

  /**
   * The value is kept as given, including null and undefined; the tests treat both as 0.
   */
  constructor(readonly state: StateValue) {}

  static unchecked(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.UNCHECKED);
  }

  static rejected(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.FULLY_REJECTED);
  }

  static pendingConfirmation(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.PENDING_CONFIRMATION);
  }

  /** Only the bit 16; there is no test for FULLY_CHECKED_FIRST alone. */
  static checked(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.FULLY_CHECKED_SECOND);
  }

  static cleared(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.CLEARED);
  }

  static clearedForSignature(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.CLEARED_FOR_SIGNATURE);
  }

  static transferred(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.TRANSFERRED);
  }

  static transferError(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.TRANSFER_ERROR);
  }

  static deleted(state: StateValue): boolean {
    return has(state, WorkflowStateFlag.DELETED);
  }

  /** The filters' test: the flag's bit, or its synonym's, is set. Unknown names never match. */
  static is(state: StateValue, name: string): boolean {
    if (!isBitName(name)) return false;
    const synonym = SYNONYMS[name];
    // State 8 asked for FULLY_CHECKED_SECOND fails on bit 16 but passes through the synonym's bit
    // 8, although checked(8) is false.
    return has(state, WorkflowStateFlag[name]) || (synonym !== undefined && has(state, synonym));
  }

  static hasSynonym(name: string): boolean {
    return WorkflowState.getSynonym(name) !== undefined;
  }

  /**
   * Gives the other flag's bit value, not its name: FULLY_CHECKED_FIRST yields 16.
   */
  static getSynonym(name: string): number | undefined {
    // Without the own-key check, a name such as 'toString' would return an inherited function.
    return Object.hasOwn(SYNONYMS, name) ? SYNONYMS[name as WorkflowStateFlagName] : undefined;
  }

  /**
   * Like the other instance tests, this one delegates to its static namesake, so a rule changed
   * there holds for both forms.
   */
  unchecked(): boolean {
    return WorkflowState.unchecked(this.state);
  }

  rejected(): boolean {
    return WorkflowState.rejected(this.state);
  }

  pendingConfirmation(): boolean {
    return WorkflowState.pendingConfirmation(this.state);
  }

  checked(): boolean {
    return WorkflowState.checked(this.state);
  }

  cleared(): boolean {
    return WorkflowState.cleared(this.state);
  }

  clearedForSignature(): boolean {
    return WorkflowState.clearedForSignature(this.state);
  }

  transferred(): boolean {
    return WorkflowState.transferred(this.state);
  }

  transferError(): boolean {
    return WorkflowState.transferError(this.state);
  }

  deleted(): boolean {
    return WorkflowState.deleted(this.state);
  }

  /** The single set flag that matters most; UNKNOWN when none of the ten bits is set. */
  getHighestPriorityState(): WorkflowState {
    // State 48 (32 + 16) gives CLEARED, because 32 stands before 16 in PRIORITY.
    const flag = PRIORITY.find((candidate) => has(this.state, candidate));
    return new WorkflowState(flag ?? WorkflowStateFlag.UNKNOWN);
  }
}
