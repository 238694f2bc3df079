import { WorkflowState } from '../time-records';

/** A net-time criterion in whole hours; either bound may be open. Both bounds are inclusive. */
export interface NetTimeRange {
  min?: number;
  max?: number;
}

/** An event (wage type) as the event picker hands it over. */
export interface FilterEvent {
  wageTypeId: number;
  wageTypeNo?: string | number;
  name: string;
  isFullTime?: boolean;
  isHoliday?: boolean;
  rights?: unknown;
}

export type ErrorWarningValue = 'error' | 'warning';
export type TimestampOriginGroup = 'pze' | 'web' | 'interface' | 'mobile';

/** The flag names the workflow-state dialogs offer, in their order. */
export const DISPLAYABLE_FLAG_NAMES: readonly string[] = Object.keys(
  WorkflowState.DisplayableFlags,
);
export const ERROR_WARNING_VALUES: readonly ErrorWarningValue[] = ['error', 'warning'];
export const TIMESTAMP_ORIGIN_GROUPS: readonly TimestampOriginGroup[] = [
  'pze',
  'web',
  'interface',
  'mobile',
];

const isSet = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null;

/** Whether a net-time bound is set; 0 is a set bound. */
export function isBoundSet(value: number | null | undefined): value is number {
  return isSet(value);
}

/** The criteria of one manager list; an empty list (or a range without bounds) means "any". */
export class FilterOptions {
  personIds: number[] = [];
  workflowStatesCustomer: string[] = [];
  workflowStatesVendor: string[] = [];
  errorWarning: string[] = [];
  events: FilterEvent[] = [];
  netTime: NetTimeRange = {};
  timestampOrigin: string[] = [];
  /** Only the first entry counts: true a shift-plan element must exist, false none may. */
  shiftplan: boolean[] = [];

  constructor(init?: Partial<FilterOptions>) {
    if (!init) return;
    if (init.personIds != null) this.personIds = init.personIds;
    if (init.workflowStatesCustomer != null)
      this.workflowStatesCustomer = init.workflowStatesCustomer;
    if (init.workflowStatesVendor != null) this.workflowStatesVendor = init.workflowStatesVendor;
    if (init.errorWarning != null) this.errorWarning = init.errorWarning;
    if (init.events != null) this.events = init.events;
    if (init.netTime != null) this.netTime = init.netTime;
    if (init.timestampOrigin != null) this.timestampOrigin = init.timestampOrigin;
    if (init.shiftplan != null) this.shiftplan = init.shiftplan;
  }

  /** An independent copy, for editing without touching the criteria in force. */
  static copyOf(options: FilterOptions): FilterOptions {
    return new FilterOptions({
      personIds: [...options.personIds],
      workflowStatesCustomer: [...options.workflowStatesCustomer],
      workflowStatesVendor: [...options.workflowStatesVendor],
      errorWarning: [...options.errorWarning],
      events: [...options.events],
      netTime: { ...options.netTime },
      timestampOrigin: [...options.timestampOrigin],
      shiftplan: [...options.shiftplan],
    });
  }

  /** The active criteria, 0 to 7: the shift plan is not counted. */
  static countActive(options: FilterOptions): number {
    let count = 0;
    if (options.personIds.length > 0) count++;
    if (options.workflowStatesCustomer.length > 0) count++;
    if (options.workflowStatesVendor.length > 0) count++;
    if (options.errorWarning.length > 0) count++;
    if (isSet(options.netTime.min) || isSet(options.netTime.max)) count++;
    if (options.timestampOrigin.length > 0) count++;
    if (options.events.length > 0) count++;
    return count;
  }
}
