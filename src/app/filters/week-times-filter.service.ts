import { Injectable } from '@angular/core';
import type { WeekTime } from '../time-records';
import { ListFilterService } from './list-filter.service';

/** The week list's filter stage, one for the whole run. */
@Injectable({ providedIn: 'root' })
export class WeekTimesFilterService extends ListFilterService<WeekTime> {}
