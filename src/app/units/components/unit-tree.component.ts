import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  Component,
  DestroyRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmark, homeOutline, removeCircleOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UnitService } from '../services/unit.service';
import { FlatUnit, childRowsOf, flatUnitOf } from './flat-unit';

/** Fixed row height; the virtual scroll relies on it. */
export const UNIT_ROW_HEIGHT = 50;

/** Splicing a huge list in one call can exceed the engine's argument limit. */
const SPLICE_CHUNK = 10000;

function insertRows(rows: FlatUnit[], at: number, inserted: FlatUnit[]): void {
  for (let start = 0; start < inserted.length; start += SPLICE_CHUNK) {
    rows.splice(at + start, 0, ...inserted.slice(start, start + SPLICE_CHUNK));
  }
}

/**
 * The units of a tree as one flat list of rows that scrolls virtually. Only the
 * root and its children get rows at first; deeper levels are made when opened.
 */
@Component({
  selector: 'unit-tree',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, IonIcon, TranslatePipe],
  template: `
    <cdk-virtual-scroll-viewport
      class="viewport"
      [itemSize]="rowHeight"
      minBufferPx="400"
      maxBufferPx="800"
    >
      <!-- The opener sits beside the pick area, not inside it: controls must not nest. -->
      <!-- The root cannot be picked: it is a heading, not a button. -->
      <div *cdkVirtualFor="let row of rows$" class="row" data-test="unit-row" [class.root]="row.depth === 0">
        <div
          class="pick"
          data-test="unit-pick"
          [attr.role]="row.depth === 0 ? null : 'button'"
          [attr.tabindex]="row.depth === 0 ? null : 0"
          (click)="tap(row)"
          (keydown.enter)="tap(row)"
        >
          @if (multiple) {
            <span class="checkbox" data-test="unit-checkbox" [class.ticked]="isTicked(row.id)">
              @if (isTicked(row.id)) {
                <ion-icon name="checkmark" aria-hidden="true" />
              }
            </span>
          }
          @if (row.depth > 0) {
            @for (cell of ancestorCells(row.depth); track $index) {
              <span class="cell line-through"></span>
            }
            <span class="cell branch" [class.last]="row.isLastChild"></span>
          }
          @if (row.depth === 1) {
            <ion-icon class="house" name="home-outline" aria-hidden="true" />
          }
          <span class="name" data-test="unit-name">{{ isTreeRoot(row) ? ('ROOT' | translate) : row.name }}</span>
        </div>
        @if (row.hasChildren && row.depth > 0) {
          <button
            type="button"
            class="opener"
            data-test="unit-opener"
            [attr.aria-expanded]="row.expanded"
            [attr.aria-label]="(row.expanded ? 'COLLAPSE' : 'EXPAND') | translate"
            (click)="toggle(row)"
          >
            <ion-icon
              [name]="row.expanded ? 'remove-circle-outline' : 'add-circle-outline'"
              aria-hidden="true"
            />
          </button>
        }
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .viewport {
      height: 100%;
      width: 100%;
    }
    .row {
      display: flex;
      align-items: center;
      height: 50px;
      min-width: 100%;
      width: max-content;
      padding-right: 8px;
      box-sizing: border-box;
      white-space: nowrap;
      cursor: pointer;
    }
    .pick {
      flex: 1 0 auto;
      display: flex;
      align-items: center;
      height: 100%;
    }
    .root {
      font-weight: 600;
      padding-left: 8px;
      cursor: default;
    }
    .checkbox {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 20px;
      height: 20px;
      margin: 0 10px;
      border: 2px solid var(--ion-color-medium);
      border-radius: 3px;
      box-sizing: border-box;
    }
    .checkbox.ticked {
      background: var(--ion-color-primary);
      border-color: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .cell {
      flex: none;
      position: relative;
      width: 20px;
      height: 100%;
    }
    .line-through::before,
    .branch::before {
      content: '';
      position: absolute;
      left: 50%;
      top: 0;
      bottom: 0;
      border-left: 1px dotted var(--ion-color-medium);
    }
    .branch.last::before {
      bottom: 50%;
    }
    .branch::after {
      content: '';
      position: absolute;
      left: 50%;
      right: 0;
      top: 50%;
      border-top: 1px dotted var(--ion-color-medium);
    }
    .house {
      flex: none;
      margin-right: 6px;
    }
    .name {
      flex: 1 0 auto;
    }
    .opener {
      flex: none;
      display: inline-flex;
      align-items: center;
      margin-left: 8px;
      padding: 4px;
      border: none;
      background: none;
      color: var(--ion-color-primary);
      font-size: 22px;
    }
  `,
})
export class UnitTreeComponent implements OnInit, OnChanges {
  @Input() rootUnit?: Unit;
  @Input({ required: true }) selectionOptions!: UnitSelectionOptions;

  /** A unit of the shown tree that has just become ticked. */
  readonly unitClick = output<Unit>();

  readonly rowHeight = UNIT_ROW_HEIGHT;

  /**
   * The rows in display order. Opening and closing change this list in place;
   * each change is announced on `rows$` with the same list, so the viewport only
   * re-slices the rows in view.
   */
  private flat: FlatUnit[] = [];
  readonly rows$ = new BehaviorSubject<FlatUnit[]>(this.flat);

  /** Tick state by unit id; it outlives rebuilds of the rows. */
  private readonly selectedUnitsMap = new Map<number, boolean>();
  /** Bumped on every tick change so that the row checkboxes follow. */
  private readonly tickVersion = signal(0);

  private shownRoot: Unit | undefined;
  /** The shown tree's units by id, first depth-first match; made on the first tap. */
  private shownIndex: Map<number, Unit> | undefined;
  private readonly cellsByDepth: number[][] = [];
  private started = false;

  private readonly units = inject(UnitService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, homeOutline, checkmark });
  }

  get multiple(): boolean {
    return this.selectionOptions?.multipleSelection === true;
  }

  /** The current rows, for reading only. */
  get rows(): readonly FlatUnit[] {
    return this.flat;
  }

  ngOnInit(): void {
    for (const unit of this.selectionOptions?.selectedUnits ?? []) {
      this.selectedUnitsMap.set(unit.getId(), true);
    }
    if (this.rootUnit) this.rebuild(this.rootUnit);
    let subscribing = true;
    this.units
      .getUnitTree()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tree) => {
        // The tree replayed on subscribing is no news when the rows stand on a root of their own.
        if (subscribing && this.rootUnit) return;
        this.rebuild(this.rootUnit ?? tree);
      });
    subscribing = false;
    this.started = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.started && changes['rootUnit'] && this.rootUnit) this.rebuild(this.rootUnit);
  }

  isTicked(unitId: number): boolean {
    this.tickVersion();
    return this.selectedUnitsMap.get(unitId) === true;
  }

  /** The whole tree's root, named by the translation of "ROOT"; picker trees name their roots themselves. */
  isTreeRoot(row: FlatUnit): boolean {
    return row.depth === 0 && row.id === Unit.VIRTUAL_ROOT_ID && row.name === Unit.VIRTUAL_ROOT_NAME;
  }

  /** Opens or closes the first row of the unit. */
  toggle(row: FlatUnit): void {
    if (row.depth === 0 || row.id === Unit.VIRTUAL_ROOT_ID || !row.hasChildren) return;
    const index = this.flat.findIndex((r) => r.id === row.id);
    if (index < 0) return;
    if (this.flat[index].expanded) this.close(index);
    else this.open(index);
    this.rows$.next(this.flat);
  }

  /** A tap on a row ticks or unticks its unit (and, in multiple selection, the unit's subtree). */
  tap(row: FlatUnit): void {
    if (row.depth === 0) return;
    const unit = this.findInShownTree(row.id);
    // A row opened from the service's lookup may stand for a unit the shown tree lacks: nothing to tick.
    if (!unit) return;
    const tick = this.selectedUnitsMap.get(row.id) !== true;
    this.setTick(unit, tick);
    if (this.multiple) {
      const pending = [...unit.getChildren()].reverse();
      while (pending.length > 0) {
        const next = pending.pop() as Unit;
        this.setTick(next, tick);
        for (let i = next.getChildren().length - 1; i >= 0; i--)
          pending.push(next.getChildren()[i]);
      }
    }
    this.tickVersion.update((v) => v + 1);
  }

  /** Cells drawn with a full line for the ancestor levels of a row (all but the row's own). */
  ancestorCells(depth: number): number[] {
    const count = Math.max(0, depth - 1);
    return (this.cellsByDepth[count] ??= Array.from({ length: count }, (_, i) => i));
  }

  private setTick(unit: Unit, tick: boolean): void {
    if (tick) {
      unit.select();
      this.selectedUnitsMap.set(unit.getId(), true);
      this.unitClick.emit(unit);
    } else {
      unit.unselect();
      this.selectedUnitsMap.set(unit.getId(), false);
    }
  }

  private rebuild(root: Unit): void {
    this.shownRoot = root;
    this.shownIndex = undefined;
    this.flat = [flatUnitOf(root, 0, true, true), ...childRowsOf(root, 1)];
    this.rows$.next(this.flat);
  }

  private open(index: number): void {
    const row = this.flat[index];
    this.flat[index] = { ...row, expanded: true };
    // Children come from the service's lookup at this moment, not from the shown tree.
    const unit = this.units.unitMap.get(row.id);
    if (unit) insertRows(this.flat, index + 1, childRowsOf(unit, row.depth + 1));
  }

  private close(index: number): void {
    const row = this.flat[index];
    this.flat[index] = { ...row, expanded: false };
    let end = index + 1;
    while (end < this.flat.length && this.flat[end].depth > row.depth) end++;
    this.flat.splice(index + 1, end - index - 1);
  }

  private findInShownTree(unitId: number): Unit | undefined {
    if (!this.shownRoot) return undefined;
    if (!this.shownIndex) {
      const index = new Map<number, Unit>();
      const pending = [this.shownRoot];
      while (pending.length > 0) {
        const unit = pending.pop() as Unit;
        if (!index.has(unit.getId())) index.set(unit.getId(), unit);
        const children = unit.getChildren();
        for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
      }
      this.shownIndex = index;
    }
    return this.shownIndex.get(unitId);
  }
}
