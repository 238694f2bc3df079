import { Injectable, signal } from '@angular/core';
import type { DayTime } from '../time-records';

/** The one day picked in a week table, shared by the whole app. */
@Injectable({ providedIn: 'root' })
export class WeekTimesService {
  // A signal, so every table on screen re-marks its lines when another one picks a day.
  private readonly selectedDayTime = signal<DayTime | undefined>(undefined);

  /** Keeps the very record (not a copy): tables mark a line by identity. */
  setSelectedDayTime(dayTime: DayTime): void {
    this.selectedDayTime.set(dayTime);
  }

  getSelectedDayTime(): DayTime | undefined {
    return this.selectedDayTime();
  }

  resetSelectedDayTime(): void {
    this.selectedDayTime.set(undefined);
  }
}
