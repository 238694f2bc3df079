/*
 * Shows a clickable bar naming the current unit and, after a pick, the assignment chosen there. On
 * init it sets a first name and then follows the stream of current unit ids, turning each id into
 * a name. A click opens the unit selection, whose callback hands the pick to a service instead of
 * setting the name itself, so the name on the bar changes only when that id stream emits. The same
 * callback then looks up the person's assignments in the picked unit. Both subscriptions end when
 * the component is destroyed.
 */
import {
  Component,
  DestroyRef,
  ErrorHandler,
  Input,
  OnInit,
  booleanAttribute,
  inject,
  signal,
} from '@angular/core';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { EMPTY, Observable, ReplaySubject, map, of, switchMap, take, takeUntil } from 'rxjs';
import { UserService } from '../../auth';
import { AssignmentChoice } from '../models/assignment-choice';
import { Unit } from '../models/unit';
import { UnitSelectionResult } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { ClientService } from '../services/client.service';
import { AssignmentService } from '../services/assignment.service';
import { UnitService } from '../services/unit.service';

/** The name the bar shows for the virtual root; deliberately untranslated. */
export const VIRTUAL_ROOT_NAME = 'Horavel Root';

/**
 * The selection modal lets a unit of a type outside its allowed list be tapped but stays open, so
 * a type dropped from this list could no longer be picked through the bar.
 */
const ALL_UNIT_TYPES = [
  UnitType.COSTCENTER,
  UnitType.COMPANY,
  UnitType.DEPARTMENT,
  UnitType.GROUP,
  UnitType.SUBSIDIARY,
  UnitType.VIRTUAL,
];

/**
 * The bar under the header of the manager views: names the current unit and
 * lets the user pick another one, then offers the user's own assignments there.
 */
@Component({
  selector: 'selected-unit',
  imports: [IonIcon, IonSpinner, IonRippleEffect, TranslatePipe],
  template: `
    <div
      class="bar ion-activatable"
      data-test="selected-unit"
      role="button"
      tabindex="0"
      [attr.aria-label]="accessibleName('UNIT_SELECTION' | translate)"
      (click)="changeCurrentUnit()"
      (keydown.enter)="changeCurrentUnit()"
    >
      <div class="lines">
        @if (unitName()) {
          <div class="unit-name" data-test="selected-unit-name">{{ unitName() }}</div>
        } @else {
          <ion-spinner name="dots" data-test="selected-unit-loading" />
        }
        @if (showsAssignment()) {
          <div class="assignment" data-test="selected-unit-assignment">{{ assignmentName() }}</div>
        }
      </div>
      <ion-icon class="caret" name="caret-down" aria-hidden="true" />
      <ion-ripple-effect />
    </div>
  `,
  styles: `
    .bar {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      min-height: 44px;
      padding: 4px 36px;
      cursor: pointer;
      background: var(--ion-color-light);
    }
    .lines {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .unit-name {
      font-weight: 600;
    }
    .assignment {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    ion-spinner {
      height: 16px;
    }
    .caret {
      position: absolute;
      right: 12px;
      top: 50%;
      transform: translateY(-50%);
      font-size: 14px;
    }
  `,
})
export class SelectedUnitComponent implements OnInit {
  /** Hides the assignment line (the day view). */
  @Input({ transform: booleanAttribute }) isManagerView = false;
  /** Picks the cost centre of own bookings instead of the current unit. */
  @Input({ transform: booleanAttribute }) isCostcenterSelection = false;

  /**
   * Empty means there is no name to show yet, and the template draws the spinner in its place.
   */
  readonly unitName = signal('');
  /**
   * Stays empty until an assignment with a description is chosen, which also keeps its line
   * hidden.
   */
  readonly assignmentName = signal('');
  /** The last assignment choice; kept for whoever needs it later. */
  assignment: AssignmentChoice | undefined;

  private readonly units = inject(UnitService);
  private readonly clients = inject(ClientService);
  private readonly users = inject(UserService);
  private readonly assignments = inject(AssignmentService);
  private readonly errors = inject(ErrorHandler);
  /** Replays the end, so that a lookup begun after it ends at once. */
  private readonly destroyed = new ReplaySubject<void>(1);

  constructor() {
    addIcons({ caretDown });
    inject(DestroyRef).onDestroy(() => this.destroyed.next());
  }

  ngOnInit(): void {
    // The home unit is read once. Without take(1) a later home unit would restart the switchMap
    // below and put its own name over that of the current unit.
    const firstName: Observable<string> = this.isCostcenterSelection
      ? of(this.clients.getSelectedCostcenter()?.name ?? '')
      : this.units.getHomeUnit().pipe(
          take(1),
          map((home) => home.getName()),
        );
    firstName
      .pipe(
        switchMap((name) => {
          // Gives the bar a name while the first id and its lookup are still pending.
          this.unitName.set(name);
          // Only the latest current unit counts: an earlier lookup never overwrites a later one.
          return this.units.getCurrentUnitId().pipe(switchMap((id) => this.nameOf(id)));
        }),
        takeUntil(this.destroyed),
      )
      .subscribe((name) => this.unitName.set(name));
  }

  showsAssignment(): boolean {
    return this.assignmentName() !== '' && !this.isManagerView;
  }

  /** What the bar is called for screen readers: what it does and what it shows. */
  accessibleName(title: string): string {
    // With the title "Units", the unit "A" and the assignment "B" this yields "Units: A, B". Empty
    // parts are dropped first, so no stray comma appears, and with nothing shown the title stands
    // alone.
    const shown = [this.unitName(), this.showsAssignment() ? this.assignmentName() : '']
      .filter((text) => text !== '')
      .join(', ');
    return shown ? `${title}: ${shown}` : title;
  }

  changeCurrentUnit(): void {
    // No unit is handed in as selected, because a handed-in unit starts ticked and would need two
    // taps to be picked.
    this.units.select({
      multipleSelection: false,
      selectableUnitTypes: ALL_UNIT_TYPES,
      selectedUnits: [],
      onSelect: (result) => this.onPick(result),
      onCancel: () => undefined,
    });
  }

  private nameOf(id: number | undefined): Observable<string> {
    // Must come before the lookup, since the root gets its name from the constant and not from a
    // unit.
    if (id === Unit.VIRTUAL_ROOT_ID) return of(VIRTUAL_ROOT_NAME);
    // Without a usable id there is nothing to look up. The empty name brings the spinner back, as
    // it does for an id whose unit is not found.
    if (id === undefined || id === null || id === 0) return of('');
    return this.units.getUnitById(id).pipe(map((unit) => unit?.getName() ?? ''));
  }

  private onPick(result: UnitSelectionResult): void {
    const unit = result?.unit;
    // A result without a unit changes neither the stored selection nor the assignment.
    if (!unit) return;
    if (this.isCostcenterSelection) {
      this.clients.setSelectedCostcenter({ id: unit.getId(), name: unit.getName() });
    } else {
      this.units.setCurrentUnitId(unit.getId());
    }
    this.offerOwnAssignments(unit);
  }

  /**
   * Runs once per pick: takes one person id, then one reply, and opens the assignment selection if
   * that reply lists something. The second take(1) keeps a later reply from opening the selection
   * again.
   */
  private offerOwnAssignments(unit: Unit): void {
    this.users
      .getPersonId()
      .pipe(
        take(1),
        switchMap((personId) =>
          this.assignments.getAssignmentsForPerson(personId, DateTime.local(), unit.getId()),
        ),
        take(1),
        switchMap((reply) => {
          const list = reply?.assignments;
          // With no assignments the stream just completes, so next never runs and an assignment
          // chosen earlier stays as it is.
          return Array.isArray(list) && list.length > 0 ? this.assignments.openAssignmentSelection(list) : EMPTY;
        }),
        takeUntil(this.destroyed),
      )
      .subscribe({
        next: (choice) => {
          // An empty choice clears both the stored assignment and the name, which hides the line.
          this.assignment = choice ?? undefined;
          this.assignmentName.set(choice?.selected?.getDescription() ?? '');
        },
        // A failed lookup is reported here and leaves the unit picked before it in place.
        error: (e: unknown) => this.errors.handleError(e),
      });
  }
}
