/*
 * Exercises UnitService through its public methods: the current and home unit, the internal or
 * external view, filter units, the picker trees, the unit selection dialog and the clearing of
 * state when an account is left. User information, account changes and the login state are
 * subjects pushed by the cases, while server replies are given by hand through a FakeApi. A case
 * calls setup() first, because the service has to be listening before user information arrives,
 * and then usually sends info(10) to establish unit 10 as the home unit. The date is frozen, since
 * the picker requests carry the current day.
 */
import { Component, ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AccountService, ApiService, AuthenticationService, UserInfo, UserService } from '../../auth';
import { FakeApi } from '../testing/fake-api';
import { Unit } from '../models/unit';
import { UnitSelectionOptions } from '../models/unit-selection';
import { UNIT_SELECTOR_COMPONENT } from './unit-selector-component.token';
import { UnitService } from './unit.service';

/**
 * Has no behaviour of its own; the cases just check that this class is what the modal controller
 * receives.
 */
@Component({ selector: 'fake-unit-selector', template: '' })
class FakeSelectorComponent {}

/**
 * Both parts carry the same unit id, and the name is derived from it: info(10) gives the home unit
 * 10 named "home 10".
 */
const info = (homeUnitId: number) =>
  new UserInfo({ personId: 1, homeUnitId }, { unitId: homeUnitId, name: `home ${homeUnitId}`, unitType: 2 });
const unit = (id: number, name = `u${id}`) => new Unit({ unitType: 4, name, unitId: id });
/**
 * Shapes one node of a picker reply. Its fields differ from those of treeEntry, which shapes the
 * reply of Unit/Tree, so the two are not interchangeable.
 */
const node = (id: number, text: string, imageType = 'department', nodes: unknown[] = []) => ({ id, text, imageType, nodes });
const treeEntry = (unitId: number, name: string) => ({ type: 2, name, unitId, childUnits: [] });
const PICKER = 'Unit/ReadTimeUnitTreePicker';

describe('UnitService', () => {
  let api: FakeApi;
  // A plain Subject replays nothing, so user information pushed before setup() would be lost.
  let userInfo: Subject<UserInfo>;
  let accountChanged: Subject<void>;
  let signedIn: BehaviorSubject<boolean>;
  let handleError: ReturnType<typeof vi.fn>;
  // Undefined until the service asks for the dismissal of an opened modal; cases wait for it to be
  // defined before closing.
  let dismiss: ((data?: unknown) => void) | undefined;
  let modals: { create: ReturnType<typeof vi.fn> };
  // Read at every translation, so a case can change a text midway and see whether a name was built
  // again or kept.
  let texts: Record<string, string>;

  // The default applies to undefined alone: setup() provides a loader for the fake component,
  // while setup(null) really provides null and so stands for an app without a selector.
  function setup(selector: Type<unknown> | null = FakeSelectorComponent): UnitService {
    const load = selector ? () => Promise.resolve(selector) : null;
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: { getUserInfo: () => userInfo } },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => signedIn } },
        { provide: TranslateService, useValue: { instant: (key: string) => texts[key] ?? key } },
        { provide: ModalController, useValue: modals },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: UNIT_SELECTOR_COMPONENT, useValue: load },
      ],
    });
    return TestBed.inject(UnitService);
  }

  beforeEach(() => {
    // Fakes nothing but Date. Timers stay real, which the polling of vi.waitFor and the promise
    // steps in the dialog cases can rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; the picker requests below therefore carry 03/05/2024.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    api = new FakeApi();
    userInfo = new Subject();
    accountChanged = new Subject();
    signedIn = new BehaviorSubject(true);
    handleError = vi.fn();
    dismiss = undefined;
    texts = { ROOT_INTERNAL: 'Alle Einsatzunternehmen', ROOT_EXTERNAL: 'Alle Personaldienstleister' };
    modals = {
      create: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => new Promise((resolve) => (dismiss = (data) => resolve({ data }))),
        }),
      ),
    };
  });
  afterEach(() => vi.useRealTimers());

  describe('following the user information', () => {
    it('returns to the home unit at every arrival and presets the view each time', () => {
      const units = setup();
      userInfo.next(info(10));
      api.answer('Time/ViewTypes', { useIntenalTimeView: false });
      // Moves away from the home unit so that the next arrival has something to undo. It sends no
      // view request of its own: both expected requests name unit 10, none names 99.
      units.setCurrentUnitId(99);
      userInfo.next(info(10));

      expect(units.getCurrentUnitIdSync()).toBe(10);
      expect(api.sentTo('Time/ViewTypes')).toEqual(['Time/ViewTypes?unitId=10', 'Time/ViewTypes?unitId=10']);
      expect(units.isInternalView()).toBe(false);
      // A reply without the flag must not turn the view back to internal.
      api.answer('Time/ViewTypes', {});
      expect(units.isInternalView()).toBe(false);
    });

    it('publishes the home unit as a Unit', () => {
      const units = setup();
      const homes: Unit[] = [];
      units.getHomeUnit().subscribe((u) => homes.push(u));
      userInfo.next(info(10));
      expect(homes.map((u) => [u.getId(), u.getName(), u.getType()])).toEqual([[10, 'home 10', 2]]);
    });

    it('waits with the preset until a unit id other than 0 is set', () => {
      const units = setup();
      // Unit id 0 counts as no unit, so the preset is put off rather than requested for 0; setting
      // 5 then sends it.
      userInfo.next(info(0));
      expect(api.sentTo('Time/ViewTypes')).toEqual([]);
      units.setCurrentUnitId(5);
      expect(api.sentTo('Time/ViewTypes')).toEqual(['Time/ViewTypes?unitId=5']);
    });

    it('tells each listener only about changes from what it heard last', () => {
      const units = setup();
      const heard: (number | undefined)[] = [];
      units.getCurrentUnitId().subscribe((id) => heard.push(id));
      userInfo.next(info(10));
      // The repeated 10 equals what the first listener heard last and is not passed on. The late
      // listener joins at 12 and hears that alone, without the earlier 10.
      userInfo.next(info(10));
      units.setCurrentUnitId(12);
      const late: (number | undefined)[] = [];
      units.getCurrentUnitId().subscribe((id) => late.push(id));
      expect([heard, late]).toEqual([[10, 12], [12]]);
    });
  });

  describe('filter units', () => {
    // Each row gives the view, the customer ids, the vendor ids and the expected text. The text
    // starts with "&" because it is appended to a query, the index counts from 0, and an empty
    // list for the active view gives an empty text instead of falling back to the other list.
    it.each([
      ['internal view: the customer units', true, [7, 12], [3], '&filterUnitIds[0]=7&filterUnitIds[1]=12'],
      ['external view: the vendor units only', false, [7, 12], [3], '&filterUnitIds[0]=3'],
      ['external view without vendor units', false, [7], [], ''],
      ['internal view without customer units', true, [], [3], ''],
    ])('%s', (_case, internal, customers, vendors, expected) => {
      const units = setup();
      units.setCustomerFilterUnits(customers.map((id) => unit(id)));
      units.setVendorFilterUnits(vendors.map((id) => unit(id)));
      // With an argument the method sets the view; without one, as in the cases above, it reads
      // it.
      units.isInternalView(internal);
      expect(units.getFilterUnitsURLParamString()).toBe(expected);
    });

    it('stores an empty list for absent units and still announces it', () => {
      const units = setup();
      const announced: Unit[][] = [];
      units.onCustomerFilterUnitsChanged().subscribe((list) => announced.push(list));
      units.setCustomerFilterUnits([unit(7)]);
      // Undefined is turned into an empty list, and listeners still hear it: the recorded lengths
      // are 1, then 0.
      units.setCustomerFilterUnits(undefined);
      expect(announced.map((l) => l.length)).toEqual([1, 0]);
      expect(units.getCustomerFilterUnits()).toEqual([]);
    });
  });

  describe('picker trees', () => {
    // Start and end are the same day, so a picker request covers a single date.
    const request = (unitId: number, day: string) => `${PICKER}?currentUnitId=${unitId}&startDate=${day}&endDate=${day}`;

    it('asks once per unit and day; the stored trees are published before the call returns', () => {
      const units = setup();
      userInfo.next(info(10));
      const internal: (Unit | undefined)[] = [];
      units.getInternalPickerTree().subscribe((t) => internal.push(t));
      api.answer(PICKER, { internalViewNodes: [node(3, 'c', 'company')] });
      // Changed after the first tree was built. The second "Alle Einsatzunternehmen" below thus
      // proves that the stored tree was published again, since a rebuilt one would be named "All
      // companies".
      texts['ROOT_INTERNAL'] = 'All companies';

      const external: (Unit | undefined)[] = [];
      units.getExternalPickerTree().subscribe((t) => external.push(t));
      // The reply had no external nodes, so the external tree is undefined. It is heard exactly
      // once: publishing after the call had returned would have reached this listener a second
      // time.
      expect(external).toEqual([undefined]);
      expect(internal.map((t) => t?.getName())).toEqual(['Alle Einsatzunternehmen', 'Alle Einsatzunternehmen']);
      expect(api.sentTo(PICKER)).toEqual([request(10, '03/05/2024')]);

      // One minute past midnight the unit is the same but the day is not, so the stored answer no
      // longer applies and a second request goes out.
      vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
      units.getInternalPickerTree();
      expect(api.sentTo(PICKER)).toEqual([request(10, '03/05/2024'), request(10, '03/06/2024')]);
    });

    it('turns off the flag of an empty side and leaves that of a missing side', () => {
      const units = setup();
      userInfo.next(info(10));
      expect([units.hasInternalView(), units.hasExternalView()]).toEqual([true, true]);
      units.getInternalPickerTree();
      // An empty list says that the side has nothing to show and turns its flag off. The external
      // side is absent from the reply, which says nothing about it, so its flag stays true.
      api.answer(PICKER, { internalViewNodes: [] });
      expect([units.hasInternalView(), units.hasExternalView()]).toEqual([false, true]);
    });

    it('adds picker units to the lookup, except virtual ones and those the unit tree knows', () => {
      const units = setup();
      userInfo.next(info(10));
      units.getUnitTree(true);
      // The unit tree is answered first, so unit 3 is already known when the picker reply arrives.
      api.answer('Unit/Tree', { units: [treeEntry(3, 'from tree')] });
      api.answer(PICKER, {
        externalViewNodes: [node(3, 'picker 3', 'company', [node(31, 'below known')]), node(0, 'v', 'virtual', [node(4, 'four')])],
      });
      // Unit 3 keeps its name from the tree, and 31 is left out because it sits below a known
      // unit. The virtual node 0 is skipped as well, but its child 4 is still added.
      expect(units.unitMap.get(3)?.getName()).toBe('from tree');
      expect([units.unitMap.has(31), units.unitMap.has(0), units.unitMap.get(4)?.getName()]).toEqual([false, false, 'four']);
    });

    it('reports a reply that cannot be built and stores nothing', () => {
      const units = setup();
      userInfo.next(info(10));
      units.getInternalPickerTree();
      // The node lacks an imageType, so building the tree fails. The error goes to the
      // ErrorHandler once, and as nothing was stored the next call has to ask the server again,
      // giving two requests.
      api.answer(PICKER, { internalViewNodes: [{ id: 1, text: 'no type', nodes: [] }] });
      units.getInternalPickerTree();
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(api.sentTo(PICKER)).toHaveLength(2);
    });
  });

  describe('select', () => {
    const options = (rootUnit?: Unit) => ({
      multipleSelection: false,
      rootUnit,
      onSelect: vi.fn<UnitSelectionOptions['onSelect']>(),
      onCancel: vi.fn<UnitSelectionOptions['onCancel']>(),
    });
    // Names the root unit of each opened modal in order, which tells the cases which tree the
    // dialog was opened over.
    const openedOver = () => modals.create.mock.calls.map(([o]) => (o.componentProps.rootUnit as Unit).getName());

    it('opens at once over a given root without loading the unit tree', async () => {
      const units = setup();
      const root = Unit.createVirtualRoot([], 'picker');
      units.select(options(root));
      // The component comes from an asynchronous loader, so the modal is not yet created when
      // select returns.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
      expect(modals.create.mock.calls[0][0]).toMatchObject({
        component: FakeSelectorComponent,
        componentProps: { rootUnit: root, selectionOptions: { rootUnit: root, multipleSelection: false } },
      });
      expect(api.sentTo('Unit/Tree')).toEqual([]);
    });

    it('without a root loads the unit tree and opens over the reply', async () => {
      const units = setup();
      units.select(options());
      expect(modals.create).not.toHaveBeenCalled();
      api.answer('Unit/Tree', { units: [treeEntry(1, 'a')] });
      await vi.waitFor(() => expect(openedOver()).toEqual(['Root']));
    });

    it('without a root opens at once over the tree published before, and still reloads', async () => {
      const units = setup();
      units.getUnitTree(true);
      api.answer('Unit/Tree', { units: [] });
      // Renames the published tree object itself. The dialog showing "published" therefore proves
      // that it opened over that object and did not wait for the reload, which is left unanswered.
      units.getUnitTree().subscribe((t) => t.setName('published'));
      units.select(options());
      await vi.waitFor(() => expect(openedOver()).toEqual(['published']));
      // One request comes from getUnitTree(true) and one from select.
      expect(api.sentTo('Unit/Tree')).toHaveLength(2);
    });

    it('opens nothing when the unit tree cannot be loaded', async () => {
      const units = setup();
      units.select(options());
      api.fail('Unit/Tree', new Error('500'));
      await Promise.resolve();
      expect(modals.create).not.toHaveBeenCalled();
      expect(handleError).toHaveBeenCalled();
    });

    // The const assertion keeps the last column as the literal names onSelect and onCancel, so it
    // can index the options by type.
    it.each([
      ['a result calls onSelect with it', { unit: unit(4) }, 'onSelect'],
      ['no result calls onCancel', undefined, 'onCancel'],
    ] as const)('closing with %s', async (_case, data, called) => {
      const units = setup();
      const given = options(unit(1));
      units.select(given);
      // Closing is possible only after the service has asked for the dismissal, which happens some
      // promise steps after select.
      await vi.waitFor(() => expect(dismiss).toBeDefined());
      await Promise.resolve();
      dismiss?.(data);
      await vi.waitFor(() => expect(given[called]).toHaveBeenCalled());
      if (data) expect(given.onSelect).toHaveBeenCalledWith(data);
      // Exactly one of the two callbacks may run for a closed dialog, so the opposite one is
      // checked too.
      expect(given[called === 'onSelect' ? 'onCancel' : 'onSelect']).not.toHaveBeenCalled();
    });

    // With a null loader there is nothing to open, yet the caller still gets an answer through
    // onCancel. The console is silenced to keep the expected warning out of the test output.
    it('without a selector component cancels and warns', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const units = setup(null);
      const given = options(unit(1));
      units.select(given);
      await vi.waitFor(() => expect(given.onCancel).toHaveBeenCalled());
      expect(warn).toHaveBeenCalled();
      expect(modals.create).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  // Every case below runs for both ways of leaving. The table holds functions because the subjects
  // are created anew before each case and must be looked up when leave() is called.
  describe.each([
    ['an account change', () => accountChanged.next()],
    ['a logout', () => signedIn.next(false)],
  ])('after %s', (_case, leave) => {
    // Fills each kind of state that leaving has to clear: the current and home unit, both filter
    // lists, the unit tree, the picker trees and the lookup.
    function filledService(): UnitService {
      const units = setup();
      userInfo.next(info(10));
      units.setCustomerFilterUnits([unit(7)]);
      units.setVendorFilterUnits([unit(8)]);
      units.getUnitTree(true);
      api.answer('Unit/Tree', { units: [treeEntry(3, 'three')] });
      api.answer(PICKER, { internalViewNodes: [node(5, 'five')] });
      return units;
    }

    it('carries no filter units of the previous account into requests', () => {
      const units = filledService();
      leave();
      expect([units.getCustomerFilterUnits(), units.getVendorFilterUnits()]).toEqual([[], []]);
      // Both views are tried because each reads its own list: a leftover 7 would show in the
      // internal view, a leftover 8 in the external one.
      units.isInternalView(true);
      expect(units.getFilterUnitsURLParamString()).toBe('');
      units.isInternalView(false);
      expect(units.getFilterUnitsURLParamString()).toBe('');
    });

    it('empties the lookup and the picker cache', () => {
      const units = filledService();
      leave();
      expect(units.unitMap.size).toBe(0);
      // Signing on with the same unit on the same day would be served from the cache had it
      // survived, so the second request proves that it was emptied.
      userInfo.next(info(10));
      units.getInternalPickerTree();
      expect(api.sentTo(PICKER)).toHaveLength(2);
    });

    it('replays nothing of the previous account to new listeners; old listeners hear the next one', () => {
      const units = filledService();
      const old: (number | undefined)[] = [];
      units.getCurrentUnitId().subscribe((id) => old.push(id));
      leave();
      const fresh: unknown[] = [];
      units.getCurrentUnitId().subscribe((id) => fresh.push(id));
      units.getUnitTree().subscribe((t) => fresh.push(t));
      units.getHomeUnit().subscribe((u) => fresh.push(u));
      // Nothing may be replayed, not even undefined, until new user information arrives.
      expect(fresh).toEqual([]);
      userInfo.next(info(20));
      // The earlier listener stays subscribed across the change and hears 20 directly after 10,
      // with no value in between to mark the reset.
      expect(old).toEqual([10, 20]);
    });

    it('drops replies to requests sent before it', () => {
      const units = setup();
      userInfo.next(info(10));
      units.getUnitTree(true);
      leave();
      // Both requests were sent before leaving and are answered after it. Their units must neither
      // be published nor enter the lookup, or the next account would see data of the previous one.
      api.answer('Unit/Tree', { units: [treeEntry(3, 'three')] });
      api.answer(PICKER, { internalViewNodes: [node(5, 'five')] });
      const published: unknown[] = [];
      units.getUnitTree().subscribe((t) => published.push(t));
      units.getInternalPickerTree().subscribe((t) => published.push(t));
      expect([published, units.unitMap.size]).toEqual([[], 0]);
    });
  });
});
