/*
 * Draws one unit as a row and, while it is open, a nested instance of itself for each child. Ticks
 * live on the Unit objects, so a tap handled by one instance also counts for the rows of its
 * descendants and ancestors. Whether a row is open is instead held by each instance alone.
 */
import { Component, Input, booleanAttribute, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  checkboxOutline,
  homeOutline,
  removeCircleOutline,
  squareOutline,
} from 'ionicons/icons';
import { Unit } from '../models/unit';

/**
 * Leaves the given unit itself alone; the caller has already toggled it. The child list is copied
 * first because pop() would otherwise shorten the array that getChildren() returned.
 */
function setSubtree(unit: Unit, selected: boolean): void {
  const pending = [...unit.getChildren()];
  while (pending.length > 0) {
    const next = pending.pop() as Unit;
    if (selected) next.select();
    else next.unselect();
    pending.push(...next.getChildren());
  }
}

/** One unit and, when opened, its children, drawn recursively. The unit selector uses the flat tree instead. */
@Component({
  selector: 'unit',
  imports: [IonIcon],
  template: `
    @if (unit) {
      <div
        class="unit-row"
        data-test="unit-item"
        role="button"
        tabindex="0"
        (click)="tap()"
        (keydown.enter)="tap()"
      >
        @if (multipleSelection) {
          <ion-icon
            [name]="unit.isSelected() ? 'checkbox-outline' : 'square-outline'"
            aria-hidden="true"
          />
        }
        <ion-icon name="home-outline" aria-hidden="true" />
        <span class="name">{{ unit.getName() }}</span>
        @if (unit.getChildren().length > 0) {
          <ion-icon
            data-test="unit-item-opener"
            [name]="expanded() ? 'remove-circle-outline' : 'add-circle-outline'"
            aria-hidden="true"
            (click)="$event.stopPropagation(); expanded.set(!expanded())"
          />
        }
      </div>
      @if (expanded()) {
        <div class="children">
          @for (child of unit.getChildren(); track child) {
            <unit [unit]="child" [multipleSelection]="multipleSelection" />
          }
        </div>
      }
    }
  `,
  styles: `
    .unit-row {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
    }
    .name {
      flex: 1;
    }
    .children {
      padding-left: 20px;
    }
  `,
})
export class UnitComponent {
  @Input() unit?: Unit;
  @Input({ transform: booleanAttribute }) multipleSelection = false;

  /**
   * Closing a row destroys the instances below it, so deeper rows are closed again when it is
   * reopened.
   */
  readonly expanded = signal(false);

  constructor() {
    addIcons({
      addCircleOutline,
      removeCircleOutline,
      homeOutline,
      checkboxOutline,
      squareOutline,
    });
  }

  /** In multiple selection a tick covers the subtree, and an untick clears every ancestor. */
  tap(): void {
    if (!this.unit || !this.multipleSelection) return;
    const selected = this.unit.toggleSelected();
    setSubtree(this.unit, selected);
    if (!selected) {
      // A ticked ancestor would otherwise still stand for a complete subtree. With 1 above 2 above
      // 3 all ticked, a tap on 2 clears 2, then 3, then 1. Ticking 2 again leaves 1 unticked.
      for (let parent = this.unit.getParent(); parent; parent = parent.getParent())
        parent.unselect();
    }
  }
}
