/*
 * Tests the filter block against a hand-written unit context instead of the real service. The fake
 * keeps the state the block reads and logs what the block writes, so the tests can check both the
 * values and their sequence. Selector and alert never open: their options are captured, and the
 * tests call the handlers themselves. Fake fields have to be set before create, because the block
 * reads them on construction and in its first change detection.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject, map } from 'rxjs';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { UnitService } from '../services/unit.service';
import { GlobalFilterComponent } from './global-filter.component';

const unit = (id: number, name: string) =>
  new Unit({ unitType: UnitType.COMPANY, name, unitId: id });

/** The unit context as the block sees it; every write is logged in order. */
function fakeUnits() {
  const log: string[] = [];
  const ids = (units: Unit[] | undefined) => `[${(units ?? []).map((u) => u.getId()).join(',')}]`;
  // Stands for the moment the unit tree is loaded: lookups stay silent until it fires, and the
  // replay lets a lookup begun afterwards answer at once.
  const treeLoaded = new ReplaySubject<void>(1);
  const fake = {
    log,
    internal: true,
    customers: [] as Unit[],
    vendors: [] as Unit[],
    current: new BehaviorSubject<number | undefined>(5),
    lookup: new Map<number, Unit>([[5, unit(5, 'Zentrale')]]),
    treeLoaded,
    internalTree: new BehaviorSubject<Unit | undefined>(
      Unit.createVirtualRoot([unit(20, 'Kunde')], 'All companies'),
    ),
    externalTree: new BehaviorSubject<Unit | undefined>(
      Unit.createVirtualRoot([unit(30, 'PDL')], 'All vendors'),
    ),
    hasInternal: true,
    hasExternal: true,
    selections: [] as UnitSelectionOptions[],
    // Getter and setter in one. The check is against undefined, so passing false is a write and is
    // logged.
    isInternalView(value?: boolean) {
      if (value !== undefined) {
        fake.internal = value;
        log.push(`view:${value}`);
      }
      return fake.internal;
    },
    getCurrentUnitId: () => fake.current,
    // The map is read when the answer goes out, not when the lookup begins, and an unknown id
    // answers undefined.
    getUnitById: (id: number) => treeLoaded.pipe(map(() => fake.lookup.get(id))),
    home: new BehaviorSubject<Unit>(unit(5, 'Zentrale (Heimat)')),
    // Home and lookup share id 5 but differ in name, Zentrale (Heimat) against Zentrale, which
    // shows where a displayed name came from.
    getHomeUnit: () => fake.home,
    setCurrentUnitId: (id: number) => log.push(`current:${id}`),
    getCustomerFilterUnits: () => fake.customers,
    getVendorFilterUnits: () => fake.vendors,
    setCustomerFilterUnits: (units?: Unit[]) => {
      fake.customers = units ?? [];
      log.push(`customers:${ids(units)}`);
    },
    setVendorFilterUnits: (units?: Unit[]) => {
      fake.vendors = units ?? [];
      log.push(`vendors:${ids(units)}`);
    },
    getInternalPickerTree: () => fake.internalTree,
    getExternalPickerTree: () => fake.externalTree,
    hasInternalView: () => fake.hasInternal,
    hasExternalView: () => fake.hasExternal,
    // Opens nothing; a test plays the user by calling onSelect or onCancel on the stored options.
    select: (options: UnitSelectionOptions) => fake.selections.push(options),
  };
  return fake;
}

describe('GlobalFilterComponent', () => {
  let units: ReturnType<typeof fakeUnits>;
  let handleError: ReturnType<typeof vi.fn>;
  let alertOptions: {
    inputs: { value: string; checked: boolean }[];
    buttons: { text: string; handler?: (v: string) => void }[];
  }[];

  function create() {
    const fixture = TestBed.createComponent(GlobalFilterComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders first, then gives undefined for a row that isn't drawn, so tests can tell a hidden
    // row from one with empty text.
    const row = (name: string) => {
      fixture.detectChanges();
      const item = element.querySelector(`[data-test="global-filter-${name}"]`);
      if (!item) return undefined;
      const text = (part: string) =>
        item.querySelector(`[data-test="${part}"]`)?.textContent?.trim();
      return { label: text('label'), note: text('note') };
    };
    return { fixture, block: fixture.componentInstance, row };
  }

  beforeEach(() => {
    units = fakeUnits();
    handleError = vi.fn();
    alertOptions = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: UnitService, useValue: units },
        { provide: ErrorHandler, useValue: { handleError } },
        {
          provide: AlertController,
          useValue: {
            create: (options: (typeof alertOptions)[number]) => {
              alertOptions.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      ROOT: 'My Company',
      NONE_SELECTED: 'None selected',
      INTERNAL: 'Internal',
      EXTERNAL: 'External',
      CANCEL: 'Cancel',
      OK: 'OK',
      CUSTOMERS_COSTCENTER_LABEL: 'Customer / CC ({{count}})',
      VENDORS_COSTCENTER_LABEL: 'Vendor ({{count}})',
    });
    translate.use('en');
  });

  describe('opening', () => {
    // The picker tree itself becomes the one shown unit, hence a count of 1 and the root's name as
    // note, while the context gets an empty filter.
    it.each([
      {
        internal: true,
        shown: 'customers',
        label: 'Customer / CC (1)',
        note: 'All companies',
        log: ['customers:[]'],
      },
      {
        internal: false,
        shown: 'vendors',
        label: 'Vendor (1)',
        note: 'All vendors',
        log: ['vendors:[]'],
      },
    ])(
      'without filter units shows the whole picker tree and clears the filter (internal=$internal)',
      ({ internal, shown, label, note, log }) => {
        units.internal = internal;
        const { row } = create();
        expect(row(shown)).toEqual({ label, note });
        expect(units.log).toEqual(log);
      },
    );

    // Units already chosen must survive opening: the reset would log customers:[] and lose them.
    it('shows the chosen customers joined, without raising an event', () => {
      units.customers = [unit(21, 'Alpha'), unit(22, 'Beta')];
      const { row } = create();
      expect(row('customers')).toEqual({ label: 'Customer / CC (2)', note: 'Alpha, Beta' });
      expect(row('vendors')).toBeUndefined();
      expect(units.log).toEqual([]);
    });

    it('leaves the list empty when there is no picker tree', () => {
      // An undefined tree leaves no unit to show, so the count is 0 instead of 1.
      units.internalTree.next(undefined);
      const { row } = create();
      expect(row('customers')).toEqual({ label: 'Customer / CC (0)', note: '' });
    });

    it.each([
      { case: 'the home unit is current', current: 5, before: 'Zentrale (Heimat)' },
      { case: 'another unit is current', current: 6, before: 'None selected' },
    ])('names the current unit before the unit tree is loaded when $case, and from the tree after', ({ current, before }) => {
      // For 5 the home unit matches the current id and lends its name until the tree is there; for
      // 6 it doesn't match, so the nameless placeholder stays and the row reads None selected.
      units.current.next(current);
      units.lookup.set(6, unit(6, 'Filiale'));
      const { row } = create();
      expect(row('root')).toEqual({ label: 'My Company', note: before });
      units.treeLoaded.next();
      expect(row('root')?.note).toBe(current === 5 ? 'Zentrale' : 'Filiale');
    });

    it.each([-1, 77])(
      'reports a current unit %s that the unit tree lacks and keeps "None selected"',
      (id) => {
        // Neither id is dropped as empty by the block, and the home unit's id is 5, so the failed
        // lookup is reported and the placeholder stays.
        units.current.next(id);
        units.treeLoaded.next();
        const { row } = create();
        expect(row('root')?.note).toBe('None selected');
        expect((handleError.mock.calls[0][0] as Error).message).toBe(
          'No currently selected unit ID available to GLobalFilter',
        );
      },
    );

    it.each([
      { hasInternal: true, hasExternal: true, shown: true },
      { hasInternal: false, hasExternal: true, shown: false },
      { hasInternal: true, hasExternal: false, shown: false },
    ])(
      'offers the view row only when both views exist ($hasInternal, $hasExternal)',
      ({ hasInternal, hasExternal, shown }) => {
        Object.assign(units, { hasInternal, hasExternal });
        const { row } = create();
        expect(row('view') !== undefined).toBe(shown);
      },
    );
  });

  describe('my company', () => {
    it('picks from the whole tree with the current unit pre-selected, makes the pick current, then resets the shown side', () => {
      units.treeLoaded.next();
      const { block, row } = create();
      // Opening without filter units has already logged customers:[]; emptying the log leaves what
      // the pick itself writes.
      units.log.length = 0;
      block.selectMyCompany();
      const options = units.selections[0];
      expect(options.multipleSelection).toBe(false);
      expect(options.rootUnit).toBeUndefined();
      expect(options.selectableUnitTypes).not.toContain(UnitType.VIRTUAL);
      expect(options.selectedUnits?.map((u) => u.getId())).toEqual([5]);

      options.onSelect({ unit: unit(8, 'Filiale'), units: [] });
      expect(units.log).toEqual(['current:8', 'customers:[]']);
      expect(row('root')?.note).toBe('Filiale');

      units.log.length = 0;
      options.onSelect({ units: [] });
      expect(units.log).toEqual([]);
    });
  });

  describe('internal or external', () => {
    // Plays the whole dialog: opens the block, drops the log entries of opening, then presses a
    // button with the given radio value. Cancel has no handler, so pressing it does nothing.
    async function choose(value: string, button: 'OK' | 'Cancel') {
      const created = create();
      units.log.length = 0;
      await created.block.selectInternalExternal();
      const options = alertOptions[0];
      const pressed = options.buttons.find((b) => b.text === button)!;
      pressed.handler?.(value);
      return { ...created, options };
    }

    it('marks the view in force', async () => {
      const { options } = await choose('internal', 'Cancel');
      expect(options.inputs.map((i) => [i.value, i.checked])).toEqual([
        ['internal', true],
        ['external', false],
      ]);
    });

    it('switching to external resets the vendors, then sets the view flag', async () => {
      const { row } = await choose('external', 'OK');
      // The reset comes from the change of side, and the flag is written after it; view:false
      // stands for external.
      expect(units.log).toEqual(['vendors:[]', 'view:false']);
      expect(row('vendors')).toEqual({ label: 'Vendor (1)', note: 'All vendors' });
      expect(row('customers')).toBeUndefined();
      expect(row('view')?.note).toBe('External');
    });

    it('keeping the view in force resets nothing', async () => {
      await choose('internal', 'OK');
      // The flag is written even though it stays the same; what must not appear is customers:[],
      // which would throw away the filter.
      expect(units.log).toEqual(['view:true']);
    });

    it('cancel changes nothing', async () => {
      const { row } = await choose('external', 'Cancel');
      expect(units.log).toEqual([]);
      expect(row('customers')).toBeDefined();
    });
  });

  // Runs the same tests for both sides. pick names a method of the block and tree a field of the
  // fake; as const keeps them literal so they can be used as keys.
  describe.each([
    {
      side: 'customers',
      internal: true,
      pick: 'selectCustomer',
      tree: 'internalTree',
      list: 'customers',
      label: 'Customer / CC',
    },
    {
      side: 'vendors',
      internal: false,
      pick: 'selectVendor',
      tree: 'externalTree',
      list: 'vendors',
      label: 'Vendor',
    },
  ] as const)('$side', ({ side, internal, pick, tree, list, label }) => {
    function openSelector() {
      units.internal = internal;
      const created = create();
      units.log.length = 0;
      // The fake's trees answer on subscription, so the selector options are recorded by the time
      // this call returns.
      created.block[pick]();
      return { ...created, options: units.selections[0] };
    }

    it('opens a multiple selection over the picker tree with the shown units pre-selected', () => {
      const { options } = openSelector();
      expect(options.multipleSelection).toBe(true);
      expect(options.rootUnit).toBe(units[tree].value);
      // No filter units were set, so opening showed the tree's root, and that is what the selector
      // starts from.
      expect(options.selectedUnits).toEqual([units[tree].value]);
      // Five own-company types and the virtual type, which the my-company selection leaves out.
      expect(options.selectableUnitTypes).toHaveLength(6);
    });

    it('takes the confirmed units as filter units', () => {
      const { options, row } = openSelector();
      options.onSelect({ units: [unit(41, 'Nord'), unit(42, 'Süd')] });
      expect(units.log).toEqual([`${list}:[41,42]`]);
      expect(row(side)).toEqual({ label: `${label} (2)`, note: 'Nord, Süd' });
    });

    it('resets on a confirmation without units', () => {
      const { options, row } = openSelector();
      // Confirming nothing means no filter: the root is shown again, with a count of 1.
      options.onSelect({ units: [] });
      expect(units.log).toEqual([`${list}:[]`]);
      expect(row(side)?.label).toBe(`${label} (1)`);
    });

    it('changes nothing when the selector is left without confirming', () => {
      const { options, row } = openSelector();
      const before = row(side);
      options.onCancel();
      expect(units.log).toEqual([]);
      expect(row(side)).toEqual(before);
    });
  });
});
