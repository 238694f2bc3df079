import type { DateTime } from 'luxon';
import type { UnitService } from '../units';

/** The query of a day or week list request, from its "?": the view and filter units as they are now. */
export function listQuery(units: UnitService, unitId: number, calendarDay: DateTime): string {
  return (
    `?unitId=${unitId}` +
    `&calendarDay=${calendarDay.toFormat('yyyy-MM-dd')}` +
    '&limit=100000000&pageNo=1' +
    units.getFilterUnitsURLParamString() +
    `&isInternal=${units.isInternalView() ? 'true' : 'false'}`
  );
}
