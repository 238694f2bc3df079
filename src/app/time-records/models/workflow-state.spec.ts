/*
 * Pins down the bit rules of WorkflowState and the reading and writing of DayTimeWorkflowState.
 * The first suite runs combined state numbers through the name test, the flag tests, the priority
 * rule and the synonym lookup. The second builds a party from complete, empty and missing input,
 * then sends it through JSON text and back.
 */
import { DayTimeWorkflowState } from './day-time-workflow-state';
import { WorkflowState } from './workflow-state';
import { WorkflowStateFlag } from './workflow-state-flag';

/**
 * Each name exists both as a static and as an instance method, so one list can drive both forms.
 */
const TESTS = [
  'unchecked',
  'rejected',
  'pendingConfirmation',
  'checked',
  'cleared',
  'clearedForSignature',
  'transferred',
  'transferError',
  'deleted',
] as const;

describe('WorkflowState', () => {
  // The two checked flags match each other's bit, so 16 passes as FULLY_CHECKED_FIRST. 24 is 16 +
  // 8 and lacks bit 32, so it is not CLEARED.
  it.each([
    [16, 'FULLY_CHECKED_FIRST', true],
    [8, 'FULLY_CHECKED_SECOND', true],
    [8, 'FULLY_CHECKED_FIRST', true],
    [24, 'CLEARED', false],
    [32 + 1, 'CLEARED', true],
    [undefined, 'UNCHECKED', false],
    [1, 'NO_SUCH_FLAG', false],
    // UNKNOWN is -1, which would share a bit with every state.
    [5, 'UNKNOWN', false],
  ])('is(%s, %s) = %s', (state, name, expected) => {
    expect(WorkflowState.is(state, name)).toBe(expected);
  });

  // Expected names follow the order of TESTS, not the order of the sum: 512 + 128 lists
  // 'transferred' before 'deleted'. Unlike the name test, these tests know no synonyms, so 8 alone
  // passes none of them.
  it.each([
    ['16 + 4', 16 + 4, ['pendingConfirmation', 'checked']],
    ['512 + 128', 512 + 128, ['transferred', 'deleted']],
    ['8 alone is not "checked"', 8, []],
    ['24', 24, ['checked']],
    [
      '1 + 2 + 32 + 64 + 256',
      1 + 2 + 32 + 64 + 256,
      ['unchecked', 'rejected', 'cleared', 'clearedForSignature', 'transferError'],
    ],
  ])('flag tests on %s', (_name, state, expected) => {
    // Collects the instance results, so that the static and instance forms are held to the same
    // expectation.
    const passed = (held: WorkflowState) => TESTS.filter((test) => held[test]());
    expect(TESTS.filter((test) => WorkflowState[test](state))).toEqual(expected);
    expect(passed(new WorkflowState(state))).toEqual(expected);
  });

  // The sum 128 + 32 + 16 + 1 has neither 512 nor 256, so 128 wins. 1024 is outside the known
  // flags and counts as no flag at all.
  it.each([
    ['128 + 32 + 16 + 1', 128 + 32 + 16 + 1, WorkflowStateFlag.TRANSFERRED],
    ['8 + 4', 8 + 4, WorkflowStateFlag.FULLY_CHECKED_FIRST],
    ['16 + 4', 16 + 4, WorkflowStateFlag.FULLY_CHECKED_SECOND],
    ['512 + 128', 512 + 128, WorkflowStateFlag.DELETED],
    ['1', 1, WorkflowStateFlag.UNCHECKED],
    ['0', 0, WorkflowStateFlag.UNKNOWN],
    ['a missing value', undefined, WorkflowStateFlag.UNKNOWN],
    ['only a bit above DELETED', 1024, WorkflowStateFlag.UNKNOWN],
  ])('priority rule: %s', (_name, state, expected) => {
    const result = new WorkflowState(state).getHighestPriorityState();
    expect(result).toBeInstanceOf(WorkflowState);
    expect(result.state).toBe(expected);
  });

  // 'toString' is inherited by every plain object; the row makes sure that the lookup sees only
  // the table's own entries.
  it.each([
    ['FULLY_CHECKED_FIRST', true, 16],
    ['FULLY_CHECKED_SECOND', true, 8],
    ['CLEARED', false, undefined],
    ['toString', false, undefined],
  ])('synonym of %s', (name, has, synonym) => {
    expect(WorkflowState.hasSynonym(name)).toBe(has);
    expect(WorkflowState.getSynonym(name)).toBe(synonym);
  });

  // Array equality also fixes the order. FULLY_CHECKED_SECOND and DELETED are not offered.
  it('offers the eight filter flags in their order', () => {
    expect(Object.keys(WorkflowState.DisplayableFlags)).toEqual([
      'UNCHECKED',
      'FULLY_REJECTED',
      'PENDING_CONFIRMATION',
      'FULLY_CHECKED_FIRST',
      'CLEARED',
      'CLEARED_FOR_SIGNATURE',
      'TRANSFERRED',
      'TRANSFER_ERROR',
    ]);
  });
});

describe('DayTimeWorkflowState', () => {
  const checked = { state: 16, name: 'Vendor Vera', date: '2024-05-08T10:00:00' };
  const cleared = { state: 32, name: 'Client Carl', date: '2024-05-09T10:00:00' };

  // A missing or null party reads as state 1, the UNCHECKED bit, but an object that merely lacks
  // its state reads as 0. The entry list is an empty array in both cases, never undefined.
  it.each([
    ['a missing party', undefined, 1, undefined, []],
    ['a null party', null, 1, undefined, []],
    ['an object without state or list', {}, 0, undefined, []],
    [
      'a full object',
      { workflowState: 48, cleared, checkStateList: [checked] },
      48,
      cleared,
      [checked],
    ],
  ])('reads %s', (_name, json, state, clearing, entries) => {
    const party = new DayTimeWorkflowState(json);
    expect(party.getState()).toBe(state);
    expect(party.getCleared()).toEqual(clearing);
    expect(party.getCheckStateList()).toEqual(entries);
  });

  it('reads its JSON form back into an equal state', () => {
    const party = new DayTimeWorkflowState({
      workflowState: 48,
      cleared,
      checkStateList: [checked, checked],
    });
    // Real JSON text, rather than the object from toJson, proves that the state survives with
    // plain data alone.
    const back = new DayTimeWorkflowState(JSON.parse(JSON.stringify(party.toJson())));
    expect(back).toEqual(party);
  });
});
