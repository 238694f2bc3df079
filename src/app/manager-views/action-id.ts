/** One row of an action table: how the action sheet shows an action id. */
export interface ActionIdRow {
  readonly cssClass: string;
  readonly icon: string;
  /** Last part of the translation key "WORKFLOW_ACTION.<text>". */
  readonly text: string;
  /** Such actions need a further value the sheet cannot ask for; they are never offered. */
  readonly requiresParam: boolean;
}

const row = (cssClass: string, icon: string, text: string, requiresParam = false): ActionIdRow =>
  Object.freeze({ cssClass, icon, text, requiresParam });

const CHECKS = [
  row('secondary', 'checkmark-circle-outline', 'CHECK'),
  row('secondary', 'checkmark-circle-outline', 'CHECK_SUPPLIER'),
  row('secondary', 'checkmark-circle-outline', 'CHECK_CLIENT'),
  row('danger', 'close', 'UNCHECK'),
  row('danger', 'close', 'UNCHECK_SUPPLIER'),
  row('danger', 'close', 'UNCHECK_CLIENT'),
];

/** The workflow action tables; the position of a row is its action id. */
export class ActionId {
  static readonly DAY_ACTION_IDS: readonly ActionIdRow[] = Object.freeze([
    row('danger', 'close', 'DELETE_DAY'),
    row('primary', 'clipboard', 'SUSPEND_WORKCYCLE'),
    row('primary', 'clipboard', 'ACTIVATE_WORKCYCLE'),
    row('primary', 'clipboard', 'RESET_WORKCYCLE'),
    row('primary', 'person', 'MOVE_TO_PERSON', true),
    row('danger', 'close', 'SET_REJECTED'),
    row('primary', 'close', 'REMOVE_REJECTION'),
    ...CHECKS,
    ...CHECKS,
    row('primary', 'arrow-back', 'MOVE_TO_PREVIOUS_DAY'),
    row('primary', 'arrow-forward', 'MOVE_TO_NEXT_DAY'),
    row('primary', 'home', 'MOVE_TO_ASSIGNMENT', true),
    row('danger', 'close', 'REMOVE_CHECKED1_FLAGS'),
    row('danger', 'close', 'REMOVE_CHECKED2_FLAGS'),
    row('primary', 'home', 'SET_COSTCENTER', true),
    row('danger', 'home', 'REMOVE_COSTCENTER'),
    row('danger', 'close', 'RESET_CHECKED_STATES'),
    row('primary', 'download', 'DOWNLOAD_TN_FILES'),
  ]);

  static readonly TN_ACTION_IDS: readonly ActionIdRow[] = Object.freeze([
    row('secondary', 'mail', 'CLEAR'),
    row('secondary', 'mail', 'CLEAR_SUPPLIER'),
    row('secondary', 'mail', 'CLEAR_CLIENT'),
    row('danger', 'close', 'UNCLEAR'),
    row('danger', 'close', 'UNCLEAR_SUPPLIER'),
    row('danger', 'close', 'UNCLEAR_CLIENT'),
    ...CHECKS,
    ...CHECKS,
    row('primary', 'home', 'SET_COSTCENTER', true),
    row('danger', 'home', 'REMOVE_COSTCENTER'),
    row('primary', 'bookmark', 'SET_NOTES', true),
    row('secondary', 'mail-open', 'SET_TRANSMITTED'),
    row('primary', 'mail', 'SEND_EMPLOYEE_MESSAGE', true),
    row('primary', 'download', 'DOWNLOAD_TN_FILES'),
    row('primary', 'home', 'DO_ALLOCATION', true),
    row('danger', 'close', 'DELETE_WEEK'),
    row('danger', 'close', 'REVOKE_PN_CLEARANCE'),
    row('secondary', 'mail', 'CLEAR_FOR_PN'),
    row('danger', 'close', 'REMOVE_ALL_CLEARANCE_FLAGS'),
    row('danger', 'close', 'REMOVE_CHECKED1_FLAGS'),
    row('danger', 'close', 'REMOVE_CHECKED2_FLAGS'),
  ]);

  /** The row of an id, or none for an id outside the table (negative, too large, not whole). */
  static rowOf(table: readonly ActionIdRow[], actionId: number): ActionIdRow | undefined {
    return Number.isInteger(actionId) && actionId >= 0 ? table[actionId] : undefined;
  }
}
