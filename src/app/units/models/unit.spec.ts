/*
 * Pins down the behaviour of Unit that tree builders rely on: when children are sorted, which
 * calls set a parent link and how far getNonVirtualRoot can climb. Sorting happens on an append
 * and at no other moment, so renamed or constructor-given children stay where they are until then.
 * Parent links come from addChildUnit or from parentUnit in the JSON.
 */
import { Unit, UnitJson } from './unit';
import { UnitType } from './unit-type';

/**
 * The id defaults to 0 because the ordering cases compare names alone.
 */
const unit = (name: string, id = 0, unitType = UnitType.DEPARTMENT) => new Unit({ unitType, name, unitId: id });
const names = (units: Unit[]) => units.map((u) => u.getName());

describe('Unit', () => {
  describe('order of children', () => {
    it.each([
      ['lower-cased names, equal ones keep their order', ['beta', 'Alpha', 'alpha'], ['Alpha', 'alpha', 'beta']],
      ['plain character codes: Ä after every a to z', ['Ärzte', 'zeta', 'Anna'], ['Anna', 'zeta', 'Ärzte']],
      ['digits before letters', ['b', '10', '2'], ['10', '2', 'b']],
    ])('%s', (_case, given, expected) => {
      const root = unit('root');
      // The sort runs after each append and is stable, so 'Alpha' and 'alpha', equal once
      // lower-cased, stay in the order given. 'ä' has code 228 and 'z' 122, which puts 'Ärzte'
      // last; '10' precedes '2' because '1' is compared with '2' first.
      given.forEach((name) => root.addChildUnit(unit(name)));
      expect(names(root.getChildren())).toEqual(expected);
    });

    it('links the parent for addChildUnit only', () => {
      const parent = unit('p');
      parent.addChildUnit(unit('linked'));
      parent.addChildUnits([unit('free')]);
      // The names are chosen so that 'free' sorts before 'linked', although it was added second.
      const [free, linked] = parent.getChildren();
      expect(free.getParent()).toBeUndefined();
      expect(linked.getParent()).toBe(parent);
    });

    it('setName leaves the order until the next append', () => {
      const parent = unit('p');
      parent.addChildUnits([unit('a'), unit('b')]);
      // getChildren returns the live array, so this renames the child inside the parent.
      parent.getChildren()[0].setName('zz');
      expect(names(parent.getChildren())).toEqual(['zz', 'b']);
      parent.addChildUnit(unit('c'));
      expect(names(parent.getChildren())).toEqual(['b', 'c', 'zz']);
    });

    it('keeps constructor children in the given order, without parent links, until the next append', () => {
      const json: UnitJson = {
        unitType: 2,
        name: 'c',
        unitId: 1,
        children: [{ unitType: 4, name: 'b', unitId: 2 }, { unitType: 4, name: 'a', unitId: 3 }],
      };
      const built = new Unit(json);
      expect(names(built.getChildren())).toEqual(['b', 'a']);
      expect(built.getChildren()[0].getParent()).toBeUndefined();
      // Even an empty append sorts, which makes it a way to bring constructor children into order.
      built.addChildUnits([]);
      expect(names(built.getChildren())).toEqual(['a', 'b']);
    });
  });

  it('builds the parent as a detached unit and starts unselected', () => {
    const built = new Unit({ unitType: 4, name: 'd', unitId: 3, parentUnit: { unitType: 2, name: 'c', unitId: 1 } });
    expect(built.getParent()?.getId()).toBe(1);
    // The link goes one way: the parent made from parentUnit does not list the unit as its child.
    expect(built.getParent()?.getChildren()).toEqual([]);
    expect(built.isSelected()).toBe(false);
    expect(built.toggleSelected()).toBe(true);
  });

  it.each([
    ['COMPANY', UnitType.COMPANY],
    ['Company', UnitType.COMPANY],
    ['subsidiary', UnitType.SUBSIDIARY],
    ['Department', UnitType.DEPARTMENT],
    ['COSTCENTER', UnitType.COSTCENTER],
    ['virtual', UnitType.VIRTUAL],
    ['group', UnitType.VIRTUAL],
    ['', UnitType.VIRTUAL],
  ])('image type %j gives unit type %s', (imageType, expected) => {
    // Matching ignores case, and a text without a case of its own, the empty one included, gives
    // VIRTUAL.
    expect(Unit.imageTypeToUnitType(imageType)).toBe(expected);
  });

  describe('getNonVirtualRoot', () => {
    it('walks up to the unit just below the virtual root', () => {
      const root = Unit.createVirtualRoot();
      const company = unit('c', 1, UnitType.COMPANY);
      const department = unit('d', 2);
      root.addChildUnit(company);
      company.addChildUnit(department);
      expect(department.getNonVirtualRoot()).toBe(company);
      // Asked of a virtual root, the method goes down instead of up and returns the first child in
      // sort order.
      expect(root.getNonVirtualRoot()).toBe(company);
    });

    it.each([
      ['a virtual root without children', () => Unit.createVirtualRoot([]), undefined],
      ['a unit without parent link', () => unit('alone', 5), 5],
    ])('of %s', (_case, make, expectedId) => {
      // The empty root has no first child to return; the lone unit has no parent and so is its own
      // topmost unit.
      expect(make().getNonVirtualRoot()?.getId()).toBe(expectedId);
    });
  });

  it('createVirtualRoot sorts the children it is given without linking them', () => {
    // The children go through addChildUnits, which sorts but sets no parent.
    const root = Unit.createVirtualRoot([unit('b'), unit('a')]);
    expect([root.getId(), root.getType(), root.getName()]).toEqual([-1, UnitType.VIRTUAL, 'Root']);
    expect(names(root.getChildren())).toEqual(['a', 'b']);
    expect(root.getChildren()[0].getParent()).toBeUndefined();
  });

  it('cloneWithoutChildren drops parent, children and selection', () => {
    const parent = unit('p', 1);
    const child = unit('c', 2);
    parent.addChildUnit(child);
    child.addChildUnit(unit('g', 3));
    // By now the child has a parent, a child and a selection, so all three can be seen to be
    // missing from the clone.
    child.select();
    const clone = child.cloneWithoutChildren();
    expect([clone.getId(), clone.getName(), clone.getType()]).toEqual([2, 'c', UnitType.DEPARTMENT]);
    expect([clone.getParent(), clone.getChildren().length, clone.isSelected()]).toEqual([undefined, 0, false]);
  });
});
