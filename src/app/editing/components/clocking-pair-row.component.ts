/*
 * Shows one clocking pair on a card and writes the user's edits into that same pair object. Times
 * take a detour: an edit first changes the row's own start or end signal, and a zero-delay timer
 * then copies the signal into the pair. Event, comment, assignment and cost centre go into the
 * pair directly, once a dialog or the chooser returns them. These paths end in emit(), which bumps
 * a version signal and hands the pair to the host. Because the pair is changed and not replaced,
 * the getters for the template read that version to be evaluated again.
 */
import { Component, DestroyRef, Input, OnInit, inject, output, signal } from '@angular/core';
import { IonBadge, IonButton, IonIcon, IonItem, ModalController, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertOutline,
  caretDownOutline,
  chatboxOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  flagOutline,
  locationOutline,
  radioButtonOffOutline,
  trashOutline,
} from 'ionicons/icons';
import { DateTime } from 'luxon';
import { filter, firstValueFrom, take } from 'rxjs';
import { StyledAlertController, TimeStampType, dateTimeText } from '../../shell';
import { ClockTimeErrorType, ClockingPair, SelectableDirective, inWireZone } from '../../time-records';
import { IAssignmentShort, IUnitShort, UnitService } from '../../units';
import { IWageType } from '../models/wage-type';
import { ChooserSelection, ClockingpairConfigurationComponent } from './clockingpair-configuration.component';
import { EndDayPopoverComponent } from './end-day-popover.component';
import { EntryModesComponent } from './entry-modes.component';
import { CapturedPositionLike, hasPosition } from './geo-link';
import { InputLocationPopoverComponent } from './input-location-popover.component';
import { NoteModalComponent } from './note-modal.component';
import { onDateOf, typedTime } from './typed-time';
import { WageTypeSelectorModalComponent } from './wage-type-selector-modal.component';

type Side = 'start' | 'end';

/**
 * Keyed by the numeric type of the pair's clock-time error. Types without an entry, 0 among them,
 * give the card no extra class.
 */
const CARD_CLASSES: Record<number, string> = { 3: 'item-error', 2: 'item-warning', 1: 'item-info' };

/** The card of one clocking pair: it edits the pair in place and reports each change. */
@Component({
  selector: 'clockingpair-row',
  imports: [IonItem, IonButton, IonIcon, IonBadge, TranslatePipe, ClockingpairConfigurationComponent],
  templateUrl: './clocking-pair-row.component.html',
  styleUrl: './clocking-pair-row.component.scss',
})
export class ClockingPairRowComponent implements OnInit {
  /**
   * Changed in place by this row, so the host's object changes with it. Its start and end are
   * copied into the row's signals in ngOnInit only.
   */
  @Input({ required: true }) clockingPair!: ClockingPair;
  @Input() bookingDay?: DateTime;
  @Input() selectionEnabled = false;
  @Input() personId?: number;
  /**
   * Fallback for a pair without an assignment of its own, and the first value of
   * currentAssignmentId.
   */
  @Input() assignmentId?: number | null;
  @Input() showEventSelection = false;
  @Input() rowId?: string;
  /**
   * The host carries one assignment for all its pairs (the new-day body): the chooser then
   * offers that assignment's cost centres only.
   */
  @Input() fixedAssignment = false;
  /** The pair is shown only: nothing on the card changes it. */
  @Input() readOnly = false;

  /**
   * Emits the same object that came in. A listener that compares references sees no difference and
   * has to react to the event itself.
   */
  readonly cpChange = output<ClockingPair>();

  /**
   * The row's working copy of the start. Undefined means no time here, while the pair gets null
   * for it.
   */
  readonly start = signal<DateTime | undefined>(undefined);
  readonly end = signal<DateTime | undefined>(undefined);
  readonly changesMade = signal(false);
  /** Bumped after each write, so that what follows the pair itself is drawn anew. */
  readonly pairVersion = signal(0);
  /**
   * The assignment the chooser shows at the moment, which can differ from the one stored in the
   * pair until the user picks something.
   */
  currentAssignmentId?: number | null;

  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly units = inject(UnitService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Looked up on the row's own host element only, and null when the directive is not there.
   */
  readonly selectable = inject(SelectableDirective, { optional: true, self: true });
  /**
   * Lets code that resumes after an await notice that the row is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ caretDownOutline, trashOutline, chevronDownOutline, flagOutline, alertOutline, chatboxOutline, locationOutline, checkmarkCircleOutline, radioButtonOffOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.start.set(this.clockingPair.getStart() ?? undefined);
    this.end.set(this.clockingPair.getEnd() ?? undefined);
    this.currentAssignmentId = this.assignmentId;
  }

  /**
   * Missing rights count as no permission, since only an explicit true passes. The editing methods
   * ask this before they touch the pair.
   */
  canEdit(): boolean {
    return !this.readOnly && this.clockingPair.getRights()?.canEdit === true;
  }

  /**
   * No error and an error without a type both come out as 0.
   */
  severity(): number {
    return this.clockingPair.getClockTimeError()?.getType() ?? 0;
  }

  /**
   * An error of type 2 gives 'item-warning'; a pair without an error has severity 0, finds no
   * entry and gives an empty class.
   */
  cardClass(): string {
    return CARD_CLASSES[this.severity()] ?? '';
  }

  hasErrorButton(): boolean {
    const error = this.clockingPair.getClockTimeError();
    return !!error && (error.getType() ?? 0) !== 0;
  }

  timeText(value: DateTime | null | undefined): string {
    return dateTimeText(value, 'HH:mm');
  }

  /** The value of the hidden time input: the row's time, so leaving it untouched keeps it. */
  inputValue(value: DateTime | undefined): string {
    // Converted to the wire zone before formatting, so the hour does not depend on the zone the
    // DateTime happens to carry. No time gives empty text, which timeChanged ignores.
    return value ? inWireZone(value).toFormat('HH:mm') : '';
  }

  weekday(value: DateTime | null | undefined): string {
    // Read only to register the signal: the pair is a plain object, and a change inside it would
    // not by itself cause a new evaluation.
    this.pairVersion();
    return value ? dateTimeText(value, 'dd', '') : '';
  }

  /**
   * Reads the pair and not the row's signal, so after an edit it still returns the old start until
   * the timer has written the new one.
   */
  pairStart(): DateTime | null | undefined {
    this.pairVersion();
    return this.clockingPair.getStart();
  }

  pairEnd(): DateTime | null | undefined {
    this.pairVersion();
    return this.clockingPair.getEnd();
  }

  hasEvent(): boolean {
    this.pairVersion();
    return !!this.clockingPair.getWageTypeId();
  }

  eventName(): string {
    this.pairVersion();
    const name = this.clockingPair.getEventName();
    // An empty name is treated like a missing one and shows the translated text instead.
    return name ? name : (this.translate.instant('NO_EVENT') as string);
  }

  hasComment(): boolean {
    this.pairVersion();
    return !!this.clockingPair.getComment();
  }

  // Times

  startTimeChanged(text: string): void {
    this.timeChanged('start', text);
  }

  endTimeChanged(text: string): void {
    this.timeChanged('end', text);
  }

  /** Input, Enter and leaving the field hand over the same text: one edit, one write. */
  private timeChanged(side: Side, text: string): void {
    if (!this.canEdit()) return;
    // An empty field removes nothing: only the clear button does.
    if (!text) return;
    const holder = side === 'start' ? this.start : this.end;
    // The current value and the booking day go along because the text holds only a time. Without a
    // usable result the row keeps what it had.
    const next = typedTime(text, holder(), this.bookingDay);
    if (!next) return;
    const current = holder();
    // Compares the instants in milliseconds, as two DateTime objects are different references even
    // for the same time. If Input has already set 08:15, Enter with the same text stops here and
    // no second write is scheduled.
    if (current && +current === +next) return;
    holder.set(next);
    this.scheduleWrite(side);
  }

  clear(side: Side): void {
    if (!this.canEdit()) return;
    const holder = side === 'start' ? this.start : this.end;
    // Clearing an empty side schedules nothing, so the host hears of no change.
    if (!holder()) return;
    holder.set(undefined);
    this.scheduleWrite(side);
  }

  /**
   * With a start of 5 March 08:00 the options are 5 March 08:00 and 6 March 08:00. Without a start
   * there is no day to count from and the list is empty.
   */
  possibleEndDates(): DateTime[] {
    const start = this.start();
    return start ? [start, start.plus({ days: 1 })] : [];
  }

  /** The end-day list as a popover at the tap: the start's day and the day after. */
  async chooseEndDay(event: Event): Promise<void> {
    // Taken once before the popover opens: the labels and the returned index refer to this array,
    // even if the start changes meanwhile.
    const options = this.possibleEndDates();
    if (!this.canEdit() || options.length === 0) return;
    const popover = await this.popovers.create({
      component: EndDayPopoverComponent,
      componentProps: { labels: options.map((o) => this.weekday(o)) },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('END_DAY') as string },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<number>();
    // Tested by type because index 0, the start's own day, is falsy. Closing the popover without a
    // choice yields no number and changes nothing.
    if (typeof data === 'number') this.changeEndDay(options[data]);
  }

  changeEndDay(option: DateTime | null | undefined): void {
    const end = this.end();
    if (!this.canEdit() || !option || !end) return;
    // Compared by calendar day in the wire zone, so picking the day the end already has is no
    // change. An end on 5 March with an option on 6 March goes on to the next line.
    if (inWireZone(option).hasSame(inWireZone(end), 'day')) return;
    this.end.set(onDateOf(end, option));
    this.scheduleWrite('end');
  }

  /** Written one zero-delay tick later, with the row's value as held then. */
  private scheduleWrite(side: Side): void {
    // The signal is read inside the callback. Two quick edits of one side therefore run two
    // callbacks, and both write the latest value.
    setTimeout(() => {
      if (side === 'start') this.clockingPair.setStart(this.start() ?? null);
      else this.clockingPair.setEnd(this.end() ?? null);
      // Comes after the setter, so that the host finds the new time in the pair when it is
      // notified.
      this.emit();
    }, 0);
  }

  /**
   * Must follow the change of the pair: the version bump makes the template read it again, and the
   * listeners get it at once.
   */
  emit(): void {
    this.changesMade.set(true);
    this.pairVersion.update((v) => v + 1);
    this.cpChange.emit(this.clockingPair);
  }

  // Event

  async openEventSelection(mustSelect = false): Promise<void> {
    // Waits until a unit id other than null, undefined or 0 arrives, then stops listening. The
    // dialog needs a real unit, and the first value may not be one yet.
    const unitId = await firstValueFrom(this.units.getCurrentUnitId().pipe(filter((id): id is number => !!id), take(1)));
    // The wait above can outlast the row; without this a dialog would open for a card that is no
    // longer there.
    if (this.destroyed) return;
    // With mustSelect the backdrop does not close the dialog either, and the flag is passed on for
    // the dialog's own use.
    const modal = await this.modals.create({
      component: WageTypeSelectorModalComponent,
      componentProps: { singleSelection: true, personId: this.personId, unitId, mustSelect },
      backdropDismiss: !mustSelect,
      htmlAttributes: { 'aria-label': this.translate.instant('EVENT_SELECTION') as string },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<IWageType>();
    if (data && typeof data === 'object') {
      this.clockingPair.setWageTypeId(data.wageTypeId);
      this.clockingPair.setEventName(data.name);
    }
    this.emit();
  }

  onEventLine(): void {
    // The right to edit is asked here, because openEventSelection opens its dialog without asking.
    if (this.canEdit()) void this.openEventSelection(false);
  }

  // Comment

  async showComment(): Promise<void> {
    if (!this.canEdit()) return;
    const modal = await this.modals.create({ component: NoteModalComponent, componentProps: { clockingPair: this.clockingPair }, htmlAttributes: { 'aria-label': this.translate.instant('COMMENT') as string } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Tested by type and not by truthiness: an empty string is a valid result that empties the
    // comment, whereas a dismissal without data is ignored.
    if (typeof data !== 'string') return;
    // A missing comment is compared as empty text, so confirming an empty note on a pair without a
    // comment reports no change.
    if (data !== (this.clockingPair.getComment() ?? '')) {
      this.clockingPair.setComment(data);
      this.emit();
    }
  }

  // Chooser

  /** A configuration's own selection is shown, not a change of the pair. */
  onChooserApplied(selection: ChooserSelection): void {
    // Only the row's field follows. The pair is not written and nothing is emitted, so merely
    // loading the chooser does not mark the row as changed.
    if (selection.assignment) this.currentAssignmentId = selection.assignment.id;
  }

  /** The assignment the pair leaves with: its own, else the one its host gave the row. */
  private pairAssignmentId(): number | null | undefined {
    return this.clockingPair.getAssignmentId() ?? this.assignmentId;
  }

  /**
   * A picked assignment goes into the pair, with the cost centre reported just before; also
   * the one shown already, when the pair's own assignment was not among the chooser's entries.
   */
  onAssignmentChanged(assignment: IAssignmentShort | undefined): void {
    if (!assignment) return;
    this.currentAssignmentId = assignment.id;
    // Compared with what the pair would leave with and not with what was shown. If the chooser
    // showed 9 by default while the pair holds 5, picking 9 still writes 9.
    if (assignment.id === this.pairAssignmentId()) return;
    this.clockingPair.setAssignmentId(assignment.id);
    this.emit();
  }

  /** A cost centre is one of the shown assignment's: the pair takes that assignment with it. */
  onCostcenterChanged(costcenter: IUnitShort | undefined): void {
    // The chooser reports the cost centre before the assignment. On a switch from assignment 5 to
    // 7 this runs while 5 is still current, and onAssignmentChanged then writes 7 and emits a
    // second time.
    this.clockingPair.setCostCenter(costcenter ? { id: costcenter.id, name: costcenter.name } : null);
    const shown = this.currentAssignmentId;
    // Applies when the chooser shows another assignment than the pair has: with 9 shown and 5
    // stored, the pair moves to 9 together with the cost centre. Zero, negative and missing ids
    // are left out.
    if (shown && shown > 0 && shown !== this.pairAssignmentId()) this.clockingPair.setAssignmentId(shown);
    this.emit();
  }

  // Error, origins, positions

  async showError(): Promise<void> {
    const error = this.clockingPair.getClockTimeError();
    if (!error) return;
    const options = { header: '', message: error.getMessage() ?? '', buttons: ['Ok'] };
    let alert;
    switch (error.getType()) {
      case ClockTimeErrorType.ERROR:
        alert = await this.alerts.createError({ ...options, header: this.translate.instant('ERROR') as string });
        break;
      case ClockTimeErrorType.WARNING:
        alert = await this.alerts.createWarning({ ...options, header: this.translate.instant('WARNING') as string });
        break;
      case ClockTimeErrorType.INFO:
        alert = await this.alerts.createInfo({ ...options, header: this.translate.instant('INFO') as string });
        break;
      // An error of another type opens no alert, and the call ends before alert would be used.
      default:
        return;
    }
    await alert.present();
  }

  async inputDeviceDataClicked(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EntryModesComponent,
      componentProps: { clockingPair: this.clockingPair },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('INPUT_DEVICE_DATA') as string },
    });
    await popover.present();
  }

  locationIn(): CapturedPositionLike | undefined {
    return this.location(TimeStampType.IN);
  }

  locationOut(): CapturedPositionLike | undefined {
    return this.location(TimeStampType.OUT);
  }

  hasLocation(): boolean {
    return !!this.locationIn() || !!this.locationOut();
  }

  private location(type: number): CapturedPositionLike | undefined {
    // Takes the first entry of that type. An entry whose position does not pass hasPosition counts
    // as no location, which also keeps hasLocation false.
    const entry = this.clockingPair.getInputDeviceData().find((e) => e.eventType === type);
    const position = entry?.position as CapturedPositionLike | null | undefined;
    return hasPosition(position) ? position : undefined;
  }

  async showLocation(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: InputLocationPopoverComponent,
      componentProps: { locationIn: this.locationIn(), locationOut: this.locationOut(), timeIn: this.clockingPair.getStart(), timeOut: this.clockingPair.getEnd() },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('LOCATION') as string },
    });
    await popover.present();
  }
}
