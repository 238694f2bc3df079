/*
 * Converts the client, employee and vendor states between the wire form and state objects. Reading
 * and writing mirror each other, so a party has to be handled in both.
 */
import { DayTimeWorkflowState, DayTimeWorkflowStateJson } from './day-time-workflow-state';

/** The three parties' states of a day or a week. */
export interface DayTimeWorkflowData {
  clientWorkflowData: DayTimeWorkflowState;
  employeeWorkflowData: DayTimeWorkflowState;
  vendorWorkflowData: DayTimeWorkflowState;
}

export interface DayTimeWorkflowDataJson {
  clientWorkflowData?: DayTimeWorkflowStateJson | null;
  employeeWorkflowData?: DayTimeWorkflowStateJson | null;
  vendorWorkflowData?: DayTimeWorkflowStateJson | null;
}

/** Reads the parties; a party missing from the reply gets the party default. */
export function readWorkflowData(
  json: DayTimeWorkflowDataJson | null | undefined,
): DayTimeWorkflowData | undefined {
  // No object at all means no workflow data, unlike an empty object, which gives three parties in
  // their default state.
  if (!json) return undefined;
  return {
    clientWorkflowData: new DayTimeWorkflowState(json.clientWorkflowData),
    employeeWorkflowData: new DayTimeWorkflowState(json.employeeWorkflowData),
    vendorWorkflowData: new DayTimeWorkflowState(json.vendorWorkflowData),
  };
}

/**
 * Writes all three parties, so one that was absent when read comes out with its default state, not
 * as a gap.
 */
export function workflowDataToJson(data: DayTimeWorkflowData): DayTimeWorkflowDataJson {
  return {
    clientWorkflowData: data.clientWorkflowData.toJson(),
    employeeWorkflowData: data.employeeWorkflowData.toJson(),
    vendorWorkflowData: data.vendorWorkflowData.toJson(),
  };
}
