/** One event (wage type) as the web API lists it. */
export interface IWageType {
  wageTypeId: number;
  wageTypeNo: string;
  name: string;
  isFullTime: boolean;
  isHoliday: boolean;
  rights?: unknown;
}

/** One entry of the event selector's list. */
export interface ISelectableWageType {
  selected: boolean;
  wageType: IWageType;
}
