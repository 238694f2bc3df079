import { ApiResponseJson } from '../../shell';

/** A short unit as assignment records carry it. */
export interface AssignmentUnitRecord {
  id: number;
  name: string;
}

/** One assignment as the web API sends it. */
export interface AssignmentRecord {
  id: number;
  description: string;
  start?: string | null;
  end?: string | null;
  client?: AssignmentUnitRecord | null;
  costCenter?: AssignmentUnitRecord | null;
  bookingUnit?: unknown;
  area?: string | null;
}

/** The reply of Unit/Person/Assignments, used as it comes. */
export interface PersonAssignmentsReply extends ApiResponseJson {
  assignments?: AssignmentRecord[] | null;
}
