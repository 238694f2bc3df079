import { ClockingPair } from '../../time-records';
import { userZoneText } from './user-zone-text';

/** One clocking pair as the web API takes it in a write. */
export class ClockingPairToSave {
  readonly timesheetClockId: number | null;
  readonly start: string | null;
  readonly end: string | null;
  readonly costCenterId: number | null;
  readonly wageTypeId: number | null;
  readonly comment: string;
  readonly assignmentId?: number;

  /** `id` names the stored pair when the pair itself does not carry it (a pair stored by this editor). */
  constructor(pair: ClockingPair, zone: string, id?: number | null) {
    this.timesheetClockId = id !== undefined ? id : (pair.getId() ?? null);
    this.start = userZoneText(pair.getStart(), zone);
    this.end = userZoneText(pair.getEnd(), zone);
    this.costCenterId = pair.getCostCenter()?.id ?? null;
    this.wageTypeId = pair.getWageTypeId() ?? null;
    this.comment = pair.getComment() ?? '';
    const assignmentId = pair.getAssignmentId();
    // A pair without assignment leaves the key out.
    if (assignmentId !== null && assignmentId !== undefined) this.assignmentId = assignmentId;
  }
}
