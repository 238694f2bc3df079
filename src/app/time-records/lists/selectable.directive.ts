import { Directive, ElementRef, Input, OnDestroy, OnInit, inject, linkedSignal, output, signal } from '@angular/core';
import { SelectableGroupComponent } from './selectable-group.component';

/**
 * One selectable row. It does not react to taps itself: the screen that owns
 * the rows decides what a tap does.
 */
@Directive({
  selector: '[nxSelectable]',
  exportAs: 'selectable',
  host: { '[class.selected]': 'marked()' },
})
export class SelectableDirective<T = unknown> implements OnInit, OnDestroy {
  /**
   * The row's model, read back by the screens from `getSelected`. A list that keeps its row
   * views and hands them other records unselects a row whose record changes.
   */
  @Input()
  set selectableData(value: T | undefined) {
    this.data.set(value);
  }
  get selectableData(): T | undefined {
    return this.data();
  }

  // The rows' owners bind (select); mind that a native select event bubbling from an input inside reaches it too.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<boolean>();
  readonly unselect = output<boolean>();
  readonly selectionEnable = output<boolean>();
  readonly selectionDisable = output<boolean>();

  readonly element: Element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly group = inject(SelectableGroupComponent);
  private readonly data = signal<T | undefined>(undefined);
  protected readonly marked = linkedSignal({ source: this.data, computation: () => false });
  private enabled = false;

  /** Selection mode is on for this row; selecting does not consult it. */
  get selectEnabled(): boolean {
    return this.enabled;
  }

  get selected(): boolean {
    return this.marked();
  }

  ngOnInit(): void {
    this.group.register(this as SelectableDirective);
  }

  ngOnDestroy(): void {
    this.group.unregister(this as SelectableDirective);
  }

  selectThis(): void {
    this.marked.set(true);
    this.select.emit(true);
  }

  unselectThis(fromGroup = false): void {
    this.marked.set(false);
    this.unselect.emit(true);
    if (!fromGroup) this.group.onUnselected();
  }

  enable(): void {
    this.enabled = true;
    this.selectionEnable.emit(true);
  }

  disable(): void {
    this.enabled = false;
    this.selectionDisable.emit(true);
  }

  isSelected(): boolean {
    return this.marked();
  }
}
