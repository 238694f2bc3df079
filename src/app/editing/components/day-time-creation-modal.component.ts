import {
  ChangeDetectorRef,
  Component,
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
  isKnownMessageCode,
  UserTimeZone,
} from '../../shell';
import {
  ActionBarOption,
  ClockingPair,
  SelectableDirective,
  SelectableGroupComponent,
} from '../../time-records';
import { Assignment, AssignmentChoice, AssignmentService, UnitService } from '../../units';
import { NewClockingPairsRequest, NewDayClockingPair } from '../models/new-clocking-pairs-request';
import { ReportedSaveError } from '../models/reported-save-error';
import { userZoneHour, userZoneText } from '../models/user-zone-text';
import { ClockingPairService } from '../services/clocking-pair.service';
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
  availableAssignments: Assignment[] = [];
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

  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly units = inject(UnitService);
  private readonly zone = inject(UserTimeZone);
  private readonly clockingPairService = inject(ClockingPairService);
  private readonly assignments = inject(AssignmentService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly plainAlerts = inject(AlertController);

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
    this.selectedAssignment = this.assignmentConfig?.selected;
    this.availableAssignments = this.assignmentConfig?.assignments ?? [];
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

  /**
   * Sends the pairs shown at the tap. Pairs the web API stored leave the list, so after a
   * refusal in part only the refused ones are sent again.
   */
  async save(): Promise<void> {
    if (this.saving() || this.saveDisable()) return;
    const pairs = [...this.clockingPairs()];
    this.saving.set(true);
    try {
      const unitId = await this.unitId();
      const reply = await firstValueFrom(
        this.clockingPairService.createNewDay(this.buildRequest(pairs, unitId)),
      );
      const texts: string[] = [];
      const refused = new Set<ClockingPair>();
      reply.savedClockingPairs.forEach((result, i) => {
        if (isKnownMessageCode(result?.messageCode)) {
          texts.push(this.messages.getMessageCodeText(result.messageCode) as string);
          if (pairs[i]) refused.add(pairs[i]);
        }
      });
      if (!texts.length) {
        void this.modals.dismiss({ updated: true });
        return;
      }
      if (refused.size < pairs.length) this.storedSome = true;
      this.clockingPairs.update((list) => list.filter((p) => !pairs.includes(p) || refused.has(p)));
      this.saveDisableCheck();
      await this.showError(
        `${this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string} ${texts.join('. ')}`,
      );
    } catch (e) {
      // A refusal of the whole request has been shown by the service already.
      if (!(e instanceof ReportedSaveError)) {
        await this.showError(this.translate.instant('CP_CANNOT_BE_SAVED.MESSAGE') as string);
      }
    } finally {
      this.saving.set(false);
    }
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

  /** Offers the day's other assignments again; pairs made before keep their cost centre. */
  async openAssignmentSelection(): Promise<void> {
    if (this.availableAssignments.length <= 1) return;
    const choice = await firstValueFrom(
      this.assignments.openAssignmentSelection(Assignment.toJsonArray(this.availableAssignments)),
      {
        defaultValue: undefined,
      },
    );
    if (choice?.selected) this.selectedAssignment = choice.selected;
  }
}
