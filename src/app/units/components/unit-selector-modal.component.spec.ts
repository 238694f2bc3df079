/*
 * Tests the selection modal together with the real tree component inside it, with only the modal
 * controller and the unit service replaced. Each test opens the modal on a tree, taps rows through
 * the tree component and then reads what was passed to the mocked dismiss. The lookup map is
 * shared state: the service stub hands it to the tree for opening rows, and the helpers use it to
 * find parents. It is built from a tree of its own, so units match across trees by id and not by
 * object.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { UnitService } from '../services/unit.service';
import { UnitSelectorModalComponent } from './unit-selector-modal.component';
import { UnitTreeComponent } from './unit-tree.component';

/**
 * Children are attached one at a time through addChildUnit, so nested calls build a tree from the
 * innermost units outwards.
 */
const unit = (id: number, name: string, type = UnitType.DEPARTMENT, children: Unit[] = []) => {
  const u = new Unit({ unitType: type, name, unitId: id });
  for (const child of children) u.addChildUnit(child);
  return u;
};

/** Root ─ P (C1, C2 ─ G), Q (a company) */
function sampleTree(): Unit {
  return Unit.createVirtualRoot([
    unit(1, 'P', UnitType.DEPARTMENT, [
      unit(11, 'C1'),
      unit(12, 'C2', UnitType.COSTCENTER, [unit(121, 'G')]),
    ]),
    unit(2, 'Q', UnitType.COMPANY),
  ]);
}

describe('UnitSelectorModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let lookup: Map<number, Unit>;

  // Inputs are set before the first detectChanges, because that call runs ngOnInit, which copies
  // the tree and reads the handed-in units.
  function open(root: Unit, options: Partial<UnitSelectionOptions>) {
    const fixture = TestBed.createComponent(UnitSelectorModalComponent);
    fixture.componentRef.setInput('rootUnit', root);
    fixture.componentRef.setInput('selectionOptions', {
      multipleSelection: false,
      onSelect: () => undefined,
      onCancel: () => undefined,
      ...options,
    });
    fixture.detectChanges();
    const selector = fixture.componentInstance;
    const tree = fixture.debugElement.query(By.directive(UnitTreeComponent))
      .componentInstance as UnitTreeComponent;
    // Finds no parent for P and Q, as the lookup leaves out the root. That is enough, because
    // their rows are visible from the start and reveal returns before asking.
    const parentOf = (id: number) =>
      [...lookup.values()].find((u) => u.getChildren().some((c) => c.getId() === id));
    // Opens the rows above a unit, as the user would, so that its row can be tapped.
    const reveal = (id: number) => {
      // Also keeps an open parent open: toggling it again would close it and take the wanted row
      // away. For G (121) the recursion opens P first and then C2.
      if (tree.rows.some((r) => r.id === id)) return;
      const parent = parentOf(id)!.getId();
      reveal(parent);
      tree.toggle(tree.rows.find((r) => r.id === parent)!);
    };
    const tap = (id: number) => {
      reveal(id);
      tree.tap(tree.rows.find((r) => r.id === id)!);
    };
    return { fixture, selector, tree, tap };
  }

  // Reads the argument of the latest dismiss call as plain ids. It throws if dismiss was never
  // called, so a test that expects no closing checks the mock directly.
  const resultIds = () => {
    const [result] = dismiss.mock.calls.at(-1) as [{ unit?: Unit; units?: Unit[] } | undefined];
    return { unit: result?.unit?.getId(), units: result?.units?.map((u) => u.getId()) };
  };

  beforeEach(() => {
    // Has to return a promise, since the modal chains catch onto the result.
    dismiss = vi.fn(() => Promise.resolve(true));
    const root = sampleTree();
    lookup = new Map();
    const pending = [...root.getChildren()];
    // Walks down from the root's children, so every unit below the root is entered under its id
    // while the root itself is not.
    while (pending.length) {
      const next = pending.pop() as Unit;
      lookup.set(next.getId(), next);
      pending.push(...next.getChildren());
    }
    // The stub serves the same map object that tests may still add to, and its tree stream never
    // emits, so the rows come from the root given to the modal.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ModalController, useValue: { dismiss } },
        provideTranslateService(),
        {
          provide: UnitService,
          useValue: { unitMap: lookup, getUnitTree: () => new Subject<Unit>() },
        },
      ],
    });
  });

  describe('multiple selection', () => {
    // The expected units are in the order in which they first became ticked, after the handed-in
    // ones. In the first case tapping 1 ticks 1, 11, 12 and 121, and tapping 11 takes 11 out
    // again, leaving 1, 12, 121. In the second case 11 was recorded before its parent and keeps
    // its place at the front.
    it.each([
      {
        name: 'parent ticked, one child unticked',
        taps: [1, 11],
        selected: [],
        units: [1, 12, 121],
      },
      {
        name: 'child ticked, then its parent',
        taps: [11, 1],
        selected: [],
        units: [11, 1, 12, 121],
      },
      {
        name: 'a unit ticked, unticked and ticked again',
        taps: [2, 2, 2],
        selected: [],
        units: [2],
      },
      { name: 'handed-in unit unticked', taps: [2], selected: [2], units: [] },
      {
        name: 'no change: handed-in units except the root',
        taps: [],
        selected: [-1, 2, 11],
        units: [2, 11],
      },
    ])('confirms $name', ({ taps, selected, units }) => {
      // The names differ from those in the tree on purpose, which shows that handed-in units are
      // matched by id alone.
      const handedIn = selected.map((id) =>
        id === -1 ? Unit.createVirtualRoot() : unit(id, `x${id}`),
      );
      const { selector, tap } = open(sampleTree(), {
        multipleSelection: true,
        selectedUnits: handedIn,
      });
      for (const id of taps) tap(id);
      selector.confirm();
      expect(resultIds()).toEqual({ unit: undefined, units });
    });

    it('leaves the given tree and the handed-in list untouched', () => {
      const root = sampleTree();
      const handedIn = [unit(2, 'Q')];
      const { selector, tap } = open(root, { multipleSelection: true, selectedUnits: handedIn });
      tap(1);
      selector.confirm();
      // Ticking marks the unit objects of the tree on show, so an unmarked P proves that the modal
      // worked on a copy.
      expect(root.getChildren()[0].isSelected()).toBe(false);
      expect(handedIn.map((u) => u.getId())).toEqual([2]);
    });

    it('shows a confirm button and no close button', () => {
      const { fixture } = open(sampleTree(), { multipleSelection: true });
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('[data-test="unit-selector-confirm"]')).not.toBeNull();
      expect(element.querySelector('[data-test="unit-selector-close"]')).toBeNull();
    });
  });

  describe('single selection', () => {
    it('closes with the pick and the handed-in units that carry their own mark', () => {
      const marked = unit(5, 'marked');
      // Only this unit's own flag is set. Both handed-in units lack a row in the tree, so the
      // result depends on that flag and not on ticks.
      marked.select();
      const { tap } = open(sampleTree(), { selectedUnits: [marked, unit(6, 'plain')] });
      tap(2);
      expect(resultIds()).toEqual({ unit: 2, units: [5] });
    });

    it('stays open on a unit of a type not allowed, and its next tap does nothing', () => {
      const { tap, selector } = open(sampleTree(), { selectableUnitTypes: [UnitType.COMPANY] });
      tap(1);
      // The first tap ticked P, so this one unticks it. Unticking emits no event, and the modal
      // hears nothing.
      tap(1);
      expect(dismiss).not.toHaveBeenCalled();
      expect(selector.selectedUnit?.getId()).toBe(1);
      tap(2);
      expect(resultIds().unit).toBe(2);
    });

    it('honours a single allowed type too', () => {
      const { tap } = open(sampleTree(), { selectableUnitType: UnitType.COSTCENTER });
      tap(2);
      expect(dismiss).not.toHaveBeenCalled();
      tap(12);
      expect(resultIds().unit).toBe(12);
    });

    it('needs two taps to pick a handed-in unit', () => {
      const { tap } = open(sampleTree(), { selectedUnits: [unit(2, 'Q')] });
      // The unit starts ticked, so the first tap removes the tick silently and the second sets it
      // and closes the modal.
      tap(2);
      expect(dismiss).not.toHaveBeenCalled();
      tap(2);
      expect(resultIds().unit).toBe(2);
    });

    it('ignores the root row', () => {
      const { tree } = open(sampleTree(), {});
      tree.tap(tree.rows[0]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('is cancelled by the close button, without a result', () => {
      const { fixture } = open(sampleTree(), {});
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('[data-test="unit-selector-close"]')!
        .click();
      // Checks for a call with no argument at all, which is how a cancel differs from a confirmed
      // empty selection.
      expect(dismiss).toHaveBeenCalledWith();
    });
  });

  it('shows a sorted copy of the tree with parent links', () => {
    const root = Unit.createVirtualRoot([unit(1, 'beta'), unit(2, 'Alpha'), unit(3, 'alpha')]);
    root.getChildren().reverse();
    const { selector } = open(root, {});
    const copy = selector.shownTree!;
    // Names are compared without regard to case: alpha (3) stands before Alpha (2) in the reversed
    // level and stays there, and beta (1) comes last.
    expect(copy).not.toBe(root);
    // Equal names keep the order they had in the given tree.
    expect(copy.getChildren().map((u) => u.getId())).toEqual([3, 2, 1]);
    expect(copy.getChildren().every((u) => u.getParent() === copy)).toBe(true);
  });

  it('opens over a 5,000-unit level quickly and opens a row of it', () => {
    const children = Array.from({ length: 5000 }, (_, i) => unit(i + 1, `Unit ${4999 - i}`));
    const root = Unit.createVirtualRoot(children);
    root.getChildren().reverse();
    // The child is needed twice. The lookup supplies the rows when unit 1 is opened, while the
    // copy in the given tree makes its row count as having children.
    lookup.set(1, unit(1, 'Unit 4999', UnitType.DEPARTMENT, [unit(9001, 'Inner')]));
    root
      .getChildren()
      .find((u) => u.getId() === 1)!
      .addChildUnit(unit(9001, 'Inner'));

    // Building the units is left out of the measurement; copying, sorting, the first rendering and
    // opening the row are in it.
    const started = performance.now();
    const { tree } = open(root, { multipleSelection: true });
    tree.toggle(tree.rows.find((r) => r.id === 1)!);
    const elapsed = performance.now() - started;

    // The root, 5,000 units and the one opened child make 5,002 rows.
    expect(tree.rows).toHaveLength(5002);
    const opened = tree.rows.findIndex((r) => r.id === 1);
    expect(tree.rows[opened + 1]).toMatchObject({ name: 'Inner', depth: 2 });
    expect(elapsed).toBeLessThan(500);
  });
});
