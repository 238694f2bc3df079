/*
 * Reads an event list reply into an array that is empty when the body holds no list.
 */
import { ApiResponse } from '../../shell';
import { IWageType } from './wage-type';

/** The reply of an event list. */
export class WageTypeApiResponse extends ApiResponse {
  readonly wageTypeDefaultLength?: unknown;
  readonly selectableWageTypes: IWageType[];

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    this.wageTypeDefaultLength = json['wageTypeDefaultLength'];
    // An empty wageTypes array is kept; only null or undefined falls through to
    // selectableWageTypes.
    const list = json['wageTypes'] ?? json['selectableWageTypes'];
    this.selectableWageTypes = Array.isArray(list) ? (list as IWageType[]) : [];
  }
}
