import { Injectable } from '@angular/core';
import type { DayTime } from '../time-records';
import { ListFilterService } from './list-filter.service';

/** The day list's filter stage, one for the whole run. */
@Injectable({ providedIn: 'root' })
export class DayTimesFilterService extends ListFilterService<DayTime> {}
