import { UnitType } from './unit-type';

/** The web API's unit form. */
export interface UnitJson {
  unitType?: number | null;
  name?: string | null;
  unitId?: number | null;
  parentUnit?: UnitJson | null;
  children?: UnitJson[] | null;
}

/** Plain code-unit order, no locale collation: the lists must sort the same on every device. */
function compareNames(a: Unit, b: Unit): number {
  const left = a.getName().toLowerCase();
  const right = b.getName().toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** An organisational unit, a node of one of the unit trees. */
export class Unit {
  static readonly Type = UnitType;
  static readonly VIRTUAL_ROOT_ID = -1;

  readonly type: UnitType;
  name: string;
  readonly id: number;
  parent: Unit | undefined;
  readonly children: Unit[] = [];
  selected = false;

  constructor(json: UnitJson) {
    this.type = json.unitType as UnitType;
    this.name = json.name ?? '';
    this.id = json.unitId as number;
    // The parent is a detached copy: it belongs to no tree.
    this.parent = json.parentUnit ? new Unit(json.parentUnit) : undefined;
    if (Array.isArray(json.children) && json.children.length > 0) {
      this.children.push(...json.children.map((child) => new Unit(child)));
    }
  }

  static imageTypeToUnitType(imageType: string): UnitType {
    switch (String(imageType).toLowerCase()) {
      case 'company':
        return UnitType.COMPANY;
      case 'subsidiary':
        return UnitType.SUBSIDIARY;
      case 'department':
        return UnitType.DEPARTMENT;
      case 'costcenter':
        return UnitType.COSTCENTER;
      default:
        return UnitType.VIRTUAL;
    }
  }

  /** The name the virtual root of the whole unit tree carries; screens show it translated. */
  static readonly VIRTUAL_ROOT_NAME = 'Root';

  static createVirtualRoot(children?: Unit[], name = Unit.VIRTUAL_ROOT_NAME): Unit {
    const root = new Unit({ unitType: UnitType.VIRTUAL, name, unitId: Unit.VIRTUAL_ROOT_ID });
    if (children && children.length > 0) root.addChildUnits(children);
    return root;
  }

  static fromArray(list: UnitJson[]): Unit[] {
    return list.map((json) => new Unit(json));
  }

  toggleSelected(): boolean {
    this.selected = !this.selected;
    return this.selected;
  }

  select(): void {
    this.selected = true;
  }

  unselect(): void {
    this.selected = false;
  }

  isSelected(): boolean {
    return this.selected;
  }

  getType(): UnitType {
    return this.type;
  }

  getParent(): Unit | undefined {
    return this.parent;
  }

  getChildren(): Unit[] {
    return this.children;
  }

  getId(): number {
    return this.id;
  }

  getName(): string {
    return this.name;
  }

  /** The parent's order is left as it is until its next append. */
  setName(name: string): void {
    this.name = name;
  }

  sortUnits(): void {
    this.children.sort(compareNames);
  }

  addChildUnit(child: Unit): void {
    child.parent = this;
    this.children.push(child);
    this.sortUnits();
  }

  addChildUnits(children: Unit[]): void {
    this.children.push(...children);
    this.sortUnits();
  }

  cloneWithoutChildren(): Unit {
    return new Unit({ unitType: this.type, name: this.name, unitId: this.id });
  }

  /** The topmost real unit above this one, as far as parent links reach. */
  getNonVirtualRoot(): Unit | undefined {
    if (this.type === UnitType.VIRTUAL) return this.children[0];
    if (!this.parent || this.parent.type === UnitType.VIRTUAL) return this;
    return this.parent.getNonVirtualRoot();
  }
}
