import { Component, Input, ViewEncapsulation, booleanAttribute, output } from '@angular/core';
import type { ExpandableDirective } from './expandable.directive';

/** An accordion: the rows inside open one at a time (unless `collapseOthers` is off). */
@Component({
  selector: 'expandable-group',
  template: '<ng-content />',
  // The rows and their details usually live in child components (the time row), so the style must reach them.
  encapsulation: ViewEncapsulation.None,
  styles: `
    expandable-group {
      display: block;
    }
    expandable-group .expandable:not(.expanded) .expandable-details {
      visibility: hidden;
      height: 0;
      margin: 0;
      padding-top: 0;
      padding-bottom: 0;
      overflow: hidden;
    }
    expandable-group .expandable.expanded {
      --background: rgba(var(--ion-color-primary-rgb, 60, 128, 183), 0.08);
    }
  `,
})
export class ExpandableGroupComponent {
  @Input({ transform: booleanAttribute }) collapseOthers = true;

  @Input({ transform: booleanAttribute })
  set expandEnabled(value: boolean) {
    this.enabled = value;
    if (value) this.enableAll();
    else this.disableAll();
  }
  get expandEnabled(): boolean {
    return this.enabled;
  }

  /** False whenever a row closes and none is open any more, true after a row has opened. */
  readonly isExpanded = output<boolean>();

  /** The rows on the screen, in the order in which they registered. */
  readonly children: ExpandableDirective[] = [];

  private enabled = true;
  private nextFreeId = 0;

  register(row: ExpandableDirective): number {
    this.children.push(row);
    if (this.enabled) row.enable();
    else row.disable();
    return this.nextFreeId++;
  }

  /** A row removed from the screen no longer counts, open or not. */
  unregister(row: ExpandableDirective): void {
    const index = this.children.indexOf(row);
    if (index >= 0) this.children.splice(index, 1);
  }

  /** Called by a row that is opening. */
  expanded(): void {
    if (!this.collapseOthers) return;
    for (const row of [...this.children]) row.doCollapse();
  }

  /** Called by a row when it has closed. */
  collapsed(): void {
    if (!this.children.some((row) => row.isExpanded())) this.isExpanded.emit(false);
  }

  /** Called by a row when it has opened. */
  opened(): void {
    this.isExpanded.emit(true);
  }

  enableAll(): void {
    for (const row of this.children) row.enable();
  }

  disableAll(): void {
    for (const row of [...this.children]) row.disable();
  }
}
