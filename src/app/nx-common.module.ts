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
  LongPressDirective,
  LightIconComponent,
  TimerecordingEntryComponent,
  TimerecordingMonthEntryComponent,
  CapturetimeButtonComponent,
  GaugeComponent,
  ClockingpairConfigurationComponent,
  // The filter buttons; their modals (and the net-time selector inside them) load when opened.
  DayTimesFilterComponent,
  WeekTimesFilterComponent,
];

/** Used only inside popovers, not offered to the screens; the pickers load on demand. */
const INTERNAL = [WorkflowStatePopoverComponent];

/** The shared widgets and display formatters that every screen may place. */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent, ...WIDGETS, ...INTERNAL],
  exports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent, ...WIDGETS],
  // One group for an expandable row that stands in none.
  providers: [FormatDurationPipe, DateTimeFormatPipe, EnumToArrayPipe, DecimalPipe, ExpandableGroupComponent],
})
export class NXCommonModule {}
