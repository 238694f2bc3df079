/*
 * Loads the client configuration for a person and day and lets the user narrow it down from client
 * to assignment to cost centre. applyConfig fills the signals from the loaded configuration and
 * the inputs, and reports the outcome through its own output, so that a host can tell it from a
 * user's choice. A choice runs downwards: a client brings its default assignment, and an
 * assignment brings its cost centre. The applied configuration is kept, because choosing a client
 * looks up its assignments there.
 */
import { Component, DestroyRef, Input, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { businessOutline, caretDownOutline, caretUpOutline, constructOutline, warningOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { ClientConfig, ClientConfigEntry, ClientService, IAssignmentShort, IUnitShort } from '../../units';

/** What a configuration selects by itself when it is applied. */
export interface ChooserSelection {
  /**
   * Each part is absent when the configuration offers nothing for it, for example when it has no
   * clients.
   */
  client?: IUnitShort;
  assignment?: IAssignmentShort;
  costcenter?: IUnitShort;
}

/**
 * False as soon as one side is missing, so two missing values do not count as equal either.
 */
const byId = (a: { id: number } | null | undefined, b: { id: number } | null | undefined) => !!a && !!b && a.id === b.id;

/**
 * The client, assignment and cost centre of a booking or a clocking pair, changeable through
 * three dependent lists. Applying a configuration reports its selection through `applied`
 * only; the three change outputs report what the user picked.
 */
@Component({
  selector: 'clockingpairconfiguration',
  imports: [IonIcon, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <!-- Open, the block holds the lists: it is then no button itself, its caret closes it. -->
    <div
      class="block"
      data-test="chooser"
      [attr.role]="expanded() ? null : 'button'"
      [attr.tabindex]="expanded() ? null : 0"
      [attr.aria-expanded]="expanded() ? null : false"
      (click)="toggleExpansion()"
      (keyup.enter)="toggleExpansion()"
    >
      <!-- Named by what it shows, after the unseen word that says what it is. -->
      @if (!expanded()) {
        <span class="unseen" data-test="chooser-name">{{ 'ASSIGNMENT' | translate }}:</span>
      }
      @if (!expanded() && hasInformation()) {
        <div class="summary">
          <div class="lines">
            <div data-test="chooser-client"><ion-icon color="primary" name="business-outline" aria-hidden="true"></ion-icon>&nbsp;{{ selectedClientName() }}</div>
            <div data-test="chooser-assignment"><ion-icon color="primary" name="construct-outline" aria-hidden="true"></ion-icon>&nbsp;{{ selectedAssignmentName() }}</div>
          </div>
          @if (anyOptions() && expandable) {
            <ion-icon name="caret-down-outline" data-test="chooser-caret" aria-hidden="true"></ion-icon>
          }
        </div>
      }
      @if (!hasInformation()) {
        <div class="warning" data-test="chooser-warning"><ion-icon color="warning" name="warning-outline" aria-hidden="true"></ion-icon> {{ 'NO_ASSIGNMENT_INFORMATION' | translate }}</div>
      }
      @if (expanded()) {
        <div class="lists" (click)="$event.stopPropagation()" (keyup.enter)="$event.stopPropagation()" role="group">
          <div class="list"><div class="list-label">{{ 'CLIENT' | translate }}</div>
            @if (clientOptions()) {
              <ion-select interface="popover" data-test="chooser-client-list" [attr.aria-label]="'CLIENT' | translate" [placeholder]="selectedClientName()" [compareWith]="same" (ionChange)="clientSelected($any($event).detail.value)">
                @for (c of clients(); track c.clientUnit.id) {
                  <ion-select-option [value]="c.clientUnit">{{ c.clientUnit.name }}</ion-select-option>
                }
              </ion-select>
            } @else {
              <div class="fixed">{{ selectedClientName() }}</div>
            }
          </div>
          <div class="list"><div class="list-label">{{ 'ASSIGNMENT' | translate }}</div>
            @if (assignmentOptions()) {
              <ion-select interface="popover" data-test="chooser-assignment-list" [attr.aria-label]="'ASSIGNMENT' | translate" [placeholder]="selectedAssignmentName()" [compareWith]="same" (ionChange)="assignmentSelected($any($event).detail.value)">
                @for (a of assignments(); track a.id) {
                  <ion-select-option [value]="a">{{ a.description }}</ion-select-option>
                }
              </ion-select>
            } @else {
              <div class="fixed">{{ selectedAssignmentName() }}</div>
            }
          </div>
          <div class="list"><div class="list-label">{{ 'COSTCENTER' | translate }}</div>
            @if (costcenterOptions()) {
              <ion-select interface="popover" data-test="chooser-costcenter-list" [attr.aria-label]="'COSTCENTER' | translate" [placeholder]="selectedCostcenterName()" [compareWith]="same" (ionChange)="costcenterSelected($any($event).detail.value)">
                @for (c of costcenters(); track c.id) {
                  <ion-select-option [value]="c">{{ c.name }}</ion-select-option>
                }
              </ion-select>
            } @else {
              <div class="fixed" data-test="chooser-costcenter">{{ selectedCostcenterName() }}</div>
            }
          </div>
        </div>
        <button type="button" class="up" data-test="chooser-close" [attr.aria-label]="'CLOSE' | translate" [attr.aria-expanded]="true" (click)="$event.stopPropagation(); toggleExpansion()">
          <ion-icon name="caret-up-outline" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
  `,
  styles: `
    .block { position: relative; cursor: pointer; padding: 4px 0; }
    .unseen { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
    .summary { display: flex; align-items: center; justify-content: space-between; }
    .list-label { font-size: 0.8em; color: var(--ion-color-medium-shade); }
    .lists ion-select, .lists .fixed { font-size: 1.2em; color: var(--ion-text-color); --placeholder-opacity: 1; --placeholder-color: var(--ion-text-color); }
    .up { position: absolute; right: 0; top: 4px; background: none; border: none; padding: 4px; color: inherit; }
  `,
})
export class ClockingpairConfigurationComponent implements OnInit {
  @Input() personId?: number;
  /**
   * The current moment is used when no day is given.
   */
  @Input() day?: DateTime;
  /**
   * Null and 0 mean no given assignment; the default of the configuration is then selected.
   */
  @Input() assignmentId?: number | null;
  @Input() costcenter?: IUnitShort | null;
  /**
   * While false, toggleExpansion does nothing and the caret is hidden, so the block stays a
   * summary.
   */
  @Input() expandable = false;
  /** Only `assignmentId` may be chosen: its client and its cost centres are all that is offered. */
  @Input() fixedAssignment = false;
  /**
   * Set for a pair: its own cost centre is shown as selected also when the assignment does not
   * offer it, since that is the one its save writes. A booking carries only an offered one.
   */
  @Input() showGivenCostcenter = false;

  readonly clientChanged = output<IUnitShort>();
  /**
   * Undefined is a real value here: it is sent when the picked client has no default assignment.
   */
  readonly assignmentChanged = output<IAssignmentShort | undefined>();
  readonly costcenterChanged = output<IUnitShort | undefined>();
  /** The selection of each applied configuration. */
  readonly applied = output<ChooserSelection>();

  /**
   * These three lists hold what can be chosen now. The second follows the selected client, and the
   * third follows the selected assignment.
   */
  readonly clients = signal<ClientConfigEntry[]>([]);
  readonly assignments = signal<IAssignmentShort[]>([]);
  readonly costcenters = signal<IUnitShort[]>([]);
  readonly selectedClientName = signal('');
  readonly selectedAssignmentName = signal('');
  readonly selectedCostcenter = signal<IUnitShort | undefined>(undefined);
  /**
   * Undefined until the first configuration is applied, then whether it holds at least one client.
   */
  readonly hasInformation = signal<boolean | undefined>(undefined);
  /**
   * True while there is more than one entry to choose from. Otherwise the template shows the name
   * as plain text in place of a list.
   */
  readonly clientOptions = signal(true);
  readonly assignmentOptions = signal(true);
  readonly costcenterOptions = signal(true);
  readonly expanded = signal(false);
  /**
   * The configuration after any cut to a single assignment, so that a lookup cannot bring back
   * entries that are not offered.
   */
  private config?: ClientConfig;

  private readonly clientService = inject(ClientService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  /**
   * Handed to the ion-select elements as their comparison. It goes by id, because equal entries
   * need not be the same object.
   */
  readonly same = (a: { id: number } | null | undefined, b: { id: number } | null | undefined) => byId(a, b);

  constructor() {
    addIcons({ businessOutline, constructOutline, caretDownOutline, caretUpOutline, warningOutline });
  }

  /**
   * Runs here and not in the constructor because the request depends on the inputs, which Angular
   * sets in between.
   */
  ngOnInit(): void {
    // Without a person (the booking header, the delete dialog) the own configuration is shown.
    const assignmentId = this.personId !== undefined && this.assignmentId ? this.assignmentId : undefined;
    // Each configuration that arrives is applied from scratch with the inputs as they are then.
    // The subscription ends with the component.
    this.clientService
      .getClientConfiguration(this.personId as number, this.day ?? DateTime.now(), assignmentId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((config) => this.applyConfig(config));
  }

  /**
   * Without a choice in any of the three lists the summary shows no caret.
   */
  anyOptions(): boolean {
    return this.clientOptions() || this.assignmentOptions() || this.costcenterOptions();
  }

  selectedCostcenterName(): string {
    return this.selectedCostcenter()?.name ?? (this.translate.instant('NO_COSTCENTER') as string);
  }

  /**
   * Selects the entry of the given assignment when the configuration holds it, else the
   * defaults; the cost centre follows the input while it belongs to that assignment.
   */
  applyConfig(given: ClientConfig): void {
    // The cut comes first, so that the lists, defaults and option flags below see only what may be
    // offered.
    const config = this.fixedAssignment ? this.onlyAssignment(given) : given;
    this.config = config;
    this.clients.set(config.clients);
    this.hasInformation.set(config.clients.length > 0);
    // Starts from the default client and its default assignment. When no client matches the
    // default, both stay undefined and the names come out empty.
    let entry = config.clients.find((c) => byId(c.clientUnit, config.defaultClient));
    let assignment = entry?.defaultAssignment;
    // A given assignment beats the defaults, whichever client holds it. If client 1 is the default
    // but assignment 42 belongs to client 2, both entry and assignment move to client 2; if no
    // client has 42, the defaults remain.
    if (this.assignmentId) {
      for (const c of config.clients) {
        const own = c.assignments.find((a) => a.id === this.assignmentId);
        if (own) {
          entry = c;
          assignment = own;
          break;
        }
      }
    }
    this.selectedClientName.set(entry?.clientUnit.name ?? '');
    this.clientOptions.set(config.clients.length > 1);
    // All assignments of the selected client are listed, not only the one just found, so the user
    // can switch among them.
    this.assignments.set(entry?.assignments ?? []);
    this.selectedAssignmentName.set(assignment?.description ?? '');
    this.assignmentOptions.set((entry?.assignments.length ?? 0) > 1);
    const costcenters = assignment?.costcenters ?? [];
    this.costcenters.set(costcenters);
    // For a booking the given cost centre only while the chosen assignment offers it.
    const own = this.costcenter;
    // Without a given cost centre the comparison is with undefined and finds nothing.
    const input = costcenters.find((c) => c.id === own?.id);
    // -1 is a pair's "no cost centre": the web API fills in the default, so that is shown.
    const shown = input ?? (this.showGivenCostcenter && own && own.id > 0 ? own : undefined);
    // With 10 and 11 offered and 10 as default, a given 11 is shown in both modes. A given 12 is
    // shown for a pair but replaced by 10 for a booking, and -1 gives 10 in both. Only id and name
    // are copied.
    this.selectedCostcenter.set(shown ? { id: shown.id, name: shown.name } : assignment?.defaultCostcenter);
    this.costcenterOptions.set(costcenters.length > 1);
    // Emitted after the signals are set, so a listener that reads them sees the same selection it
    // is told about.
    this.applied.emit({ client: entry?.clientUnit, assignment, costcenter: this.selectedCostcenter() });
  }

  /** The configuration cut down to the entry of `assignmentId`; no clients when it has none. */
  private onlyAssignment(config: ClientConfig): ClientConfig {
    for (const entry of config.clients) {
      const own = entry.assignments.find((a) => a.id === this.assignmentId);
      // Builds new objects and leaves the loaded configuration untouched. With one client and one
      // assignment left, both option flags become false and only the cost centre may remain a
      // choice.
      if (own) return { ...config, defaultClient: entry.clientUnit, clients: [{ ...entry, defaultAssignment: own, assignments: [own] }] };
    }
    // An assignment that no client holds leads to an empty list, which turns hasInformation off
    // and brings up the warning.
    return { ...config, clients: [] };
  }

  /** Reports, in this order, the cost centre, the assignment and the client. */
  clientSelected(unit: IUnitShort | null | undefined): void {
    // An empty selection is ignored, so the previous client stays selected.
    if (!unit) return;
    this.selectedClientName.set(unit.name);
    const entry = this.config?.clients.find((c) => c.clientUnit.id === unit.id);
    this.assignments.set(entry?.assignments ?? []);
    this.assignmentOptions.set((entry?.assignments.length ?? 0) > 1);
    // Goes through the same path as a pick by the user, so the new assignment and cost centre are
    // reported too. Without a default assignment the undefined passed on clears the name, the list
    // and the cost centre.
    this.assignmentSelected(entry?.defaultAssignment);
    this.clientChanged.emit(unit);
  }

  assignmentSelected(assignment: IAssignmentShort | null | undefined): void {
    const a = assignment ?? undefined;
    this.selectedAssignmentName.set(a?.description ?? '');
    const costcenters = a?.costcenters ?? [];
    this.costcenters.set(costcenters);
    // Takes the default, else the first one offered: with 10 and 11 and no default it selects 10.
    // An assignment without cost centres leaves it undefined, and that is reported as well.
    this.selectedCostcenter.set(a?.defaultCostcenter ?? costcenters[0]);
    this.costcenterOptions.set(costcenters.length > 1);
    // The cost centre goes out before its assignment, so a listener receives it while it still
    // knows the previous assignment. ClockingPairRowComponent completes the change when the second
    // event arrives.
    this.costcenterChanged.emit(this.selectedCostcenter());
    this.assignmentChanged.emit(a);
  }

  /**
   * Only the cost centre is reported, as the assignment has not changed; a host that needs it must
   * already know which one is shown.
   */
  costcenterSelected(costcenter: IUnitShort | null | undefined): void {
    this.selectedCostcenter.set(costcenter ?? undefined);
    this.costcenterChanged.emit(costcenter ?? undefined);
  }

  toggleExpansion(): void {
    if (this.expandable) this.expanded.update((v) => !v);
  }
}
