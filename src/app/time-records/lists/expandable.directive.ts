import { Directive, OnDestroy, OnInit, inject, input, linkedSignal, output } from '@angular/core';
import { ExpandableGroupComponent } from './expandable-group.component';

/**
 * One row of an expandable group. It does not react to taps itself: the
 * component that owns the row decides which tap calls `toggleExpanded`.
 */
@Directive({
  selector: '[nxExpandable]',
  exportAs: 'expandable',
  host: {
    class: 'expandable',
    '[class.expanded]': 'open()',
  },
})
export class ExpandableDirective implements OnInit, OnDestroy {
  /**
   * What the row shows. A list that keeps its row views and hands them other records closes a
   * row whose record changes, so that no other record shows up opened.
   */
  readonly expandableKey = input<unknown>();
  readonly expand = output<string>();
  readonly collapse = output<string>();

  /** Whether the row may open; set by the group when the row registers. */
  expandEnabled = false;
  id = '';

  private readonly group = inject(ExpandableGroupComponent);
  protected readonly open = linkedSignal({ source: this.expandableKey, computation: () => false });
  /** Set only while opening, so that the group's closing round passes this row by. */
  private opening = false;

  get expanded(): boolean {
    return this.open();
  }

  ngOnInit(): void {
    this.id = String(this.group.register(this));
  }

  ngOnDestroy(): void {
    this.group.unregister(this);
  }

  toggleExpanded(): void {
    if (this.open()) this.doCollapse();
    else this.doExpand();
  }

  doExpand(): void {
    if (!this.expandEnabled) return;
    this.opening = true;
    this.group.expanded();
    this.open.set(true);
    this.expand.emit('true');
    this.opening = false;
    this.group.opened();
  }

  /** Runs in full on a closed row too; listeners rely on the events. */
  doCollapse(): void {
    if (this.opening) return;
    this.open.set(false);
    this.group.collapsed();
    this.collapse.emit('true');
  }

  isExpanded(): boolean {
    return this.open();
  }

  enable(): void {
    this.expandEnabled = true;
  }

  disable(): void {
    this.doCollapse();
    this.expandEnabled = false;
  }

  getId(): string {
    return this.id;
  }
}
