import { Component, DestroyRef, ErrorHandler, Input, OnChanges, OnInit, SimpleChanges, inject, output, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { combineLatest, firstValueFrom } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController, IonCol, IonGrid, IonIcon, IonItem, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertOutline, briefcaseOutline, chevronDownOutline, close, flag, pencilOutline, timeOutline } from 'ionicons/icons';
import { PersonShort, UserService, isSiteReadOnly } from '../../auth';
import { loadDayEditor, loadDayTimeCreationModal } from '../../editing';
import { AssignmentChoice, AssignmentService } from '../../units';
import { ComponentLoader, DurationFormatService, ErrorType, LazyOverlayService, MessageCode, MessageService } from '../../shell';
import { DayTime, DayTimeDetailsComponent, DayTimeErrorType, ExpandableDetailsDirective, ExpandableDirective } from '../../time-records';
import { TimeRecordingRow } from '../records';

const ROW_CLASSES: Record<number, string> = { 1: 'item-info', 2: 'item-warning', 3: 'item-error' };
const ERROR_COLORS: Record<number, string> = { 1: 'secondary', 2: 'warning', 3: 'danger' };

/** One own day as an accordion row; the pencil of the open row leads to editing. */
@Component({
  selector: 'timerecording-entry',
  imports: [IonItem, IonGrid, IonRow, IonCol, IonIcon, TranslatePipe, DayTimeDetailsComponent, ExpandableDirective, ExpandableDetailsDirective],
  templateUrl: './timerecording-entry.component.html',
  styleUrl: './timerecording-entry.component.scss',
})
export class TimerecordingEntryComponent implements OnChanges, OnInit {
  @Input({ required: true }) entry!: TimeRecordingRow;
  readonly updated = output<boolean>();

  parsedValues?: TimeRecordingRow;
  dayTime?: DayTime;
  hasError = false;
  errorTypeName?: string;
  errorColor = 'black';
  readonly canCreateTimes = signal(false);
  readonly canCreateEvents = signal(false);
  readonly expanded = signal(false);

  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly lazy = inject(LazyOverlayService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly durations = inject(DurationFormatService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly assignments = inject(AssignmentService);
  private readonly errorHandler = inject(ErrorHandler);

  constructor() {
    addIcons({ pencilOutline, chevronDownOutline, flag, alertOutline, timeOutline, briefcaseOutline, close });
  }

  /**
   * A list that publishes the same day again hands this row its new entry: the row stays (and
   * any editor or choice it opened goes on), and what it shows is taken from the new entry.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entry']) this.derive();
  }

  ngOnInit(): void {
    this.users
      .getSiteRights()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rights) => {
        this.canCreateTimes.set(!isSiteReadOnly(rights, 'Timesheet'));
        this.canCreateEvents.set(!isSiteReadOnly(rights, 'Event'));
      });
  }

  private derive(): void {
    this.parsedValues = this.entry;
    const time = this.entry.time;
    // Week rows carry a list; placeholder days and unsaved days have no record to edit.
    this.dayTime = time instanceof DayTime && (time.getTimeSheetDayId() ?? 0) > 0 ? time : undefined;
    this.hasError = !!this.entry.dayTimeError;
    this.errorTypeName = undefined;
    this.getErrorColor();
  }

  netTimeText(): string {
    return this.durations.format(this.entry.netTimeLabel);
  }

  rowClass(): string {
    return ROW_CLASSES[this.getErrorType()] ?? '';
  }

  toggleExpansion(row: ExpandableDirective): void {
    row.toggleExpanded();
  }

  onExpand(): void {
    this.expanded.set(true);
  }

  onCollapse(): void {
    this.expanded.set(false);
  }

  getErrorType(): number {
    return this.entry.dayTimeError?.type ?? 0;
  }

  getErrorColor(): string {
    const error = this.entry.dayTimeError;
    this.errorColor = ERROR_COLORS[this.getErrorType()] ?? 'black';
    if (error) this.errorTypeName = DayTimeErrorType[error.type ?? 0];
    return this.errorColor;
  }

  /** The icon is part of the row, so the same tap also toggles it; only an open row edits. */
  onActionClick(): void {
    if (this.expanded()) void this.createOrEdit();
  }

  async createOrEdit(): Promise<void> {
    if (this.dayTime) {
      await this.openEditTimes();
      return;
    }
    const buttons = [];
    if (this.canCreateTimes()) {
      buttons.push({
        text: this.translate.instant('TIMES') as string,
        icon: 'time-outline',
        role: 'destructive',
        handler: () => void this.createNew(false),
      });
    }
    if (this.canCreateEvents()) {
      buttons.push({
        text: this.translate.instant('EVENT') as string,
        icon: 'briefcase-outline',
        role: 'destructive',
        handler: () => {
          // The rights may have changed while the sheet was open.
          if (!this.canCreateEvents()) {
            void this.messages.show(ErrorType.Error, this.messages.getMessageCodeText(MessageCode.UNAUTHORIZED_ACCESS));
            return;
          }
          void this.createNew(true);
        },
      });
    }
    // The same English word in every language, as the sheet has always said.
    buttons.push({ text: 'Cancel', icon: 'close', role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: this.entry.dateHandle.toFormat('dd.MM.yyyy'), buttons });
    await sheet.present();
  }

  openEditTimes(): Promise<void> {
    return this.openAndReport(loadDayEditor, { daytime: this.dayTime, manager: false });
  }

  /** Asks for the day's assignment (a single one is taken as it is), then opens the creation modal. */
  async createNew(isEvent: boolean): Promise<void> {
    let first: [PersonShort, AssignmentChoice] | undefined;
    try {
      // The first choice ends the flow; a chooser the user has open is not cut off by the row.
      first = await firstValueFrom(
        combineLatest([this.users.getSelfShort(), this.assignments.selectAssignmentForPerson(undefined, this.entry.dateHandle)]),
        { defaultValue: undefined },
      );
    } catch (e) {
      // A failed lookup opens nothing; the app-wide handler reports it.
      this.errorHandler.handleError(e);
      return;
    }
    const [person, choice] = first ?? [];
    if (person && choice?.selected) await this.openDayTimeCreationModal(choice, person, this.entry.dateHandle, isEvent);
  }

  openDayTimeCreationModal(assignmentConfig: AssignmentChoice, person: PersonShort, calendarDay: DateTime, isEvent: boolean): Promise<void> {
    return this.openAndReport(loadDayTimeCreationModal, { assignmentConfig, person, calendarDay, isEvent });
  }

  /** Both dialogs close with `updated` true once they saved; then the list around reloads. */
  private async openAndReport(load: ComponentLoader, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.lazy.present(this.modals, load, { componentProps });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<{ updated?: boolean }>();
    if (data?.updated === true) this.updated.emit(true);
  }
}
