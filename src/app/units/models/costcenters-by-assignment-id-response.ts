import { ApiResponse } from '../../shell';
import { IUnitShort } from './client-config';

/** The reply of Unit/AvailableTimeCostcenters: the cost centres of one assignment. */
export class CostcentersByAssignmentIdResponse extends ApiResponse {
  readonly assignmentId: number;
  readonly costcenters: IUnitShort[];

  /** The asked-for id wins over whatever the reply names. */
  constructor(body: unknown, assignmentId: number) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    this.assignmentId = assignmentId;
    this.costcenters = Array.isArray(json['costcenters']) ? (json['costcenters'] as IUnitShort[]) : [];
  }
}
