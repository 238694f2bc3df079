/** Where the office hours come from. */
export enum WorkHoursDistribution {
  STANDARD = 'Standard',
  CUSTOM = 'Custom',
  CONTRACT = 'Contract',
}
