import { Component, DestroyRef, OnDestroy, OnInit, forwardRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable, filter, first, map } from 'rxjs';
import { Permission, PermissionService, UserService, isSiteReadOnly } from '../auth';
import { DeviceService, PageFrameComponent, SplashScreenAdapter, TimeStampType, ViewType } from '../shell';
import { ExpandableGroupComponent, NoTimesComponent, OfflinePlaceholderComponent } from '../time-records';
import { ChooserSelection, ClockingpairConfigurationComponent } from '../editing';
import { ClientService, IAssignmentShort, IUnitShort } from '../units';
import { CapturetimeButtonComponent } from './capture-button';
import { GaugeComponent } from './gauge';
import { LoadFailedNoteComponent } from './load-failed-note.component';
import { TimerecordingEntryComponent } from './entry/timerecording-entry.component';
import { TaskQueueService, TaskType } from './queue';
import { TimeRecordingRow } from './records';
import { TimerecordingService } from './timerecording.service';

/** What the page needs of the scroll and pull controls: both close through `complete`. */
interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

const REFRESH_DELAY_MS = 300;
const FLIP_MS = 2000;

/** The own booking screen: chooser, clock buttons, day gauge and the own days, newest first. */
@Component({
  selector: 'timerecording-booking',
  imports: [
    GaugeComponent,
    CapturetimeButtonComponent,
    TranslatePipe,
    PageFrameComponent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ExpandableGroupComponent,
    OfflinePlaceholderComponent,
    NoTimesComponent,
    LoadFailedNoteComponent,
    TimerecordingEntryComponent,
    // The editing screens reach this one through the settings: the chooser may not be defined yet.
    forwardRef(() => ClockingpairConfigurationComponent),
  ],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="TIME_RECORDING">
      <div class="own-screen" data-test="booking-screen">
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content
            pullingIcon="arrow-down"
            refreshingSpinner="circles"
            [pullingText]="'PULL_TO_REFRESH' | translate"
            [refreshingText]="'REFRESHING' | translate"
          />
        </ion-refresher>

        @if (mayBook()) {
          <div class="client-chooser" data-test="client-chooser">
            <clockingpairconfiguration
              [expandable]="expandable()"
              [assignmentId]="storedAssignmentId()"
              [costcenter]="storedCostcenter()"
              (applied)="configApplied($event)"
              (clientChanged)="clientChanged($event)"
              (assignmentChanged)="assignmentChanged($event)"
              (costcenterChanged)="costcenterChanged($event)"
            />
          </div>
        }

        <!-- Without the booking right the gauge stands alone, centred. -->
        <div class="clock-row" [class.gauge-only]="!mayBook()">
          @if (mayBook()) {
            <div class="side">
              <capturetime-button [timeStampType]="stampIn" (buttonClick)="buttonClicked()" data-test="clock-in" />
            </div>
          }
          <div class="middle">
            <gauge [viewType]="dayView" [capButtonClicked]="capButtonClicked()" />
          </div>
          @if (mayBook()) {
            <div class="side">
              <capturetime-button [timeStampType]="stampOut" (buttonClick)="buttonClicked()" data-test="clock-out" />
            </div>
          }
        </div>

        @if (online()) {
          @if (loadFailed()) {
            <load-failed-note />
          }
          <expandable-group expandEnabled data-test="day-list">
            @for (entry of times(); track entry.trackKey) {
              <timerecording-entry [entry]="entry" (updated)="doRefresh()" />
            }
          </expandable-group>
          @if (opened() && !loadFailed() && times().length === 0) {
            <no-times data-test="no-times" />
          }
          <ion-infinite-scroll threshold="100px" (ionInfinite)="loadTimes($event)">
            <ion-infinite-scroll-content loadingSpinner="lines" [loadingText]="'LOADING' | translate" />
          </ion-infinite-scroll>
        } @else {
          <offline-placeholder data-test="offline" />
        }
      </div>
    </page-frame>
  `,
  styles: `
    .own-screen {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .client-chooser {
      padding: 8px 16px;
    }
    .clock-row {
      display: grid;
      grid-template-columns: 3fr 6fr 3fr;
      align-items: center;
    }
    .clock-row.gauge-only {
      grid-template-columns: 1fr;
      padding-top: 16px;
    }
    .middle {
      min-width: 0;
    }
  `,
})
export class TimerecordingBookingComponent implements OnInit, OnDestroy {
  private readonly splash = inject(SplashScreenAdapter);
  private readonly service = inject(TimerecordingService);
  private readonly permissions = inject(PermissionService);
  private readonly users = inject(UserService);
  private readonly clients = inject(ClientService);
  private readonly queue = inject(TaskQueueService);
  private readonly destroyRef = inject(DestroyRef);

  readonly capButtonClicked = signal(false);
  readonly expandable = signal(false);
  currentDayTimesOffset = 0;
  private loading: Promise<void> = Promise.resolve();

  /** Not online until the device says so: the placeholder covers the time before the first report. */
  private readonly device = inject(DeviceService);
  protected readonly online = toSignal(this.device.isOnline(), { initialValue: false });
  protected readonly times = toSignal(this.getTimes(), { initialValue: [] as TimeRecordingRow[] });
  protected readonly mayBook = toSignal(this.canBookOwnTimes(), { initialValue: false });
  /** The last load of own days failed: the rows shown are the earlier ones. */
  protected readonly loadFailed = this.service.dayLoadFailed;
  /** The opening loads have ended, well or not. */
  protected readonly opened = signal(false);
  protected readonly stampIn = TimeStampType.IN;
  protected readonly stampOut = TimeStampType.OUT;
  protected readonly dayView = ViewType.DAYVIEW;
  private readonly clientConfigSeen = signal(0);
  private readonly chooser = viewChild(ClockingpairConfigurationComponent);

  constructor() {
    addIcons({ arrowDown });
    this.queue
      .onTaskCompleted()
      .pipe(
        filter((task) => task.TASK_TYPE === TaskType.CaptureTime),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.doRefresh());
    this.clients
      .getOwnClientConfiguration()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Heard before the header's own listener: it applies the configuration with the choice that goes with it.
        this.tellChooserTheChoice();
        // The chosen client and assignment change with a configuration.
        this.clientConfigSeen.update((n) => n + 1);
        this.doRefresh();
      });
  }

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.service.killTimer();
  }

  private async open(): Promise<void> {
    // Offline the loads wait for the network; the screen with its queued bookings must show meanwhile.
    this.device
      .isOnline()
      .pipe(
        first((online) => !online),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.splash.hide());
    try {
      await this.loadTimes();
      await this.loadTimes();
    } catch (error) {
      // The opening must finish even when a page fails; the failure still reaches the error handler.
      queueMicrotask(() => {
        throw error;
      });
    }
    this.opened.set(true);
    this.service.startTimer();
    this.splash.hide();
    this.users
      .getSiteRights()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rights) => this.expandable.set(!isSiteReadOnly(rights, 'record.capture')));
  }

  /** The header shows the stored choice when it is still on offer. */
  protected storedAssignmentId(): number | undefined {
    this.clientConfigSeen();
    return this.clients.getSelectedAssignment()?.id;
  }

  /** Only a cost centre of the stored assignment, so the header never mixes two assignments. */
  protected storedCostcenter(): IUnitShort | undefined {
    this.clientConfigSeen();
    const costcenter = this.clients.getSelectedCostcenter();
    const offered = this.clients.getSelectedAssignment()?.costcenters ?? [];
    return costcenter && offered.some((c) => c.id === costcenter.id) ? costcenter : undefined;
  }

  /** The header's inputs as of now; bound inputs follow only at the next change detection. */
  private tellChooserTheChoice(): void {
    const chooser = this.chooser();
    if (!chooser) return;
    chooser.assignmentId = this.storedAssignmentId();
    chooser.costcenter = this.storedCostcenter();
  }

  /**
   * What the header shows is what the bookings carry: client, assignment and cost centre
   * together, and only a whole choice (a cost centre of that assignment).
   */
  configApplied(selection: ChooserSelection): void {
    const { client, assignment, costcenter } = selection;
    if (!client || !assignment || !costcenter || !assignment.costcenters.some((c) => c.id === costcenter.id)) return;
    this.clients.setSelectedClient(client);
    this.clients.setSelectedAssignment(assignment);
    this.clients.setSelectedCostcenter(costcenter);
  }

  /** Loads the page named by the counter, after any load still running, then counts on. */
  loadTimes(event?: CompletableEvent): Promise<void> {
    return this.inTurn(async () => {
      await this.service.loadDayTimes(this.currentDayTimesOffset);
      this.currentDayTimesOffset--;
    }, event);
  }

  /** Pages 0 and -1 afresh; a scroll meanwhile waits and then asks for -2. */
  reloadTimes(event?: CompletableEvent): Promise<void> {
    return this.inTurn(async () => {
      this.currentDayTimesOffset = 0;
      await this.service.reloadDayTimes();
      this.currentDayTimesOffset = -1;
      await this.service.loadDayTimes(this.currentDayTimesOffset);
      this.currentDayTimesOffset--;
    }, event);
  }

  /** Loads run one after the other, so each moves the counter from where the last one left it. */
  private async inTurn(work: () => Promise<void>, event?: CompletableEvent): Promise<void> {
    const run = this.loading.then(work);
    this.loading = run.catch(() => undefined);
    try {
      await run;
    } finally {
      // A failed page must not leave the scroll control stuck in its loading state.
      complete(event);
    }
  }

  doRefresh(event?: CompletableEvent): void {
    setTimeout(() => {
      void this.reloadTimes();
      complete(event);
    }, REFRESH_DELAY_MS);
  }

  buttonClicked(): void {
    this.capButtonClicked.set(true);
    setTimeout(() => this.capButtonClicked.set(false), FLIP_MS);
  }

  canBookOwnTimes(): Observable<boolean> {
    return this.permissions.getPermission(Permission.CanBookOwnTimes).pipe(map((allowed) => allowed === true));
  }

  getTimes(): Observable<TimeRecordingRow[]> {
    return this.service.getDayTimesList();
  }

  // The user's picks are kept for the next starts once they make a whole choice.

  clientChanged(client: IUnitShort | undefined): void {
    this.clients.setSelectedClient(client);
    this.clients.rememberOwnChoice();
  }

  assignmentChanged(assignment: IAssignmentShort | undefined): void {
    this.clients.setSelectedAssignment(assignment);
    this.clients.rememberOwnChoice();
  }

  costcenterChanged(costcenter: IUnitShort | undefined): void {
    this.clients.setSelectedCostcenter(costcenter);
    this.clients.rememberOwnChoice();
  }
}

function complete(event?: CompletableEvent): void {
  void event?.target?.complete?.();
}
