/** How durations are drawn. */
export enum TimeFormat {
  NORMAL = 'normal',
  INDUSTRIAL = 'industrial',
}
