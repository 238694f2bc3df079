/*
 * Checks the two ways a reply becomes a Unit tree and where they differ. buildUnitTree links only
 * the first level to its parent and also fills a lookup by id, whereas UnitTreePickerResponse
 * links all levels and has no lookup. Both sort siblings by name and throw on a node that lacks
 * its list of children.
 */
import { Unit } from './unit';
import { buildUnitTree } from './unit-tree';
import { UnitTreePickerResponse } from './unit-tree-picker-response';
import { UnitType } from './unit-type';

/**
 * The childUnits default is an empty list because a leaf must carry one too.
 */
const entry = (unitId: number, name: string, childUnits: unknown[] = []) => ({ type: 4, name, unitId, childUnits });
const node = (id: number, text: string, imageType: string, nodes: unknown[] = []) => ({ id, text, imageType, nodes });
const names = (units: Unit[]) => units.map((u) => u.getName());

describe('buildUnitTree', () => {
  // Siblings are given in the wrong order on both upper levels, so the expected names prove the
  // sorting.
  const reply = {
    units: [entry(2, 'beta', [entry(21, 'y'), entry(22, 'X', [entry(221, 'deep')])]), entry(1, 'Alpha')],
  };

  it('puts a sorted tree under a virtual root; only the first level is linked to it', () => {
    const { root } = buildUnitTree(reply);
    expect([root.getId(), root.getType(), root.getName()]).toEqual([-1, UnitType.VIRTUAL, 'Root']);
    expect(names(root.getChildren())).toEqual(['Alpha', 'beta']);
    const beta = root.getChildren()[1];
    expect(beta.getParent()).toBe(root);
    expect(names(beta.getChildren())).toEqual(['X', 'y']);
    // X sits on the second level and has no parent link, so getNonVirtualRoot stops at X itself
    // instead of climbing to beta.
    expect(beta.getChildren()[0].getParent()).toBeUndefined();
    expect(beta.getChildren()[0].getNonVirtualRoot()).toBe(beta.getChildren()[0]);
  });

  it('finds every unit by id; a later entry with the same id wins, an ancestor after its descendants', () => {
    const { lookup } = buildUnitTree({ units: [entry(5, 'outer', [entry(5, 'inner')]), entry(7, 'a'), entry(7, 'b')] });
    // The inner entry is stored while the children are built, before its ancestor; the outer one
    // then overwrites it under id 5.
    expect(lookup.get(5)?.getName()).toBe('outer');
    expect(lookup.get(7)?.getName()).toBe('b');
    expect([...buildUnitTree(reply).lookup.keys()].sort((a, b) => a - b)).toEqual([1, 2, 21, 22, 221]);
  });

  it.each([
    ['without units', {}],
    ['with an entry without childUnits', { units: [{ type: 4, name: 'x', unitId: 1 }] }],
    ['with a deeper entry without childUnits', { units: [entry(1, 'a', [{ type: 4, name: 'x', unitId: 2 }])] }],
  ])('fails for a reply %s', (_case, body) => {
    // The empty object fails at units, the other two at childUnits, the last one inside the
    // recursion.
    expect(() => buildUnitTree(body)).toThrow();
  });
});

describe('UnitTreePickerResponse', () => {
  it('builds a fully linked, sorted tree with types from the image types', () => {
    const reply = new UnitTreePickerResponse({
      internalViewNodes: [node(3, 'zeta', 'Company', [node(31, 'b', 'costcenter'), node(32, 'A', 'DEPARTMENT')]), node(4, 'eta', 'group')],
    });
    const root = reply.getInternalTree() as Unit;
    expect([root.getId(), root.getName()]).toEqual([-1, 'ROOT_INTERNAL']);
    expect(names(root.getChildren())).toEqual(['eta', 'zeta']);
    const zeta = root.getChildren()[1];
    // The image type 'group' has no case of its own and falls to VIRTUAL.
    expect([zeta.getType(), root.getChildren()[0].getType()]).toEqual([UnitType.COMPANY, UnitType.VIRTUAL]);
    expect(names(zeta.getChildren())).toEqual(['A', 'b']);
    expect(zeta.getChildren().every((u) => u.getParent() === zeta)).toBe(true);
    expect(zeta.getParent()).toBe(root);
  });

  it('gives a childless root for an empty list and nothing for a missing one', () => {
    const reply = new UnitTreePickerResponse({ internalViewNodes: [] });
    expect(reply.getInternalTree()?.getChildren()).toEqual([]);
    expect(reply.getExternalTree()).toBeUndefined();
  });

  it.each([
    ['without imageType', { id: 1, text: 'x', nodes: [] }],
    ['without nodes', { id: 1, text: 'x', imageType: 'company' }],
  ])('fails for a node %s', (_case, bad) => {
    // The bad node hangs below a valid one, so this covers the check at depth.
    expect(() => new UnitTreePickerResponse({ externalViewNodes: [node(9, 'ok', 'company', [bad])] })).toThrow();
  });
});
