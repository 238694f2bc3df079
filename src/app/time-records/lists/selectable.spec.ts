/*
 * Renders a group with one row per name and checks which events selecting, unselecting and
 * switching the mode raise, and in which order. The host's template writes each event into a
 * shared log. `render` must run first, since it fills the fixture, host and group that the helpers
 * read. Tests then empty the log to drop the setup events, act through the group or the host's
 * signals, and compare what was logged since.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SelectableGroupComponent } from './selectable-group.component';
import { SelectableDirective } from './selectable.directive';

/**
 * Rows are tracked by name, so names must be unique within a list; a name that stays or moves
 * keeps its directive and with it its selection.
 */
@Component({
  imports: [SelectableGroupComponent, SelectableDirective],
  template: `
    <selectable-group [selectionEnabled]="enabled()" (selectionDisabled)="log.push('selectionDisabled')">
      @for (name of names(); track name) {
        <div
          nxSelectable
          [selectableData]="name"
          (select)="log.push('select ' + name)"
          (unselect)="log.push('unselect ' + name)"
          (selectionEnable)="log.push('selectionEnable ' + name)"
          (selectionDisable)="log.push('selectionDisable ' + name)"
        >
          {{ name }}
        </div>
      }
    </selectable-group>
  `,
})
class HostComponent {
  readonly names = signal(['a', 'b', 'c', 'd', 'e']);
  readonly enabled = signal(false);
  readonly group = viewChild.required(SelectableGroupComponent);
  log: string[] = [];
}

describe('selectable groups', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let group: SelectableGroupComponent;

  // Both signals are set before the first change detection, so the group's setter receives
  // `enabled` as its first value. The required `viewChild` can be read only after that pass.
  function render(names = ['a', 'b', 'c', 'd', 'e'], enabled = false): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.names.set(names);
    host.enabled.set(enabled);
    fixture.detectChanges();
    group = host.group();
  }
  // `splice(0)` empties the log in place and returns what it held, so each call gives only the
  // events since the previous one.
  const takeLog = () => host.log.splice(0);
  const selected = () => group.getSelected().map((row) => row.selectableData);
  const selectAt = (...indices: number[]) => indices.forEach((i) => group.select(i));

  // The setter does not compare with the former value, so even a first false runs
  // `disableSelecting`. Rows that register afterwards are disabled by `register`, which raises no
  // group event, and the count stays at one.
  it('raises selectionDisabled once when the first value of selectionEnabled is false', () => {
    render(['a', 'b']);
    const events = takeLog();
    expect(events.filter((e) => e === 'selectionDisabled')).toHaveLength(1);
    expect(events).toEqual(expect.arrayContaining(['selectionDisable a', 'selectionDisable b']));
  });

  it('enables rows that register while selection is on', () => {
    render(['a', 'b'], true);
    expect(takeLog()).toEqual(['selectionEnable a', 'selectionEnable b']);
    expect(group.children.every((row) => row.selectEnabled)).toBe(true);
  });

  // With four rows the limit is 2: two selected are not more than that, so all get selected, while
  // three lead to `unselectAll`. That passes true to `unselectThis`, so the group is not called
  // back and the mode stays on.
  it.each([
    ['none selected', [], ['a', 'b', 'c', 'd']],
    ['exactly half', [0, 2], ['a', 'b', 'c', 'd']],
    ['more than half', [0, 1, 3], []],
  ])('toggleAll with %s', (_name, initially, expected) => {
    render(['a', 'b', 'c', 'd'], true);
    selectAt(...initially);
    takeLog();
    group.toggleAll();
    expect(selected()).toEqual(expected);
    expect(takeLog()).not.toContain('selectionDisabled');
  });

  it('ignores an index past the end, and an empty group ignores select-all', () => {
    render();
    group.select(5);
    group.toggle(5);
    expect(selected()).toEqual([]);
    expect(group.isSelected(5)).toBe(false);

    // An empty group takes the select branch of `toggleAll`, as 0 is not greater than 0, and then
    // loops over nothing.
    render([]);
    takeLog();
    group.selectAll();
    group.toggleAll();
    expect(takeLog()).toEqual([]);
  });

  // Row b appears twice: once for its own unselecting, then again because `disableSelecting`
  // disables all rows and unselects every one before it raises the group's event.
  it('unselecting the last selected row ends selection mode, in this order', () => {
    render(['a', 'b', 'c'], true);
    group.select(1);
    takeLog();
    group.toggle(1);
    expect(takeLog()).toEqual([
      'unselect b',
      'selectionDisable a',
      'selectionDisable b',
      'selectionDisable c',
      'unselect a',
      'unselect b',
      'unselect c',
      'selectionDisabled',
    ]);
  });

  it('unSelect leaves the mode on while another row is still selected', () => {
    render(['a', 'b', 'c'], true);
    selectAt(0, 2);
    takeLog();
    group.unSelect(0);
    expect(takeLog()).toEqual(['unselect a']);
    expect(selected()).toEqual(['c']);
  });

  it('selects a disabled row', () => {
    render(['a', 'b']);
    takeLog();
    group.select(1);
    expect(takeLog()).toEqual(['select b']);
    expect(group.isSelected(1)).toBe(true);
    // The class is a host binding and needs a change detection pass, whereas `isSelected` reads
    // the signal at once.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.selected').length).toBe(1);
  });

  // The unselecting here must not report back to the group: with no row left selected,
  // `onUnselected` would call `disableSelecting` again without end.
  it('disableSelecting unselects every row, selected or not', () => {
    render(['a', 'b', 'c'], true);
    group.select(0);
    takeLog();
    host.enabled.set(false);
    fixture.detectChanges();
    expect(takeLog()).toEqual([
      'selectionDisable a',
      'selectionDisable b',
      'selectionDisable c',
      'unselect a',
      'unselect b',
      'unselect c',
      'selectionDisabled',
    ]);
  });

  // Once a and b have unregistered, index 0 means c. Row d keeps its mark because its directive
  // survives the filtering.
  it('addresses the rows on the screen after a filter removed some', () => {
    render(['a', 'b', 'c', 'd', 'e'], true);
    selectAt(0, 3);
    host.names.set(['c', 'd', 'e']);
    fixture.detectChanges();
    expect(selected()).toEqual(['d']);
    group.select(0);
    expect(selected()).toEqual(['c', 'd']);
  });

  // Row b registers last but is shown third, and the second change only moves existing rows
  // without registering any. Both work because `children` restores display order when it is read.
  it('keeps display order when rows are added in front or moved', () => {
    render(['c', 'd'], true);
    host.names.set(['a', 'c', 'b', 'd']);
    fixture.detectChanges();
    expect(group.children.map((row) => row.selectableData)).toEqual(['a', 'c', 'b', 'd']);
    host.names.set(['d', 'c', 'b', 'a']);
    fixture.detectChanges();
    group.select(0);
    expect(selected()).toEqual(['d']);
  });

  // The row injects its group as a mandatory dependency, so creation itself throws; it therefore
  // has to happen inside the callback given to `expect`.
  it('cannot create a row outside a group', () => {
    @Component({ imports: [SelectableDirective], template: '<div nxSelectable></div>' })
    class LoneRowComponent {}
    expect(() => TestBed.createComponent(LoneRowComponent).detectChanges()).toThrow();
  });
});
