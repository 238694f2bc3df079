import { Unit } from './unit';

/** One entry of the Unit/Tree reply. */
export interface UnitTreeEntryJson {
  type: number;
  name: string;
  unitId: number;
  childUnits: UnitTreeEntryJson[];
}

/** The Unit/Tree reply; it has no reply envelope. */
export interface UnitTreeReplyJson {
  units: UnitTreeEntryJson[];
}

/** The unit tree under its virtual root, with every unit by id. */
export interface UnitTree {
  root: Unit;
  lookup: Map<number, Unit>;
}

function entryList(value: unknown, what: string): UnitTreeEntryJson[] {
  if (!Array.isArray(value)) throw new Error(`Unit tree reply without ${what}`);
  return value as UnitTreeEntryJson[];
}

function buildLevel(entries: UnitTreeEntryJson[], lookup: Map<number, Unit>): Unit[] {
  return entries.map((entry) => {
    const unit = new Unit({ unitType: entry.type, name: entry.name, unitId: entry.unitId });
    unit.addChildUnits(buildLevel(entryList(entry.childUnits, 'childUnits'), lookup));
    lookup.set(unit.getId(), unit);
    return unit;
  });
}

/** Builds the unit tree; a malformed reply throws, so the load counts as failed. */
export function buildUnitTree(body: unknown): UnitTree {
  const reply = (body && typeof body === 'object' ? body : {}) as Partial<UnitTreeReplyJson>;
  const root = Unit.createVirtualRoot();
  const lookup = new Map<number, Unit>();
  for (const entry of entryList(reply.units, 'units')) {
    const unit = new Unit({ unitType: entry.type, name: entry.name, unitId: entry.unitId });
    root.addChildUnit(unit);
    // Below the first level units carry no parent link.
    unit.addChildUnits(buildLevel(entryList(entry.childUnits, 'childUnits'), lookup));
    lookup.set(unit.getId(), unit);
  }
  return { root, lookup };
}
