/*
 * Tests the bar that names the current unit and lets the user change it, with its services
 * replaced by subjects and mocks that the tests drive by hand. The fake UnitService records the
 * options of a selection instead of opening one, and a test then plays the user by calling
 * onSelect or onCancel on them. A pick sets the current unit and asks for assignments; the test
 * sends the reply through assignmentReplies, and openSelection supplies the chosen one. Order
 * matters: a unit has to be picked before a reply is sent, because that subject doesn't replay.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, Subject, map, of } from 'rxjs';
import { UserService } from '../../auth';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UnitType } from '../models/unit-type';
import { AssignmentService } from '../services/assignment.service';
import { ClientService } from '../services/client.service';
import { UnitService } from '../services/unit.service';
import { SelectedUnitComponent } from './selected-unit.component';

const unit = (id: number, name: string) =>
  new Unit({ unitType: UnitType.DEPARTMENT, name, unitId: id });
const assignment = (id: number, description: string) => ({
  id,
  description,
  client: { id: 1, name: 'Kunde' },
});

describe('SelectedUnitComponent', () => {
  // Replays its last value, so a test may send the home unit before or after creating the
  // component. Until it does, the bar has no name to show.
  let home: ReplaySubject<Unit>;
  let current: BehaviorSubject<number | undefined>;
  // Every emission stands for a freshly loaded unit tree and makes getUnitById look the id up
  // again.
  let treeLoads: ReplaySubject<void>;
  let lookup: Map<number, Unit>;
  let selections: UnitSelectionOptions[];
  let setCurrent: ReturnType<typeof vi.fn>;
  let assignmentReplies: Subject<unknown>;
  let getAssignments: ReturnType<typeof vi.fn>;
  let openSelection: ReturnType<typeof vi.fn>;
  let clients: {
    getSelectedCostcenter: () => { id: number; name: string } | undefined;
    setSelectedCostcenter: ReturnType<typeof vi.fn>;
  };
  let handleError: ReturnType<typeof vi.fn>;

  function create(inputs: { isManagerView?: boolean; isCostcenterSelection?: boolean } = {}) {
    const fixture = TestBed.createComponent(SelectedUnitComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading. The result is undefined when the element isn't
    // rendered, which is how the tests check that a part is absent.
    const text = (part: string) => {
      fixture.detectChanges();
      return element.querySelector(`[data-test="selected-unit-${part}"]`)?.textContent?.trim();
    };
    const tap = () => element.querySelector<HTMLElement>('[data-test="selected-unit"]')!.click();
    return { fixture, bar: fixture.componentInstance, text, tap };
  }

  beforeEach(() => {
    // Only Date is faked; timers and promises run as usual. Months count from zero, so the 2 below
    // means March and the day becomes 2024-03-05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    home = new ReplaySubject(1);
    current = new BehaviorSubject<number | undefined>(5);
    treeLoads = new ReplaySubject(1);
    lookup = new Map([
      [5, unit(5, 'Zentrale')],
      [6, unit(6, 'Filiale')],
    ]);
    selections = [];
    // Feeds the new id back into current, so a pick travels the whole way round and the displayed
    // name can follow it.
    setCurrent = vi.fn((id: number) => current.next(id));
    assignmentReplies = new Subject();
    getAssignments = vi.fn(() => assignmentReplies);
    // The default answer arrives as an observable and ignores the assignments passed in, so
    // "Chosen" proves only that the answer was displayed. Other tests return promises instead.
    openSelection = vi.fn(() =>
      of({ selected: { getDescription: () => 'Chosen' }, assignments: [] }),
    );
    clients = {
      getSelectedCostcenter: () => ({ id: 70, name: 'KSt 70' }),
      setSelectedCostcenter: vi.fn(),
    };
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: UnitService,
          useValue: {
            getHomeUnit: () => home,
            getCurrentUnitId: () => current,
            // Reads the map when the tree loads, not when the method is called, so a test can
            // change lookup and then send another load.
            getUnitById: (id: number) => treeLoads.pipe(map(() => lookup.get(id))),
            setCurrentUnitId: setCurrent,
            select: (options: UnitSelectionOptions) => selections.push(options),
          },
        },
        { provide: ClientService, useValue: clients },
        { provide: UserService, useValue: { getPersonId: () => of(42) } },
        {
          provide: AssignmentService,
          useValue: {
            getAssignmentsForPerson: getAssignments,
            openAssignmentSelection: openSelection,
          },
        },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { UNIT_SELECTION: 'Unit selection' });
    translate.use('en');
  });
  afterEach(() => vi.useRealTimers());

  // Gives promise callbacks that are already queued a turn, so that a chosen assignment has
  // reached the component before the test looks.
  const flush = () => Promise.resolve().then(() => undefined);

  describe('name of the current unit', () => {
    it('waits with a loading indicator, shows the home unit, then the unit-tree name', () => {
      const { text } = create();
      expect(text('loading')).toBeDefined();
      expect(text('name')).toBeUndefined();

      // The home unit and the tree give id 5 different names on purpose, which shows that the
      // first only fills in until the tree has loaded.
      home.next(unit(5, 'Home from user info'));
      expect(text('name')).toBe('Home from user info');

      treeLoads.next();
      expect(text('name')).toBe('Zentrale');
    });

    // Id -1 has no entry in the lookup and still gets a name. Ids 0 and undefined stand for no
    // unit, and 99 isn't in the tree; all three must leave the name empty, not show the earlier
    // one.
    it.each([
      { id: -1, name: 'Horavel Root' },
      { id: 0, name: undefined },
      { id: undefined, name: undefined },
      { id: 99, name: undefined },
    ])('shows "$name" for current unit $id', ({ id, name }) => {
      home.next(unit(5, 'Home'));
      treeLoads.next();
      const { text } = create();
      current.next(id);
      expect(text('name')).toBe(name);
    });

    it('never lets a lookup for an earlier unit overwrite a later one', () => {
      const answers = new Map<number, Subject<Unit | undefined>>();
      const units = TestBed.inject(UnitService) as unknown as {
        getUnitById: (id: number) => Subject<Unit | undefined>;
      };
      // Has to be swapped before create, which starts the first lookup. Map.set returns the map,
      // so the chain stores a subject for a new id and gives back the same one on later calls.
      units.getUnitById = (id) => answers.set(id, answers.get(id) ?? new Subject()).get(id)!;
      home.next(unit(5, 'Home'));
      const { text } = create();
      current.next(6);
      answers.get(6)!.next(unit(6, 'Filiale'));
      // The answer for unit 5 arrives after the bar has moved on to unit 6 and must be ignored.
      answers.get(5)!.next(unit(5, 'Zentrale'));
      expect(text('name')).toBe('Filiale');
    });

    it('follows a new tree', () => {
      home.next(unit(5, 'Home'));
      treeLoads.next();
      const { text } = create();
      lookup.set(5, unit(5, 'Renamed'));
      // Changing the map alone does nothing; this second load makes the bar read the new name.
      treeLoads.next();
      expect(text('name')).toBe('Renamed');
    });
  });

  describe('tap', () => {
    // Takes the bar through a complete pick: unit 5 is loaded and shown, a tap records the first
    // selection, and that selection is answered with the given unit. The assignment request is
    // then open and waits for the test's reply.
    function pick(
      picked: Unit | undefined,
      inputs: { isManagerView?: boolean; isCostcenterSelection?: boolean } = {},
    ) {
      home.next(unit(5, 'Home'));
      treeLoads.next();
      const created = create(inputs);
      created.tap();
      selections[0].onSelect({ unit: picked, units: [] });
      return created;
    }

    it('opens a single selection over the whole unit tree with every type allowed', () => {
      const { tap } = create();
      tap();
      expect(selections).toHaveLength(1);
      expect(selections[0]).toMatchObject({ multipleSelection: false, selectedUnits: [] });
      expect(selections[0].rootUnit).toBeUndefined();
      // The default sort compares numbers as text. That puts -1 first and keeps the single digits
      // in order, so the check doesn't depend on how the types are listed.
      expect([...(selections[0].selectableUnitTypes ?? [])].sort()).toEqual([-1, 1, 2, 3, 4, 5]);
    });

    it('makes the pick current and asks for the own assignments there today', () => {
      const { text } = pick(unit(6, 'Filiale'));
      expect(setCurrent).toHaveBeenCalledWith(6);
      expect(text('name')).toBe('Filiale');
      // Person 42 comes from the fake UserService and the day from the fixed clock. Only the date
      // is compared, so the time of day is left open.
      const [personId, day, unitId] = getAssignments.mock.calls[0] as [number, DateTime, number];
      expect([personId, day.toISODate(), unitId]).toEqual([42, '2024-03-05', 6]);
    });

    // A single assignment goes through openAssignmentSelection just as several do. The day view
    // makes the same call but doesn't show the result.
    it.each([
      {
        name: 'one assignment',
        assignments: [assignment(1, 'Lager')],
        shown: 'Chosen',
        manager: false,
      },
      {
        name: 'several assignments',
        assignments: [assignment(1, 'Lager'), assignment(2, 'Büro')],
        shown: 'Chosen',
        manager: false,
      },
      {
        name: 'the day view',
        assignments: [assignment(1, 'Lager')],
        shown: undefined,
        manager: true,
      },
    ])('shows the chosen assignment for $name', async ({ assignments, shown, manager }) => {
      const { text } = pick(unit(6, 'Filiale'), { isManagerView: manager });
      assignmentReplies.next({ assignments });
      await flush();
      expect(openSelection).toHaveBeenCalledWith(assignments);
      expect(text('assignment')).toBe(shown);
    });

    // An empty list and a reply without the property must be treated alike.
    it.each([{ assignments: [] }, {}])(
      'keeps the earlier line when the unit has no assignment (%o)',
      async (reply) => {
        const { bar, text } = pick(unit(6, 'Filiale'));
        assignmentReplies.next({ assignments: [assignment(1, 'Lager')] });
        await flush();
        // Opens a second selection, recorded at index 1; the first pick stays at index 0.
        bar.changeCurrentUnit();
        selections[1].onSelect({ unit: unit(5, 'Zentrale') });
        assignmentReplies.next(reply);
        await flush();
        // The one call belongs to the first reply, so the empty reply opened no choice and the
        // line stayed.
        expect(openSelection).toHaveBeenCalledTimes(1);
        expect(text('assignment')).toBe('Chosen');
      },
    );

    it('empties the line when the choice is closed without an assignment', async () => {
      openSelection.mockReturnValueOnce(
        Promise.resolve({ selected: { getDescription: () => 'First' } }),
      );
      // The second choice ends without a result. Unlike a unit without assignments, which keeps
      // the line, this has to clear it.
      openSelection.mockReturnValueOnce(Promise.resolve(undefined));
      const { bar, text } = pick(unit(6, 'Filiale'));
      assignmentReplies.next({ assignments: [assignment(1, 'Lager')] });
      await flush();
      expect(text('assignment')).toBe('First');

      bar.changeCurrentUnit();
      selections[1].onSelect({ unit: unit(6, 'Filiale') });
      assignmentReplies.next({ assignments: [assignment(1, 'Lager'), assignment(2, 'Büro')] });
      await flush();
      expect(text('assignment')).toBeUndefined();
    });

    it('leaves everything as it was when cancelled or closed without a unit', () => {
      home.next(unit(5, 'Home'));
      const { tap } = create();
      tap();
      selections[0].onCancel();
      // Confirming without a unit must have no more effect than cancelling.
      selections[0].onSelect({ units: [] });
      expect(setCurrent).not.toHaveBeenCalled();
      expect(getAssignments).not.toHaveBeenCalled();
    });

    it('reports a failed assignment request and changes nothing', () => {
      const { text } = pick(unit(6, 'Filiale'));
      assignmentReplies.error(new Error('down'));
      // The error has to reach Angular's ErrorHandler, and the assignment line stays absent.
      expect(handleError).toHaveBeenCalled();
      expect(text('assignment')).toBeUndefined();
    });

    // No home unit is sent here, so the name at the start can only come from the cost centre. The
    // pick is stored as a plain id and name, and the assignments are still requested although the
    // current unit stays the same.
    it('in cost-centre mode starts with the cost centre and stores the pick as it, leaving the current unit', () => {
      const { text, tap } = create({ isCostcenterSelection: true });
      expect(text('name')).toBe('KSt 70');
      tap();
      selections[0].onSelect({ unit: unit(6, 'Filiale') });
      expect(clients.setSelectedCostcenter).toHaveBeenCalledWith({ id: 6, name: 'Filiale' });
      expect(setCurrent).not.toHaveBeenCalled();
      expect(getAssignments).toHaveBeenCalled();
    });
  });
  describe('name for screen readers', () => {
    const label = (fixture: { detectChanges(): void; nativeElement: HTMLElement }) => {
      fixture.detectChanges();
      return fixture.nativeElement
        .querySelector('[data-test="selected-unit"]')
        ?.getAttribute('aria-label');
    };

    // The label grows with what is known: the bare title, then the unit after a colon, then the
    // assignment after a comma. In the day view the assignment is left out even though one was
    // chosen.
    it.each([
      { when: 'loading', manager: false, named: false, chosen: false, name: 'Unit selection' },
      { when: 'named', manager: false, named: true, chosen: false, name: 'Unit selection: Filiale' },
      {
        when: 'with an assignment',
        manager: false,
        named: true,
        chosen: true,
        name: 'Unit selection: Filiale, Chosen',
      },
      {
        when: 'in the day view',
        manager: true,
        named: true,
        chosen: true,
        name: 'Unit selection: Filiale',
      },
    ])('is "$name" $when', async ({ manager, named, chosen, name }) => {
      const { fixture, tap } = create({ isManagerView: manager });
      if (named) {
        home.next(unit(5, 'Home'));
        treeLoads.next();
        tap();
        selections[0].onSelect({ unit: unit(6, 'Filiale'), units: [] });
      }
      // Needs the pick made above, since a reply sent before any request would be lost.
      if (chosen) {
        assignmentReplies.next({ assignments: [assignment(1, 'Lager')] });
        await flush();
      }
      expect(label(fixture)).toBe(name);
    });
  });
});
