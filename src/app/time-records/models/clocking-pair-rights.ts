/** What the user may do with a clocking pair; the day editor decides by these. */
export interface ClockingPairRights {
  canAdd: boolean;
  canAssign: boolean;
  canDelete: boolean;
  canEdit: boolean;
  canRead: boolean;
}
