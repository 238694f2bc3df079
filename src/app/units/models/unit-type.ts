/** The kinds of organisational unit; VIRTUAL marks the artificial roots above real units. */
export enum UnitType {
  VIRTUAL = -1,
  GROUP = 1,
  COMPANY = 2,
  SUBSIDIARY = 3,
  DEPARTMENT = 4,
  COSTCENTER = 5,
}
