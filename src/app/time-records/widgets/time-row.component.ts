import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertOutline,
  briefcaseOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  flag,
  radioButtonOff,
} from 'ionicons/icons';
import { Duration } from 'luxon';
import { DateTimeFormatPipe, DurationFormatService, LightIconComponent, RowErrorType } from '../../shell';
import { ExpandableDetailsDirective, ExpandableDirective, SelectableDirective } from '../lists';
import { DayTime, DayTimeErrorType, DayTimeWorkflowState, WeekTime } from '../models';
import { DayTimeDetailsComponent } from './day-time-details.component';
import { WeekTimeDetailsComponent } from './week-time-details.component';
import { WorkflowStatePopoverData, workflowStateIcon } from './workflow-state-display';
import { WorkflowStatePopoverComponent } from './workflow-state-popover.component';

addIcons({
  alertOutline,
  briefcaseOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  flag,
  radioButtonOff,
});

/** One instance for all rows, so the duration pipe is not handed a new value on every check. */
const ZERO = Duration.fromMillis(0);

const SEVERITY_CLASSES: Partial<Record<number, string>> = {
  [RowErrorType.ERROR]: 'item-error',
  [RowErrorType.WARNING]: 'item-warning',
  [RowErrorType.INFO]: 'item-info',
};

const ERROR_COLORS: Partial<Record<number, string>> = {
  [DayTimeErrorType.INFO]: 'secondary',
  [DayTimeErrorType.WARNING]: 'warning',
  [DayTimeErrorType.ERROR]: 'danger',
};

/**
 * One day or one timesheet week of a manager list. It must stand inside an
 * `expandable-group` and a `selectable-group`; what a tap means is up to the list.
 */
@Component({
  selector: 'time-row',
  imports: [
    LightIconComponent,
    ExpandableDirective,
    ExpandableDetailsDirective,
    SelectableDirective,
    DayTimeDetailsComponent,
    WeekTimeDetailsComponent,
    TranslatePipe,
    DateTimeFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-row.component.html',
  styleUrl: './time-row.component.scss',
})
export class TimeRowComponent {
  readonly data = input<DayTime | WeekTime | null | undefined>();
  readonly errorMessage = input<string | null | undefined>('');
  /** Accepted for the lists that pass it; the chevron is always there. */
  readonly showChevron = input(true, { transform: booleanAttribute });

  readonly contentClick = output<DayTime | WeekTime>();
  readonly daySelected = output<DayTime>();

  readonly expanded = signal(false);
  readonly selectionEnabled = signal(false);
  readonly selected = signal(false);

  readonly day = computed(() => {
    const record = this.data();
    return record instanceof DayTime ? record : undefined;
  });
  readonly week = computed(() => {
    const record = this.data();
    return record instanceof WeekTime ? record : undefined;
  });

  // Worked out once per record: later changes inside the record do not move them.
  readonly severity = computed<number>(() => this.data()?.getErrorType() ?? RowErrorType.NONE);
  readonly hasError = computed(() => this.severity() === RowErrorType.ERROR);
  readonly hasWarning = computed(() => this.severity() === RowErrorType.WARNING);
  readonly hasInfo = computed(() => this.severity() === RowErrorType.INFO);
  readonly errorClass = computed(() => SEVERITY_CLASSES[this.severity()] ?? '');
  readonly hasEvent = computed(() => this.day()?.getClockingPairs().some((pair) => !!pair.getEventName()) ?? false);

  private readonly expandable = viewChild.required(ExpandableDirective);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly durations = inject(DurationFormatService);
  /** Follows the time format and the language without a subscription per row. */
  readonly netText = computed(() => this.durations.format(this.netTime()));

  /**
   * A day without net time shows zero. The record is shared with the list's
   * filters and cache, so the zero stays here and is never written into it.
   */
  /** The badge of one party, drawn as a mask; none for states without an icon. */
  badgeIcon(state: DayTimeWorkflowState | null | undefined): string | null {
    return workflowStateIcon(state) ?? null;
  }

  badgeMask(state: DayTimeWorkflowState | null | undefined): string {
    const icon = workflowStateIcon(state);
    return icon ? `url("svg/${icon}.svg")` : 'none';
  }

  netTime(): Duration {
    return this.data()?.getNetTime() ?? ZERO;
  }

  onContentClick(event: Event): void {
    // In selection mode the tap belongs to the selectable row around us.
    if (this.selectionEnabled()) return;
    event.stopPropagation();
    const record = this.data();
    if (record) this.contentClick.emit(record);
  }

  showWorkflowState(event: Event): void {
    if (this.selectionEnabled()) return;
    event.stopPropagation();
    const workflow = this.data()?.getWorkflowData();
    void this.openWorkflowPopover(event, {
      vendor: workflow?.vendorWorkflowData,
      client: workflow?.clientWorkflowData,
      employee: workflow?.employeeWorkflowData,
    });
  }

  toggleExpansion(event: Event): void {
    event.stopPropagation();
    this.expandable().toggleExpanded();
  }

  getErrorColor(type: number | null | undefined): string {
    return ERROR_COLORS[type ?? DayTimeErrorType.NONE] ?? 'black';
  }

  /** An absent type reads as NONE, which has no text; an unknown type has no name at all. */
  getErrorTypeName(type: number | null | undefined): string {
    const value = type ?? DayTimeErrorType.NONE;
    return Number.isInteger(value) && value >= DayTimeErrorType.NONE && value <= DayTimeErrorType.ERROR
      ? DayTimeErrorType[value]
      : '';
  }

  private async openWorkflowPopover(event: Event, workflowState: WorkflowStatePopoverData): Promise<void> {
    const popover = await this.popovers.create({
      component: WorkflowStatePopoverComponent,
      componentProps: { workflowState },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('WORKFLOWSTATE') as string },
    });
    await popover.present();
  }
}
