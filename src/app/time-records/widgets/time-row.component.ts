import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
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
import { DurationFormatService, LightIconComponent } from '../../shell';
import { ExpandableDetailsDirective, ExpandableDirective, SelectableDirective } from '../lists';
import { DayTime, DayTimeErrorType, WeekTime } from '../models';
import { DayTimeDetailsComponent } from './day-time-details.component';
import { WeekTimeDetailsComponent } from './week-time-details.component';
import { timeRowNetText, timeRowTexts } from './time-row-texts';
import { WorkflowStatePopoverData } from './workflow-state-display';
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

/** One instance for all rows without net time. */
const ZERO = Duration.fromMillis(0);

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

  /**
   * The list keeps its row views and hands them other records (a new page, a search): what
   * belonged to the previous record (open, selected) does not pass to the next.
   */
  readonly expanded = linkedSignal({ source: this.data, computation: () => false });
  readonly selectionEnabled = signal(false);
  readonly selected = linkedSignal({ source: this.data, computation: () => false });

  readonly day = computed(() => {
    const record = this.data();
    return record instanceof DayTime ? record : undefined;
  });
  readonly week = computed(() => {
    const record = this.data();
    return record instanceof WeekTime ? record : undefined;
  });

  /** Worked out once per record: later changes inside the record do not move them. */
  readonly texts = computed(() => timeRowTexts(this.data()));

  private readonly expandable = viewChild.required(ExpandableDirective);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly durations = inject(DurationFormatService);
  /**
   * Follows the time format and the language. A day without net time shows zero; the record
   * is shared with the list's filters and cache, so the zero is never written into it.
   */
  readonly netText = computed(() => {
    const record = this.data();
    if (!record) return '';
    return timeRowNetText(record, this.durations.current(), () =>
      this.durations.format(record.getNetTime() ?? ZERO),
    );
  });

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
