/*
 * Shows the current unit, the view side and that side's units in rows, and writes the user's
 * choices to the unit context. Signals hold what is shown, and the handlers update signal and
 * context together. The two can differ: with no filter in force, the signal holds the picker tree
 * as one unit while the context holds none. The current unit and the filter units are read when
 * the block starts, so later changes made elsewhere don't reach an open block. Pending waits end
 * when the component is destroyed.
 */
import {
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  AlertController,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Observable, ReplaySubject, filter, switchMap, take, takeUntil } from 'rxjs';
import { Unit } from '../models/unit';
import { UnitSelectionResult } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { UnitService } from '../services/unit.service';

const MY_COMPANY_TYPES = [
  UnitType.COMPANY,
  UnitType.DEPARTMENT,
  UnitType.GROUP,
  UnitType.SUBSIDIARY,
  UnitType.COSTCENTER,
];
/**
 * The filter selectors accept virtual units as well, which selectMyCompany leaves out.
 */
const FILTER_UNIT_TYPES = [...MY_COMPANY_TYPES, UnitType.VIRTUAL];

type ViewChoice = 'internal' | 'external';

/**
 * The scope of the manager lists at the top of their filter modals: own company
 * unit, internal or external staff, and the customer or vendor units. Every
 * choice goes straight into the unit context; the lists follow it from there.
 */
@Component({
  selector: 'global-filter',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, IonIcon, TranslatePipe],
  template: `
    <ion-list lines="none">
      <ion-list-header>
        <ion-label
          ><span data-test="global-filter-title">{{
            'GLOBAL_FILTER_TITLE' | translate
          }}</span></ion-label
        >
      </ion-list-header>

      <ion-item button detail="false" data-test="global-filter-root" (click)="selectMyCompany()">
        <ion-label
          ><span data-test="label">{{ 'ROOT' | translate }}</span></ion-label
        >
        <ion-note slot="end" class="choice"
          ><span data-test="note">{{
            currentUnit().getName() || ('NONE_SELECTED' | translate)
          }}</span></ion-note
        >
        <ion-icon slot="end" name="chevron-down" aria-hidden="true" />
      </ion-item>

      @if (isInternalExternalSelectable()) {
        <ion-item
          button
          detail="false"
          data-test="global-filter-view"
          (click)="selectInternalExternal()"
        >
          <ion-label
            ><span data-test="label">{{ 'INTERNAL_EXTERNAL' | translate }}</span></ion-label
          >
          <ion-note slot="end" class="choice"
            ><span data-test="note">{{
              (isInternalView() ? 'INTERNAL' : 'EXTERNAL') | translate
            }}</span></ion-note
          >
          <ion-icon slot="end" name="chevron-down" aria-hidden="true" />
        </ion-item>
      }

      @if (isInternalView()) {
        <ion-item
          button
          detail="false"
          data-test="global-filter-customers"
          (click)="selectCustomer()"
        >
          <ion-label
            ><span data-test="label">{{
              'CUSTOMERS_COSTCENTER_LABEL' | translate: { count: selectedCustomers().length }
            }}</span></ion-label
          >
          <ion-note slot="end" class="choice"
            ><span data-test="note">{{ selectedCustomersJoined() }}</span></ion-note
          >
          <ion-icon slot="end" name="chevron-down" aria-hidden="true" />
        </ion-item>
      } @else {
        <ion-item button detail="false" data-test="global-filter-vendors" (click)="selectVendor()">
          <ion-label
            ><span data-test="label">{{
              'VENDORS_COSTCENTER_LABEL' | translate: { count: selectedVendors().length }
            }}</span></ion-label
          >
          <ion-note slot="end" class="choice"
            ><span data-test="note">{{ selectedVendorsJoined() }}</span></ion-note
          >
          <ion-icon slot="end" name="chevron-down" aria-hidden="true" />
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .choice {
      max-width: 30vw;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class GlobalFilterComponent implements OnInit {
  private readonly units = inject(UnitService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  /** Replays the end, so that a wait begun by a late selector result ends at once. */
  private readonly destroyed = new ReplaySubject<void>(1);

  /** Which side the block shows; changed only through `resetPicker`. */
  readonly isInternalView = signal(this.units.isInternalView());
  /**
   * Placeholder until a unit is found. Its empty name makes the template show NONE_SELECTED.
   */
  readonly currentUnit = signal(
    new Unit({ unitType: UnitType.GROUP, name: '', unitId: Unit.VIRTUAL_ROOT_ID }),
  );
  /**
   * Holds either the chosen filter units or, after a reset, the picker tree as a single entry; the
   * count in the label is this list's length, so it reads 1 with no filter in force.
   */
  readonly selectedCustomers = signal<Unit[]>(this.units.getCustomerFilterUnits());
  readonly selectedVendors = signal<Unit[]>(this.units.getVendorFilterUnits());
  readonly selectedCustomersJoined = computed(() =>
    this.getSelectedUnitsJoinedString(this.selectedCustomers()),
  );
  readonly selectedVendorsJoined = computed(() =>
    this.getSelectedUnitsJoinedString(this.selectedVendors()),
  );

  constructor() {
    addIcons({ chevronDown });
    inject(DestroyRef).onDestroy(() => this.destroyed.next());
  }

  /**
   * Resets the shown side when it has no units, so opening the block also clears that side's
   * filter in the context. Chosen units are kept: two customers in the internal view mean no reset
   * and no write.
   */
  ngOnInit(): void {
    this.useCurrentUnit();
    const internal = this.isInternalView();
    const showsChoice = internal
      ? this.selectedCustomers().length > 0
      : this.selectedVendors().length > 0;
    if (!showsChoice) this.resetPicker(internal);
  }

  isInternalExternalSelectable(): boolean {
    return this.units.hasExternalView() && this.units.hasInternalView();
  }

  getSelectedUnitsJoinedString(units: readonly Unit[] | undefined): string {
    return (units ?? []).map((unit) => unit.getName()).join(', ');
  }

  /**
   * The current unit of the context. The unit tree answers only once it has been loaded; until
   * then the home unit, when it is the current one, is named as the lists' unit bar names it.
   */
  useCurrentUnit(): void {
    // Waits for the first usable id; undefined, null and 0 are passed over, while a negative id
    // goes through to the lookup. Both subscriptions below start from it.
    const currentId = this.units.getCurrentUnitId().pipe(
      filter((id): id is number => id !== undefined && id !== null && id !== 0),
      take(1),
    );
    // Set once the lookup has answered, so that a home unit arriving later can't overwrite the
    // unit from the tree.
    let found = false;
    // take comes before filter, so just the first home unit is compared: with current id 6 and
    // home id 5 this wait ends without a value.
    currentId
      .pipe(
        switchMap((id) =>
          this.units.getHomeUnit().pipe(
            take(1),
            filter((home) => home.getId() === id),
          ),
        ),
        takeUntil(this.destroyed),
      )
      .subscribe((home) => {
        if (!found) this.currentUnit.set(home);
      });
    currentId
      .pipe(
        switchMap((id) => this.units.getUnitById(id).pipe(take(1))),
        takeUntil(this.destroyed),
      )
      .subscribe((unit) => {
        found = true;
        // An undefined answer leaves the shown unit as it is and is reported here, since a missing
        // id doesn't fail the stream.
        if (unit) this.currentUnit.set(unit);
        else
          this.errors.handleError(
            new Error('No currently selected unit ID available to GLobalFilter'),
          );
      });
  }

  /** Shows the whole picker tree of a side and clears that side's filter units. */
  resetPicker(internal: boolean): void {
    this.isInternalView.set(internal);
    if (internal) {
      // The tree may arrive later than the clearing below. It goes into the signal for display
      // alone, while the context gets undefined as its filter. The other side's units stay
      // untouched.
      this.firstTree(this.units.getInternalPickerTree()).subscribe((tree) =>
        this.selectedCustomers.set(tree ? [tree] : []),
      );
      this.units.setCustomerFilterUnits(undefined);
    } else {
      this.firstTree(this.units.getExternalPickerTree()).subscribe((tree) =>
        this.selectedVendors.set(tree ? [tree] : []),
      );
      this.units.setVendorFilterUnits(undefined);
    }
  }

  selectMyCompany(): void {
    // No rootUnit is given, so the selection isn't tied to a picker tree as the filter selections
    // are.
    this.units.select({
      multipleSelection: false,
      selectableUnitTypes: MY_COMPANY_TYPES,
      selectedUnits: [this.currentUnit()],
      onSelect: (result) => {
        // A confirmation can come without a unit, and then the unit and filter in force stay.
        if (!result.unit) return;
        this.currentUnit.set(result.unit);
        this.units.setCurrentUnitId(result.unit.getId());
        // Runs after the new id is in the context, and drops the shown side's filter units, which
        // were picked under the previous unit.
        this.resetPicker(this.isInternalView());
      },
      onCancel: () => undefined,
    });
  }

  async selectInternalExternal(): Promise<void> {
    if (!this.isInternalExternalSelectable()) return;
    const internal = this.isInternalView();
    const text = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: text('INTERNAL_EXTERNAL'),
      inputs: [
        { type: 'radio', label: text('INTERNAL'), value: 'internal', checked: internal },
        { type: 'radio', label: text('EXTERNAL'), value: 'external', checked: !internal },
      ],
      buttons: [
        { text: text('CANCEL'), role: 'cancel' },
        { text: text('OK'), handler: (value: ViewChoice) => this.applyView(value) },
      ],
    });
    await alert.present();
  }

  selectCustomer(): void {
    // The single value from firstTree makes one tap open the selector once, even if the tree is
    // emitted again. The pre-selection is read when the tree arrives; after a reset it is the tree
    // itself.
    this.firstTree(this.units.getInternalPickerTree()).subscribe((tree) =>
      this.units.select({
        multipleSelection: true,
        rootUnit: tree,
        selectableUnitTypes: FILTER_UNIT_TYPES,
        selectedUnits: this.selectedCustomers(),
        onSelect: (result) => this.takeFilterUnits(result, true),
        onCancel: () => undefined,
      }),
    );
  }

  selectVendor(): void {
    // As for customers, but over the external tree; false sends the confirmed units to the vendor
    // side.
    this.firstTree(this.units.getExternalPickerTree()).subscribe((tree) =>
      this.units.select({
        multipleSelection: true,
        rootUnit: tree,
        selectableUnitTypes: FILTER_UNIT_TYPES,
        selectedUnits: this.selectedVendors(),
        onSelect: (result) => this.takeFilterUnits(result, false),
        onCancel: () => undefined,
      }),
    );
  }

  private applyView(value: ViewChoice): void {
    // A reset clears filter units, so it runs only on a real change of side. From internal to
    // external, resetPicker(false) sets the signal to false and clears the vendors.
    if (value === 'internal' && !this.isInternalView()) this.resetPicker(true);
    else if (value === 'external' && this.isInternalView()) this.resetPicker(false);
    // Called with an argument this writes the flag. The signal already holds the new side, and the
    // write also happens when the side stayed the same.
    this.units.isInternalView(this.isInternalView());
  }

  private takeFilterUnits(result: UnitSelectionResult, customers: boolean): void {
    const units = result.units ?? [];
    // Confirming an empty selection means no filter and shows the picker tree again.
    if (units.length === 0) {
      this.resetPicker(this.isInternalView());
    } else if (customers) {
      this.selectedCustomers.set(units);
      this.units.setCustomerFilterUnits(units);
    } else {
      this.selectedVendors.set(units);
      this.units.setVendorFilterUnits(units);
    }
  }

  private firstTree(trees: Observable<Unit | undefined>): Observable<Unit | undefined> {
    // The first value counts even if it is undefined, which callers turn into an empty selection
    // or a selector without a root.
    return trees.pipe(take(1), takeUntil(this.destroyed));
  }
}
