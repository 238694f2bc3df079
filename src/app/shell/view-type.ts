/** Which of the day, week and month values a widget shows. */
export enum ViewType {
  DAYVIEW = 'Dayview',
  WEEKVIEW = 'Weekview',
  MONTHVIEW = 'Monthview',
}
