/*
 * Tests the tree component in two ways: through its flat list of rows and its ticks, and through
 * the elements it draws. Each test hands in a root or lets the service stub publish one, opens
 * rows with toggle and ticks them with tap. The stub's unitMap supplies the children of an opened
 * row and is filled before the component is created, where a test needs it. Ids from unitClick
 * events gather in clicks, which some tests empty midway to look at later events alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { UnitService } from '../services/unit.service';
import { FlatUnit } from './flat-unit';
import { UnitTreeComponent } from './unit-tree.component';

const unit = (id: number, name: string, children: Unit[] = []) => {
  const u = new Unit({ unitType: UnitType.DEPARTMENT, name, unitId: id });
  for (const child of children) u.addChildUnit(child);
  return u;
};

/** Root ─ A (A1 ─ A11, A2), B */
function sampleTree(): Unit {
  return Unit.createVirtualRoot([
    unit(1, 'A', [unit(11, 'A1', [unit(111, 'A11')]), unit(12, 'A2')]),
    unit(2, 'B'),
  ]);
}

/**
 * Maps each unit below the root by its id, holding the same objects as the tree. The root is left
 * out.
 */
function lookupOf(root: Unit): Map<number, Unit> {
  const map = new Map<number, Unit>();
  const pending = [...root.getChildren()];
  while (pending.length) {
    const next = pending.pop() as Unit;
    map.set(next.getId(), next);
    pending.push(...next.getChildren());
  }
  return map;
}

/**
 * Writes a row as one dot per level, the name and a trailing dash if it is open: an open unit A
 * below the root becomes ".A-".
 */
const brief = (rows: readonly FlatUnit[]) =>
  rows.map((r) => `${'.'.repeat(r.depth)}${r.name}${r.expanded ? '-' : ''}`);

describe('UnitTreeComponent', () => {
  // A plain object whose map a test can replace; only the tests themselves make its tree stream
  // emit.
  let service: { unitMap: Map<number, Unit>; getUnitTree: () => Subject<Unit> };
  let trees: Subject<Unit>;
  let clicks: number[];

  function create(root: Unit | undefined, options: Partial<UnitSelectionOptions> = {}) {
    const fixture = TestBed.createComponent(UnitTreeComponent);
    fixture.componentRef.setInput('rootUnit', root);
    fixture.componentRef.setInput('selectionOptions', {
      multipleSelection: false,
      onSelect: () => undefined,
      onCancel: () => undefined,
      ...options,
    });
    fixture.detectChanges();
    const tree = fixture.componentInstance;
    // Subscribed after the first rendering, so only events from later actions are recorded. The
    // callback reads the variable at each event, which lets a test assign a fresh array.
    tree.unitClick.subscribe((u) => clicks.push(u.getId()));
    return { fixture, tree };
  }

  const rowOf = (tree: UnitTreeComponent, id: number) =>
    tree.rows.find((r) => r.id === id) as FlatUnit;

  beforeEach(() => {
    trees = new Subject<Unit>();
    clicks = [];
    service = { unitMap: new Map(), getUnitTree: () => trees };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: UnitService, useValue: service },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The rows keep the name "Root"; this translation appears only where a test reads the drawn
    // names.
    translate.setTranslation('de', { ROOT: 'Mein Unternehmen' });
    translate.use('de');
  });

  describe('rows', () => {
    it('start with the root and its children only', () => {
      const { tree } = create(sampleTree());
      expect(brief(tree.rows)).toEqual(['Root-', '.A', '.B']);
      // The pairs stand for the root, A and B. B is last on its level and has no children; the
      // root counts as the last child of its own level.
      expect(tree.rows.map((r) => [r.hasChildren, r.isLastChild])).toEqual([
        [true, true],
        [true, false],
        [false, true],
      ]);
    });

    it('open level by level from the lookup and close the whole subtree', () => {
      const root = sampleTree();
      service.unitMap = lookupOf(root);
      const { tree } = create(root);

      tree.toggle(rowOf(tree, 1));
      expect(brief(tree.rows)).toEqual(['Root-', '.A-', '..A1', '..A2', '.B']);
      tree.toggle(rowOf(tree, 11));
      // A11 goes directly below A1 and ahead of A2, so the flat list keeps the order of a tree
      // read from top to bottom.
      expect(brief(tree.rows)).toEqual(['Root-', '.A-', '..A1-', '...A11', '..A2', '.B']);
      expect(rowOf(tree, 111).isLastChild).toBe(true);

      tree.toggle(rowOf(tree, 1));
      // Closing A removes three rows, including A11 two levels down, although A1 was still open.
      expect(brief(tree.rows)).toEqual(['Root-', '.A', '.B']);
    });

    it('take children from the lookup, not from the shown tree', () => {
      const root = sampleTree();
      // The shown tree has A1 and A2 below A, while the lookup names only Other; the opened row
      // must follow the lookup.
      service.unitMap = new Map([[1, unit(1, 'A', [unit(99, 'Other')])]]);
      const { tree } = create(root);

      tree.toggle(rowOf(tree, 1));
      expect(brief(tree.rows)).toEqual(['Root-', '.A-', '..Other', '.B']);
    });

    it('open to nothing when the lookup lacks the unit, and close without removing rows', () => {
      const { tree } = create(sampleTree());
      tree.toggle(rowOf(tree, 1));
      // The map is empty here, so A counts as open with nothing below it. Closing it afterwards
      // must not take B along.
      expect(brief(tree.rows)).toEqual(['Root-', '.A-', '.B']);
      tree.toggle(rowOf(tree, 1));
      expect(brief(tree.rows)).toEqual(['Root-', '.A', '.B']);
    });

    it('never open or close the root or a row without children', () => {
      const root = sampleTree();
      service.unitMap = lookupOf(root);
      const { tree } = create(root);
      // The root stays open for good, and B has no children to show.
      tree.toggle(tree.rows[0]);
      tree.toggle(rowOf(tree, 2));
      expect(brief(tree.rows)).toEqual(['Root-', '.A', '.B']);
    });

    it('are built from the service tree when no root is given, and again at every new tree, keeping ticks', () => {
      const first = sampleTree();
      service.unitMap = lookupOf(first);
      const { tree } = create(undefined);
      // Without a root there is nothing to draw until the service publishes its first tree.
      expect(tree.rows).toEqual([]);

      trees.next(first);
      tree.toggle(rowOf(tree, 1));
      tree.tap(rowOf(tree, 2));
      // This is a second set of objects with the same ids. The opened row closes again, but the
      // tick on 2 survives, so ticks hang on ids and not on objects or rows.
      trees.next(sampleTree());

      expect(brief(tree.rows)).toEqual(['Root-', '.A', '.B']);
      expect(tree.isTicked(2)).toBe(true);
    });

    it('rebuild from the given root when the service publishes a tree while shown', () => {
      const root = Unit.createVirtualRoot([unit(5, 'Picker unit')], 'All companies');
      const { tree } = create(root);
      trees.next(sampleTree());
      // A published tree triggers the rebuild, yet the given root still wins over the one
      // published.
      expect(brief(tree.rows)).toEqual(['All companies-', '.Picker unit']);
    });
  });

  describe('ticking', () => {
    it.each([
      { multipleSelection: false, tapped: 1, ticked: [1], clicked: [1] },
      { multipleSelection: true, tapped: 1, ticked: [1, 11, 111, 12], clicked: [1, 11, 111, 12] },
      { multipleSelection: true, tapped: 2, ticked: [2], clicked: [2] },
    ])(
      'multiple=$multipleSelection, tap on $tapped ticks $ticked',
      ({ multipleSelection, tapped, ticked, clicked }) => {
        // No lookup is set and A stays closed, so the units below it are ticked from the shown
        // tree although they have no rows.
        const { tree } = create(sampleTree(), { multipleSelection });
        tree.tap(rowOf(tree, tapped));
        // This list follows the fixed order of the ids queried, while the check on clicks also
        // proves the order of the events: parent first, then each child with its own subtree.
        expect([1, 11, 111, 12, 2].filter((id) => tree.isTicked(id))).toEqual(ticked);
        expect(clicks).toEqual(clicked);
      },
    );

    it('unticks a whole subtree in multiple selection, without events', () => {
      const root = sampleTree();
      service.unitMap = lookupOf(root);
      const { tree } = create(root, { multipleSelection: true });
      tree.tap(rowOf(tree, 1));
      tree.toggle(rowOf(tree, 1));
      // Drops the four events from ticking A, so that what follows can come only from unticking.
      clicks = [];

      tree.tap(rowOf(tree, 11));
      // Unticking A1 takes A11 with it but leaves its parent A and its sibling A2 ticked.
      expect([1, 11, 111, 12].map((id) => tree.isTicked(id))).toEqual([true, false, false, true]);
      expect(clicks).toEqual([]);
    });

    it('marks the units of the shown tree only', () => {
      const root = sampleTree();
      const { tree } = create(root, { multipleSelection: true });
      tree.tap(rowOf(tree, 1));
      // The marks land on the very objects handed in, which is why a caller that must keep its
      // tree unmarked passes a copy.
      expect(root.getChildren()[0].isSelected()).toBe(true);
      expect(root.getChildren()[0].getChildren()[0].isSelected()).toBe(true);
    });

    it('starts with the handed-in units ticked, so their first tap unticks', () => {
      // The handed-in unit is a different object from the B in the tree and is matched by its id.
      const { tree } = create(sampleTree(), { selectedUnits: [unit(2, 'B')] });
      expect(tree.isTicked(2)).toBe(true);
      tree.tap(rowOf(tree, 2));
      expect(tree.isTicked(2)).toBe(false);
      expect(clicks).toEqual([]);
    });

    it('ignores a tap on the root row', () => {
      const { tree } = create(sampleTree(), { multipleSelection: true });
      tree.tap(tree.rows[0]);
      expect(clicks).toEqual([]);
      expect(tree.isTicked(-1)).toBe(false);
    });

    it.each([false, true])(
      'changes nothing on a tap on a row the shown tree lacks (multiple=%s)',
      (multipleSelection) => {
        // A picker-tree unit that the unit tree knows with other children.
        const root = Unit.createVirtualRoot([unit(1, 'A', [unit(11, 'A1')]), unit(2, 'B')]);
        // Opening A shows unit 77 from the lookup, which has no counterpart in the shown tree.
        service.unitMap = new Map([[1, unit(1, 'A', [unit(77, 'Unit-tree only')])]]);
        const { tree } = create(root, { multipleSelection, selectedUnits: [unit(2, 'B')] });
        tree.toggle(rowOf(tree, 1));

        tree.tap(rowOf(tree, 77));

        expect(clicks).toEqual([]);
        // Only unit 2 is ticked, as it was before the tap, so a tap on an unknown row must leave
        // earlier ticks alone.
        expect([-1, 1, 11, 2, 77].map((id) => tree.isTicked(id))).toEqual([
          false,
          false,
          false,
          true,
          false,
        ]);
        // The tick on the handed-in unit 2 sets no mark on the tree's own B either, so ticks and
        // marks are separate.
        expect(root.isSelected() || root.getChildren().some((u) => u.isSelected())).toBe(false);
      },
    );
  });

  describe('on screen', () => {
    function bigTree(count: number): Unit {
      const children: Unit[] = [];
      for (let i = 0; i < count; i++)
        children.push(unit(i + 1, `Unit ${String(i).padStart(5, '0')}`));
      return Unit.createVirtualRoot(children);
    }

    /** The viewport measures and renders in a few asynchronous steps. */
    async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
      // One round may not be enough, since the rows can be drawn only after the viewport has been
      // measured.
      for (let i = 0; i < 3; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    }

    async function render(root: Unit, options: Partial<UnitSelectionOptions> = {}) {
      const created = create(root, options);
      await settle(created.fixture);
      const element = created.fixture.nativeElement as HTMLElement;
      // A function, so that each call reads the elements drawn at that moment.
      const names = () =>
        [...element.querySelectorAll('[data-test="unit-name"]')].map((e) => e.textContent?.trim());
      return { ...created, element, names };
    }

    it('draws only the rows in view of a 5,000-unit tree', async () => {
      const { tree, element } = await render(bigTree(5000));
      expect(tree.rows.length).toBe(5001);
      const drawn = element.querySelectorAll('[data-test="unit-row"]').length;
      // Rules out a blank viewport, which would satisfy the upper limit as well.
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(60);
    });

    it('opens a level below a row in place, keeping the other rows', async () => {
      const root = bigTree(5000);
      // One child in the shown tree is enough to make the first row openable; the 5,000 rows that
      // then appear come from the lookup.
      root.getChildren()[0].addChildUnit(unit(10000, 'Child 0'));
      const wide = unit(1, 'Unit 00000');
      wide.addChildUnits(
        Array.from({ length: 5000 }, (_, i) =>
          unit(10000 + i, `Child ${String(i).padStart(5, '0')}`),
        ),
      );
      service.unitMap = new Map([[1, wide]]);
      const { fixture, tree, names } = await render(root);
      const before = tree.rows;
      // Index 2 holds the second unit, after the root and the unit about to be opened.
      const untouched = tree.rows[2];

      const started = performance.now();
      tree.toggle(rowOf(tree, 1));
      await settle(fixture);
      const elapsed = performance.now() - started;

      // The list is changed in place and stays the same array. The 5,001 rows grow by 5,000 to
      // 10,001, and the row object from index 2 moves to 5,002.
      expect(tree.rows).toBe(before);
      expect(tree.rows.length).toBe(10001);
      expect(tree.rows[5002]).toBe(untouched);
      expect(names().slice(0, 3)).toEqual(['Mein Unternehmen', 'Unit 00000', 'Child 00000']);
      // Generous bound: the point is that nothing scales with the tree's full re-rendering.
      expect(elapsed).toBeLessThan(500);
    });

    it.each([
      { tree: 'the whole unit tree', root: () => Unit.createVirtualRoot([unit(1, 'A')]), name: 'Mein Unternehmen' },
      { tree: 'a picker tree', root: () => Unit.createVirtualRoot([unit(1, 'A')], 'Alle Einsatzunternehmen'), name: 'Alle Einsatzunternehmen' },
    ])('names the root of $tree in the app language and offers it as no button', async ({ root, name }) => {
      const { element, names } = await render(root());
      expect(names()[0]).toBe(name);
      const picks = Array.from(element.querySelectorAll('[data-test="unit-pick"]'));
      // The first entry is the root, which has no button role because a tap on it does nothing.
      expect(picks.map((pick) => pick.getAttribute('role'))).toEqual([null, 'button']);
    });

    it('opens a row through its button without ticking it', async () => {
      const root = sampleTree();
      service.unitMap = lookupOf(root);
      const { fixture, element, names } = await render(root, { multipleSelection: true });
      // Looked up afresh for each use, because drawing again may replace the element. The first
      // opener belongs to A before and after opening.
      const opener = () => element.querySelector('[data-test="unit-opener"]') as HTMLElement;
      // A control beside the pick area, never inside it.
      expect(opener().closest('[data-test="unit-pick"]')).toBeNull();
      expect(opener().getAttribute('aria-expanded')).toBe('false');
      opener().click();
      await settle(fixture);
      expect(names()).toEqual(['Mein Unternehmen', 'A', 'A1', 'A2', 'B']);
      expect(clicks).toEqual([]);
      expect(opener().getAttribute('aria-expanded')).toBe('true');
    });

    it('shows ticks in the checkboxes of multiple selection', async () => {
      const root = sampleTree();
      service.unitMap = lookupOf(root);
      const { fixture, element } = await render(root, { multipleSelection: true });
      // Index 1 is A, as index 0 is the root.
      (element.querySelectorAll('[data-test="unit-pick"]')[1] as HTMLElement).click();
      await settle(fixture);
      const boxes = [...element.querySelectorAll('[data-test="unit-checkbox"]')];
      // The boxes belong to the root, A and B. A is closed, so its ticked children have no boxes
      // here.
      expect(boxes.map((b) => b.classList.contains('ticked'))).toEqual([false, true, false]);
    });
  });
});
