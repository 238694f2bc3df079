import { DateTime } from 'luxon';
import { RowErrorType } from '../../shell';
import { DayTime, DayTimeWorkflowState, WeekTime } from '../models';
import { workflowStateIcon } from './workflow-state-display';

/** What a time row shows of its record, worked out once per record. */
export interface TimeRowTexts {
  name: string;
  unit: string;
  /** First and last time of a day; null for a week. */
  times: string | null;
  hasEvent: boolean;
  errorClass: string;
  hasWorkflow: boolean;
  vendorIcon: string | null;
  vendorMask: string;
  clientIcon: string | null;
  clientMask: string;
}

const SEVERITY_CLASSES: Partial<Record<number, string>> = {
  [RowErrorType.ERROR]: 'item-error',
  [RowErrorType.WARNING]: 'item-warning',
  [RowErrorType.INFO]: 'item-info',
};

const EMPTY: TimeRowTexts = {
  name: '',
  unit: '',
  times: null,
  hasEvent: false,
  errorClass: '',
  hasWorkflow: false,
  vendorIcon: null,
  vendorMask: 'none',
  clientIcon: null,
  clientMask: 'none',
};

// Kept with the record: a page shown again, or the same record in another slot, formats nothing anew.
const cache = new WeakMap<DayTime | WeekTime, TimeRowTexts>();

const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** HH:mm from the fields: the general formatter reads its pattern anew on every call. */
function clockText(value: DateTime | undefined): string {
  return value?.isValid ? `${pad(value.hour)}:${pad(value.minute)}` : '';
}

function maskOf(icon: string | undefined): string {
  return icon ? `url("svg/${icon}.svg")` : 'none';
}

function badge(state: DayTimeWorkflowState | null | undefined): [string | null, string] {
  const icon = workflowStateIcon(state);
  return [icon ?? null, maskOf(icon)];
}

function textsOf(record: DayTime | WeekTime): TimeRowTexts {
  const person = record.getPerson();
  const workflow = record.getWorkflowData();
  const [vendorIcon, vendorMask] = workflow ? badge(workflow.vendorWorkflowData) : [null, 'none'];
  const [clientIcon, clientMask] = workflow ? badge(workflow.clientWorkflowData) : [null, 'none'];
  const day = record instanceof DayTime ? record : undefined;
  return {
    name: person ? `${person.lastName ?? ''}, ${person.firstName ?? ''}` : '',
    unit: person?.unitName ?? '',
    times: day ? `${clockText(day.getFirstIn())} - ${clockText(day.getLastOut())}` : null,
    hasEvent: day?.hasEventPair() ?? false,
    errorClass: SEVERITY_CLASSES[record.getErrorType()] ?? '',
    hasWorkflow: !!workflow,
    vendorIcon,
    vendorMask,
    clientIcon,
    clientMask,
  };
}

/**
 * The row texts of a record. Later changes inside the record do not move them: severity and
 * event marker stay as they were worked out.
 */
export function timeRowTexts(record: DayTime | WeekTime | null | undefined): TimeRowTexts {
  if (!record) return EMPTY;
  let texts = cache.get(record);
  if (!texts) {
    texts = textsOf(record);
    cache.set(record, texts);
  }
  return texts;
}

const netTexts = new WeakMap<DayTime | WeekTime, { settings: object; text: string }>();

/** The net time text of a record, formatted once per record and format settings. */
export function timeRowNetText(record: DayTime | WeekTime, settings: object, format: () => string): string {
  const known = netTexts.get(record);
  if (known && known.settings === settings) return known.text;
  const text = format();
  netTexts.set(record, { settings, text });
  return text;
}
