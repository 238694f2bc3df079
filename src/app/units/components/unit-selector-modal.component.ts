/*
 * Shows a unit tree in a modal and closes it with the chosen units. On init the given tree is
 * copied and the handed-in units open the result list. The tree component reports each unit that
 * becomes ticked: in single selection an allowed unit closes the modal at once, in multiple
 * selection units are collected until confirm. Unticking is not reported, so confirm asks the tree
 * which collected units are still ticked.
 */
import { Component, Input, OnInit, inject, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Unit } from '../models/unit';
import { UnitSelectionOptions, UnitSelectionResult } from '../models/unit-selection';
import { UnitTreeComponent } from './unit-tree.component';

/** A copy of a tree, so that ticks never reach the trees the app holds. */
function copyTree(root: Unit): Unit {
  const copy = root.cloneWithoutChildren();
  // An explicit stack of original and copy replaces recursion, so the depth of the tree does not
  // burden the call stack. The order of popping does not matter, because siblings are appended
  // together before any of them is taken up.
  const pending: [Unit, Unit][] = [[root, copy]];
  while (pending.length > 0) {
    const [original, copied] = pending.pop() as [Unit, Unit];
    const children = original.getChildren();
    if (children.length === 0) continue;
    // Appending every child and sorting once orders them as appending one by one with a sort each time would.
    for (const child of children) {
      const childCopy = child.cloneWithoutChildren();
      childCopy.parent = copied;
      copied.children.push(childCopy);
      pending.push([child, childCopy]);
    }
    copied.sortUnits();
  }
  return copy;
}

/** The modal in which one unit is picked, or several are ticked. */
// Opened only as a modal by UnitService, so it has no element name.
@Component({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    UnitTreeComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'UNIT_SELECTION' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (multiple) {
            <ion-button
              data-test="unit-selector-confirm"
              [attr.aria-label]="'OK' | translate"
              (click)="confirm()"
            >
              <ion-icon slot="icon-only" name="checkmark" aria-hidden="true" />
            </ion-button>
          } @else {
            <ion-button
              data-test="unit-selector-close"
              [attr.aria-label]="'CANCEL' | translate"
              (click)="cancel()"
            >
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (shownTree) {
        <unit-tree
          [rootUnit]="shownTree"
          [selectionOptions]="selectionOptions"
          (unitClick)="onUnitClick($event)"
        />
      }
    </ion-content>
  `,
})
export class UnitSelectorModalComponent implements OnInit {
  @Input({ required: true }) rootUnit!: Unit;
  @Input({ required: true }) selectionOptions!: UnitSelectionOptions;

  /**
   * Stays undefined without a root, and then the template draws no tree.
   */
  shownTree: Unit | undefined;
  /**
   * The last unit reported in single selection, even one whose type is not allowed.
   */
  selectedUnit: Unit | undefined;
  /** Handed-in units first, then every unit that became ticked; each id once. */
  private readonly resultList: Unit[] = [];
  /**
   * Mirrors the ids in resultList so that a duplicate is found without searching the list;
   * addToResult changes both together.
   */
  private readonly resultIds = new Set<number>();

  private readonly tree = viewChild(UnitTreeComponent);
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ checkmark, close });
  }

  get multiple(): boolean {
    return this.selectionOptions?.multipleSelection === true;
  }

  ngOnInit(): void {
    this.shownTree = this.rootUnit ? copyTree(this.rootUnit) : undefined;
    for (const unit of this.selectionOptions?.selectedUnits ?? []) this.addToResult(unit);
  }

  onUnitClick(unit: Unit): void {
    if (this.multiple) {
      this.addToResult(unit);
      return;
    }
    this.selectedUnit = unit;
    if (!this.isAllowed(unit)) return;
    const handedIn = this.selectionOptions.selectedUnits ?? [];
    // Here the handed-in units are filtered by their own mark, not by the ticks in the tree.
    this.dismiss({ unit, units: handedIn.filter((u) => u.isSelected()) });
  }

  confirm(): void {
    const tree = this.tree();
    // The list only grows, so units unticked since are dropped here. With 1, 11, 12 and 121
    // collected and 11 unticked, the result is 1, 12, 121. If no tree was drawn, nothing counts as
    // ticked and the result is empty.
    const units = this.resultList.filter(
      (unit) => unit.getId() !== Unit.VIRTUAL_ROOT_ID && tree?.isTicked(unit.getId()) === true,
    );
    this.dismiss({ units });
  }

  cancel(): void {
    // Closes without data, unlike a confirm, which passes a list even if it is empty. A rejected
    // dismiss is swallowed so that it does not surface as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  private isAllowed(unit: Unit): boolean {
    // Both limits apply when both are given. An undefined limit allows every type, whereas an
    // empty list allows none.
    const { selectableUnitType, selectableUnitTypes } = this.selectionOptions;
    if (selectableUnitType !== undefined && unit.getType() !== selectableUnitType) return false;
    if (selectableUnitTypes !== undefined && !selectableUnitTypes.includes(unit.getType()))
      return false;
    return true;
  }

  private addToResult(unit: Unit): void {
    // The first object seen for an id wins, so a handed-in unit is returned itself and not the
    // tree's copy of it.
    if (this.resultIds.has(unit.getId())) return;
    this.resultIds.add(unit.getId());
    this.resultList.push(unit);
  }

  private dismiss(result: UnitSelectionResult): void {
    void this.modals.dismiss(result).catch(() => undefined);
  }
}
