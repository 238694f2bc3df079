import { Injectable, signal } from '@angular/core';
import type { DayTime } from '../models';

/**
 * The one day picked in a week table, shared by the whole app. The manager week
 * view's data service owns it; the tables read it here.
 */
@Injectable({ providedIn: 'root' })
export class PickedDayTimeService {
  // A signal, so every table on screen re-marks its lines when another one picks a day.
  private readonly picked = signal<DayTime | undefined>(undefined);

  /** Keeps the very record (not a copy): tables mark a line by identity. */
  set(dayTime: DayTime | undefined): void {
    this.picked.set(dayTime);
  }

  get(): DayTime | undefined {
    return this.picked();
  }
}
