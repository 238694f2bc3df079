/*
 * Checks the accordion through the events it raises. The host writes group and row outputs into
 * one shared log, so a test can assert their order across both. Most tests render, perform setup
 * steps, empty the log and then compare what a single action adds. Row state is read from the
 * directives, and style classes from the DOM after change detection.
 */
import { Component, signal, viewChild, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ExpandableDetailsDirective } from './expandable-details.directive';
import { ExpandableGroupComponent } from './expandable-group.component';
import { ExpandableDirective } from './expandable.directive';

@Component({
  imports: [ExpandableGroupComponent, ExpandableDirective, ExpandableDetailsDirective],
  template: `
    <expandable-group
      [expandEnabled]="enabled()"
      [collapseOthers]="others()"
      (isExpanded)="log.push('isExpanded ' + $event)"
    >
      @for (name of names(); track name) {
        <div nxExpandable (expand)="log.push('expand ' + name)" (collapse)="log.push('collapse ' + name)">
          {{ name }}
          <p nxExpandableDetails>details</p>
        </div>
      }
    </expandable-group>
  `,
})
class HostComponent {
  readonly names = signal(['a', 'b', 'c']);
  readonly enabled = signal(true);
  readonly others = signal(true);
  readonly rows = viewChildren(ExpandableDirective);
  readonly group = viewChild.required(ExpandableGroupComponent);
  log: string[] = [];
}

describe('expandable groups', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The setup runs before the first change detection, so the group already has those inputs when
  // the rows register.
  function render(setup?: (h: HostComponent) => void): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    fixture.detectChanges();
  }
  // Matches a name to a row by position, so change detection must have run after names changes, or
  // the two lists are out of step.
  const row = (name: string) => host.rows()[host.names().indexOf(name)];
  // Returns the entries and empties the same array in place.
  const takeLog = () => host.log.splice(0);

  it('opening one of three closed rows closes the others first, in registration order', () => {
    render();
    takeLog();
    row('b').toggleExpanded();
    // Opening b first asks each registered row to collapse. Closed rows a and c still run through
    // it and emit, the group's event before their own; b is skipped because it is marked as
    // opening. Only then does b report that it is open.
    expect(takeLog()).toEqual([
      'isExpanded false',
      'collapse a',
      'isExpanded false',
      'collapse c',
      'expand b',
      'isExpanded true',
    ]);
    expect(host.rows().map((r) => r.isExpanded())).toEqual([false, true, false]);
  });

  it('opening another row reports false only once no row is open', () => {
    render();
    row('a').doExpand();
    takeLog();
    row('c').doExpand();
    // Row a is already marked closed when the group looks for open rows, so even the first report
    // is false.
    expect(takeLog()).toEqual([
      'isExpanded false',
      'collapse a',
      'isExpanded false',
      'collapse b',
      'expand c',
      'isExpanded true',
    ]);
  });

  it('toggling the open row closes it', () => {
    render();
    row('b').doExpand();
    takeLog();
    row('b').toggleExpanded();
    expect(takeLog()).toEqual(['isExpanded false', 'collapse b']);
  });

  it('marks the open row and its details with style classes', () => {
    render();
    row('a').doExpand();
    // The expanded class is a host binding, so it reaches the element only with change detection.
    fixture.detectChanges();
    const [a, b] = Array.from(fixture.nativeElement.querySelectorAll('[nxExpandable]')) as HTMLElement[];
    expect(a.className).toContain('expandable expanded');
    expect(b.classList.contains('expanded')).toBe(false);
    expect(b.classList.contains('expandable')).toBe(true);
    expect(b.querySelector('p')?.classList.contains('expandable-details')).toBe(true);
  });

  it('locks every row that registers while the group is disabled', () => {
    render((h) => h.enabled.set(false));
    // Registering with a disabled group calls disable on the row, which collapses it in full
    // before locking it, hence one pair of events per row.
    expect(takeLog()).toEqual([
      'isExpanded false',
      'collapse a',
      'isExpanded false',
      'collapse b',
      'isExpanded false',
      'collapse c',
    ]);
    row('a').doExpand();
    row('b').toggleExpanded();
    // A locked row returns before it contacts the group, so the attempt closes no other row and
    // emits nothing.
    expect(takeLog()).toEqual([]);
    expect(row('a').isExpanded()).toBe(false);
  });

  it('disabling the group closes the open row and locks all; enabling again opens nothing', () => {
    render();
    row('b').doExpand();
    takeLog();
    host.enabled.set(false);
    fixture.detectChanges();
    const events = takeLog();
    // Only collapse events are compared in full, because closing a raises no group event while b
    // is still open. The last group event must still be false.
    expect(events.filter((e) => e.startsWith('collapse'))).toEqual(['collapse a', 'collapse b', 'collapse c']);
    expect(events.filter((e) => e.startsWith('isExpanded')).at(-1)).toBe('isExpanded false');

    host.enabled.set(true);
    fixture.detectChanges();
    // Enabling only lifts the lock; it neither emits nor restores the row that was open before.
    expect(takeLog()).toEqual([]);
    expect(host.rows().some((r) => r.isExpanded())).toBe(false);
    row('a').doExpand();
    expect(row('a').isExpanded()).toBe(true);
  });

  it('forgets a row removed while open', () => {
    render();
    row('c').doExpand();
    // Row c is destroyed while open and unregisters without a collapse event.
    host.names.set(['a', 'b']);
    fixture.detectChanges();
    row('a').doExpand();
    takeLog();
    row('a').doCollapse();
    // With c gone from the group, closing a leaves no open row, so false is reported.
    expect(takeLog()).toEqual(['isExpanded false', 'collapse a']);
  });

  it('lets several rows stay open without collapseOthers', () => {
    render((h) => h.others.set(false));
    row('a').doExpand();
    takeLog();
    row('b').doExpand();
    // With collapseOthers off the closing round is skipped entirely, so no collapse events appear
    // and a stays open.
    expect(takeLog()).toEqual(['expand b', 'isExpanded true']);
    expect(host.rows().map((r) => r.isExpanded())).toEqual([true, true, false]);
  });

  it('numbers rows in registration order and never reuses a number', () => {
    render();
    expect(host.rows().map((r) => r.getId())).toEqual(['0', '1', '2']);
    // Tracking by name keeps row a, destroys b and c and creates d. The counter does not go back,
    // so d gets 3 although only two rows remain.
    host.names.set(['a', 'd']);
    fixture.detectChanges();
    expect(host.rows().map((r) => r.getId())).toEqual(['0', '3']);
    expect(host.group().children.length).toBe(2);
  });

  it('cannot create a row outside a group', () => {
    @Component({ imports: [ExpandableDirective], template: '<div nxExpandable></div>' })
    class LoneRowComponent {}
    // The row injects its group as a required dependency, so creation fails without one. Both
    // calls sit inside the closure, so a throw from either counts.
    expect(() => TestBed.createComponent(LoneRowComponent).detectChanges()).toThrow();
  });
});
