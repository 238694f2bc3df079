import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
  signal,
} from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  IonButtons,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  briefcaseOutline,
  checkmark,
  close,
  ellipsisHorizontal,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { DateTime } from 'luxon';
import { filter, firstValueFrom, take } from 'rxjs';
import { PersonShort, UserService } from '../../auth';
import {
  LongPressDirective,
  MessageService,
  StyledAlertController,
  transportFailureText,
  UserTimeZone,
} from '../../shell';
import {
  ActionBarOption,
  ClockingPair,
  SelectableDirective,
  SelectableGroupComponent,
} from '../../time-records';
import { Assignment, AssignmentChoice, UnitService } from '../../units';
import { NewClockingPairsRequest, NewDayClockingPair } from '../models/new-clocking-pairs-request';
import { ReportedSaveError } from '../models/reported-save-error';
import { userZoneHour, userZoneText } from '../models/user-zone-text';
import { ClockingPairService } from '../services/clocking-pair.service';
import { DAY_EDITOR_SUPPORT } from '../services/day-editor-support.token';
import { pairFailureText, pairResults, sameStoredPair, storedKey } from '../edit-times-save';
import { SavedClockingPairApiResponse } from '../models/saved-clocking-pair-api-response';
import { ClockingPairRowComponent } from './clocking-pair-row.component';

/** Creates the first times or the first events of a person's day that has none. */
@Component({
  selector: 'daytime-creation-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    TranslatePipe,
    SelectableGroupComponent,
    SelectableDirective,
    LongPressDirective,
    ClockingPairRowComponent,
  ],
  templateUrl: './day-time-creation-modal.component.html',
  styleUrl: './day-time-creation-modal.component.scss',
})
export class DayTimeCreationModalComponent implements OnInit {
  @Input() assignmentConfig?: AssignmentChoice;
  @Input() person?: PersonShort;
  @Input() calendarDay?: DateTime;
  @Input() isEvent = false;
  @Input() isManager?: boolean;

  @ViewChild(SelectableGroupComponent) group?: SelectableGroupComponent;
  @ViewChildren(ClockingPairRowComponent) rows?: QueryList<ClockingPairRowComponent>;

  selectedAssignment?: Assignment;
  readonly clockingPairs = signal<ClockingPair[]>([]);
  readonly saveDisable = signal(true);
  readonly saving = signal(false);
  readonly selectionEnabled = signal(false);
  /** Bumped on every change a row makes to its pair, so that the notes under it follow. */
  readonly pairsVersion = signal(0);
  /** What selection mode offers; the dialog shows no action bar for them. */
  readonly actionBarActions = [
    new ActionBarOption({
      icon: 'close',
      description: 'CANCEL',
      priority: 1,
      callback: () => this.disableSelection(),
    }),
    new ActionBarOption({
      icon: 'checkmark',
      description: 'SELECT_ALL.TEXT',
      priority: 1,
      callback: () => this.selectAll(),
    }),
    new ActionBarOption({
      icon: 'ellipsis-horizontal',
      description: 'ACTIONS',
      priority: 1,
      callback: () => this.showCPActionSheet(),
    }),
  ];
  /** Some pairs are stored already (a save that was refused in part). */
  private storedSome = false;
  /** Pairs of a request whose outcome is not known, with the values sent. */
  private uncertain = new Map<ClockingPair, ClockingPair>();
  /**
   * Rows found stored as they were sent, though changed since: this dialog only creates, so the
   * change is named on the row and the row is not sent again.
   */
  private storedAsSent = new Set<ClockingPair>();
  readonly rowFailures = signal(new Map<ClockingPair, string>());

  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly units = inject(UnitService);
  private readonly zone = inject(UserTimeZone);
  private readonly clockingPairService = inject(ClockingPairService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly plainAlerts = inject(AlertController);
  private readonly support = inject(DAY_EDITOR_SUPPORT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  constructor() {
    addIcons({
      add,
      briefcaseOutline,
      timeOutline,
      close,
      checkmark,
      ellipsisHorizontal,
      trashOutline,
    });
  }

  ngOnInit(): void {
    // The back button and Escape wait for a running save as well.
    const modal = this.host?.nativeElement.closest('ion-modal') as (HTMLElement & { canDismiss?: unknown }) | null;
    if (modal) modal.canDismiss = () => Promise.resolve(!this.saving());
    this.selectedAssignment = this.assignmentConfig?.selected;
    this.addClockingPair();
    if (this.isEvent) this.openEventOnLastRow();
  }

  dayText(): string {
    return this.calendarDay?.toFormat('dd.MM.yyyy') ?? '';
  }

  /**
   * A pair from 08:00 to 16:00 of the day on the user's wall clock (the rows show and the body
   * sends that clock), on the assignment's cost centre.
   */
  addClockingPair(): ClockingPair {
    const zone = this.zone.getTimeZone();
    const today = DateTime.now().setZone(zone);
    const day = this.calendarDay?.isValid ? this.calendarDay : today.isValid ? today : DateTime.now();
    const costCenter = this.selectedAssignment?.getCostCenter();
    const pair = ClockingPair.create({
      costCenter: costCenter ? { id: costCenter.id, name: costCenter.name } : undefined,
      start: userZoneHour(day, 8, zone),
      end: userZoneHour(day, 16, zone),
      wageTypeId: null,
    });
    this.clockingPairs.update((list) => [...list, pair]);
    this.saveDisableCheck();
    return pair;
  }

  addEvent(): void {
    this.addClockingPair();
    this.openEventOnLastRow();
  }

  private openEventOnLastRow(): void {
    this.cdr.detectChanges();
    const rows = this.rowComponents();
    void rows[rows.length - 1]?.openEventSelection(true);
  }

  private rowComponents(): ClockingPairRowComponent[] {
    return this.rows?.toArray() ?? [];
  }

  saveDisableCheck(): void {
    this.saveDisable.set(this.clockingPairs().length === 0);
    this.cdr.detectChanges();
  }

  /** The rows change their pairs in place; the notes are drawn anew on each change. */
  rowChanged(): void {
    this.pairsVersion.update((v) => v + 1);
  }

  endBeforeStart(pair: ClockingPair): boolean {
    this.pairsVersion();
    const start = pair.getStart();
    const end = pair.getEnd();
    return !!start && !!end && +start > +end;
  }

  missingStart(pair: ClockingPair): boolean {
    this.pairsVersion();
    return !pair.getStart() && !!pair.getEnd();
  }

  /** The request body; each time is written in the user's zone at its own instant. */
  buildRequest(pairs: readonly ClockingPair[], unitId: number): NewClockingPairsRequest {
    const zone = this.zone.getTimeZone();
    const entries = pairs.map((pair): NewDayClockingPair => ({
      timesheetClockId: -1,
      start: userZoneText(pair.getStart(), zone),
      end: userZoneText(pair.getEnd(), zone),
      comment: pair.getComment() ?? '',
      costCenterId: pair.getCostCenter()?.id ?? null,
      wageTypeId: this.isEvent ? (pair.getWageTypeId() ?? null) : null,
    }));
    return {
      assignmentId: this.selectedAssignment?.getId() as number,
      calendarDay: (this.calendarDay ?? DateTime.now()).toFormat('yyyy-MM-dd'),
      personId: this.person?.id as number,
      unitId,
      clockingPairs: entries,
      isInternalView: this.units.isInternalView(),
    };
  }

  private unitId(): Promise<number> {
    if (this.isManager) {
      return firstValueFrom(
        this.units.getCurrentUnitId().pipe(
          filter((id): id is number => !!id),
          take(1),
        ),
      );
    }
    return firstValueFrom(this.users.getUserInfo()).then((info) => info.homeUnitId);
  }

  /** The refusal shown under a pair after the last save, if any. */
  rowFailure(pair: ClockingPair): string | undefined {
    return this.rowFailures().get(pair);
  }

  /**
   * Sends the pairs shown at the tap. Pairs the web API stored leave the list, so after a
   * refusal in part only the refused ones are sent again. After a request without a usable
   * answer the day is read again first: pairs found stored leave the list and are not sent
   * twice; while that read fails nothing is sent.
   */
  async save(): Promise<void> {
    if (this.saving() || this.saveDisable()) return;
    this.saving.set(true);
    this.rowFailures.set(new Map());
    try {
      if (this.storedAsSent.size > 0) {
        // The user has been told; what was stored stays as it is.
        this.clockingPairs.update((list) => list.filter((p) => !this.storedAsSent.has(p)));
        this.storedAsSent = new Set();
      }
      if (this.uncertain.size > 0) {
        if (!(await this.settleUncertain())) return;
        if (this.storedAsSent.size > 0) {
          await this.showError(this.translate.instant('CP_STORED_AS_SENT.MESSAGE') as string);
          return;
        }
      }
      if (this.clockingPairs().length === 0) {
        this.saving.set(false);
        void this.modals.dismiss({ updated: true });
        return;
      }
      const pairs = [...this.clockingPairs()];
      const sent = new Map(pairs.map((p) => [p, p.clone()]));
      const request = this.buildRequest(pairs, await this.unitId());
      let reply: SavedClockingPairApiResponse;
      try {
        reply = await firstValueFrom(this.clockingPairService.createNewDay(request));
      } catch (e) {
        // A refusal of the whole request has been shown by the service already.
        if (e instanceof ReportedSaveError) return;
        this.uncertain = sent;
        await this.showError(
          [this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, transportFailureText(e, this.translate), this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string].join(' '),
        );
        return;
      }
      const results = pairResults({ clockingPairResults: reply.savedClockingPairs });
      const texts: string[] = [];
      const refused = new Set<ClockingPair>();
      const failures = new Map<ClockingPair, string>();
      pairs.forEach((pair, i) => {
        const result = results?.[i];
        if (!result) {
          // The reply does not say what became of this pair: it is checked before the next try.
          this.uncertain.set(pair, sent.get(pair) as ClockingPair);
          refused.add(pair);
        } else if (result.code !== 0) {
          const text = pairFailureText(result, this.messages, this.translate);
          texts.push(text);
          failures.set(pair, text);
          refused.add(pair);
        }
      });
      if (!refused.size) {
        this.saving.set(false);
        void this.modals.dismiss({ updated: true });
        return;
      }
      if (refused.size < pairs.length) this.storedSome = true;
      this.clockingPairs.update((list) => list.filter((p) => !pairs.includes(p) || refused.has(p)));
      this.rowFailures.set(failures);
      this.saveDisableCheck();
      if (this.uncertain.size > 0) texts.push(this.translate.instant('TRANSPORT_FAILURE.CHECKED_ON_RETRY') as string);
      await this.showError(`${this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string} ${texts.join('. ')}`);
    } finally {
      this.saving.set(false);
    }
  }

  /**
   * Reads the day back after a request without a usable answer: each pair it sent that the web
   * API holds leaves the list, unless the row was changed since; such a row stays, marked as
   * stored as sent. False, with the failure shown, when the day cannot be read.
   */
  private async settleUncertain(): Promise<boolean> {
    let stored: ClockingPair[];
    try {
      const day = await this.support.reloadDay({
        personId: this.person?.id,
        bookingDay: this.calendarDay ?? DateTime.now(),
        manager: this.isManager === true,
        assignmentId: this.selectedAssignment?.getId(),
      });
      stored = day?.getClockingPairs() ?? [];
    } catch (e) {
      await this.showError([this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string, transportFailureText(e, this.translate)].join(' '));
      return false;
    }
    const claimed = new Set<number>();
    const found = new Set<ClockingPair>();
    const zone = this.zone.getTimeZone();
    const notes = new Map<ClockingPair, string>();
    for (const [pair, sent] of this.uncertain) {
      const match = stored.find((p) => !claimed.has(p.getId() ?? -1) && sameStoredPair(p, sent));
      if (!match) continue;
      claimed.add(match.getId() ?? -1);
      if (storedKey(pair, zone) === storedKey(sent, zone)) {
        found.add(pair);
        continue;
      }
      this.storedSome = true;
      this.storedAsSent.add(pair);
      const hhmm = (t: DateTime | null | undefined) => t?.setZone(zone).toFormat('HH:mm') ?? '';
      notes.set(pair, this.translate.instant('CP_STORED_AS_SENT.ROW', { start: hhmm(sent.getStart()), end: hhmm(sent.getEnd()) }) as string);
    }
    if (notes.size > 0) this.rowFailures.set(notes);
    this.uncertain = new Map();
    if (found.size > 0) {
      this.storedSome = true;
      this.clockingPairs.update((list) => list.filter((p) => !found.has(p)));
      this.saveDisableCheck();
    }
    return true;
  }

  private async showError(message: string): Promise<void> {
    const alert = await this.alerts.createError({
      header: this.translate.instant('CP_CANNOT_BE_SAVED.TITLE') as string,
      message,
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }

  /** Without a result nothing was stored; after a save refused in part the opener reloads. */
  cancel(): void {
    // Closed mid-save, the outcome would reach nobody.
    if (this.saving()) return;
    void this.modals.dismiss(this.storedSome ? { updated: true } : undefined);
  }

  // Selection

  enableSelection(index: number): void {
    this.selectionEnabled.set(true);
    this.cdr.detectChanges();
    this.group?.select(index);
  }

  cpClicked(index: number): void {
    if (this.selectionEnabled()) this.group?.toggle(index);
  }

  onSelectionEnabled(): void {
    this.selectionEnabled.set(true);
  }

  onSelectionDisabled(): void {
    this.selectionEnabled.set(false);
  }

  selected(): void {
    this.selectionEnabled.set(true);
  }

  disableSelection(): void {
    this.group?.unselectAll();
    this.selectionEnabled.set(false);
  }

  selectAll(): void {
    this.group?.selectAll();
  }

  async showCPActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('ACTIONS') as string,
      buttons: [
        {
          text: this.translate.instant('DELETE_SELECTED_CPS') as string,
          role: 'destructive',
          cssClass: 'danger',
          icon: 'trash-outline',
          handler: () => void this.deleteClockinpairsAlert(),
        },
        { text: this.translate.instant('CANCEL') as string, role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  async deleteClockinpairsAlert(): Promise<void> {
    const alert = await this.plainAlerts.create({
      header: this.translate.instant('DELETE_SELECTED_CPS') as string,
      message: this.translate.instant('REALLY_DELETE_CPS') as string,
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('OK') as string,
          cssClass: 'danger',
          handler: () => this.deleteSelected(),
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.saveDisableCheck();
  }

  /** Only in the dialog: the pairs are not stored yet. */
  deleteSelected(): void {
    const rows = this.group?.children ?? [];
    const selected = new Set(
      rows.map((row, i) => (row.isSelected() ? i : -1)).filter((i) => i >= 0),
    );
    this.clockingPairs.update((list) => list.filter((_, i) => !selected.has(i)));
    this.selectionEnabled.set(false);
  }
}
