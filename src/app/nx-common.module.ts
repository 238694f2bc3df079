import { CommonModule, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import {
  DateTimeFormatPipe,
  EnumToArrayPipe,
  FormatDurationPipe,
  LightIconComponent,
  LongPressDirective,
  PopoverComponent,
  TimeStampOriginPipe,
  TimeStampTypePipe,
} from './shell';
import {
  ActionBarComponent,
  DaySelectorComponent,
  DayTimeDetailsComponent,
  EntriesPerPagePopoverComponent,
  ExpandableDetailsDirective,
  ExpandableDirective,
  ExpandableGroupComponent,
  NoTimesComponent,
  OfflinePlaceholderComponent,
  PaginationComponent,
  RollingMillComponent,
  SearchBarComponent,
  SelectableDirective,
  SelectableGroupComponent,
  ServersidePaginationComponent,
  TimeRowComponent,
  TimeRowSkeletonComponent,
  WeekTimeDetailsComponent,
  WorkflowStateComponent,
  WorkflowStatePopoverComponent,
} from './time-records';
import { GlobalFilterComponent, SelectedUnitComponent } from './units';
import {
  CapturetimeButtonComponent,
  GaugeComponent,
  TimerecordingEntryComponent,
  TimerecordingMonthEntryComponent,
} from './own-times';
import { ClockingpairConfigurationComponent } from './editing';
import { DayTimesFilterComponent, WeekTimesFilterComponent } from './filters';
// What loads with its route or on first opening is named by its own file: through the indexes,
// which the start imports, it would join the start.
import { TimerecordingBookingComponent } from './own-times/timerecording-booking.component';
import { TimerecordingFooterComponent } from './own-times/footer/timerecording-footer.component';
import { TimerecordingMonthviewComponent } from './own-times/timerecording-monthview.component';
import { TimerecordingWeekviewComponent } from './own-times/timerecording-weekview.component';
import { PersonSelectorModalComponent } from './units/components/person-selector-modal.component';
import { UnitComponent } from './units/components/unit.component';
import { UnitSelectorModalComponent } from './units/components/unit-selector-modal.component';
import { UnitTreeComponent } from './units/components/unit-tree.component';
import { DayTimesFilterModalComponent } from './filters/day-times-filter-modal.component';
import { NetTimeSelectorComponent } from './filters/net-time-selector.component';
import { WeekTimesFilterModalComponent } from './filters/week-times-filter-modal.component';

const FORMATTERS = [FormatDurationPipe, DateTimeFormatPipe, TimeStampOriginPipe, TimeStampTypePipe, EnumToArrayPipe];

/** What the screens place. */
const WIDGETS = [
  ExpandableGroupComponent,
  ExpandableDirective,
  ExpandableDetailsDirective,
  SelectableGroupComponent,
  SelectableDirective,
  SearchBarComponent,
  PaginationComponent,
  EntriesPerPagePopoverComponent,
  DayTimeDetailsComponent,
  ActionBarComponent,
  RollingMillComponent,
  DaySelectorComponent,
  NoTimesComponent,
  OfflinePlaceholderComponent,
  TimeRowComponent,
  TimeRowSkeletonComponent,
  WorkflowStateComponent,
  WeekTimeDetailsComponent,
  ServersidePaginationComponent,
  GlobalFilterComponent,
  SelectedUnitComponent,
  PersonSelectorModalComponent,
  LongPressDirective,
  LightIconComponent,
  TimerecordingBookingComponent,
  TimerecordingWeekviewComponent,
  TimerecordingMonthviewComponent,
  TimerecordingEntryComponent,
  TimerecordingMonthEntryComponent,
  TimerecordingFooterComponent,
  CapturetimeButtonComponent,
  GaugeComponent,
  ClockingpairConfigurationComponent,
  DayTimesFilterComponent,
  DayTimesFilterModalComponent,
  WeekTimesFilterComponent,
  WeekTimesFilterModalComponent,
  NetTimeSelectorComponent,
];

/**
 * Not offered to the screens: the workflow popover's content, the unit tree (only inside the
 * unit selector, which the unit service opens), the selector itself and the unit card.
 */
const INTERNAL = [WorkflowStatePopoverComponent, UnitTreeComponent, UnitSelectorModalComponent, UnitComponent];

/**
 * The shared widgets and display formatters that every screen may place. Nothing at start
 * imports it: the screens import their parts themselves, and the route screens and dialogs
 * listed here still load with their routes and on first opening.
 */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent, ...WIDGETS, ...INTERNAL],
  exports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent, ...WIDGETS],
  // One group for an expandable row that stands in none.
  providers: [FormatDurationPipe, DateTimeFormatPipe, EnumToArrayPipe, DecimalPipe, ExpandableGroupComponent],
})
export class NXCommonModule {}
