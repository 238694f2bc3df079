import { Component, Input, booleanAttribute, output } from '@angular/core';
import { keepDisplayOrder } from './display-order';
import type { SelectableDirective } from './selectable.directive';

/**
 * Multiple selection for a list. Screens address rows by their position in the
 * displayed list, counted from 0; an index past the end does nothing.
 */
@Component({
  selector: 'selectable-group',
  template: '<ng-content />',
  styles: ':host { display: block; }',
})
export class SelectableGroupComponent {
  @Input({ transform: booleanAttribute })
  set selectionEnabled(value: boolean) {
    this.enabled = value;
    if (value) this.enableSelecting();
    else this.disableSelecting();
  }
  get selectionEnabled(): boolean {
    return this.enabled;
  }

  /** Raised with true each time selection mode ends. */
  readonly selectionDisabled = output<boolean>();

  private readonly rows: SelectableDirective[] = [];
  private enabled = false;

  /** The rows on the screen, in display order. */
  get children(): readonly SelectableDirective[] {
    keepDisplayOrder(this.rows);
    return this.rows;
  }

  register(row: SelectableDirective): void {
    // Ordered when the rows are read (`children`): a page registers a hundred rows at once.
    this.rows.push(row);
    if (this.enabled) row.enable();
    else row.disable();
  }

  /** A removed row leaves at once, so that indices keep addressing the displayed rows. */
  unregister(row: SelectableDirective): void {
    const index = this.rows.indexOf(row);
    if (index >= 0) this.rows.splice(index, 1);
  }

  select(index: number): void {
    this.row(index)?.selectThis();
  }

  unSelect(index: number): void {
    this.row(index)?.unselectThis();
  }

  toggle(index: number): void {
    const row = this.row(index);
    if (!row) return;
    if (row.isSelected()) row.unselectThis();
    else row.selectThis();
  }

  isSelected(index: number): boolean {
    return this.row(index)?.isSelected() ?? false;
  }

  selectAll(): void {
    for (const row of [...this.children]) row.selectThis();
  }

  /** Leaves selection mode as it is. */
  unselectAll(): void {
    for (const row of [...this.children]) row.unselectThis(true);
  }

  /** More than half selected unselects all; otherwise (exactly half too) selects all. */
  toggleAll(): void {
    const selected = this.rows.filter((row) => row.isSelected()).length;
    if (selected > this.rows.length / 2) this.unselectAll();
    else this.selectAll();
  }

  getSelected(): SelectableDirective[] {
    return this.children.filter((row) => row.isSelected());
  }

  enableSelecting(): void {
    for (const row of [...this.children]) row.enable();
  }

  disableSelecting(): void {
    for (const row of [...this.children]) row.disable();
    this.unselectAll();
    this.selectionDisabled.emit(true);
  }

  /** Called by a row that was unselected on its own: the last one ends selection mode. */
  onUnselected(): void {
    if (!this.rows.some((row) => row.isSelected())) this.disableSelecting();
  }

  private row(index: number): SelectableDirective | undefined {
    return Number.isInteger(index) && index >= 0 ? this.children[index] : undefined;
  }
}
