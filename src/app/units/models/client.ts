/*
 * Turns the entries of a booking reply into Client objects, each wrapping a Unit built from the
 * short unit data.
 */
import { IUnitShort } from './client-config';
import { Unit } from './unit';

interface ClientJson {
  unit?: { unitTypeId?: number; name?: string; unitId?: number } | null;
  rights?: unknown;
  defaultCostCenterUnitId?: number;
  costCenters?: IUnitShort[] | null;
}

/** A bookable client as the booking reply lists it. */
export class Client {
  readonly unit: Unit;
  readonly rights: unknown;
  readonly defaultCostCenterUnitId: number | undefined;
  readonly costcenters: IUnitShort[];

  constructor(json: ClientJson) {
    // An entry without a unit still gets a Unit, with its type, name and id undefined.
    const unit = json.unit ?? {};
    this.unit = new Unit({ unitType: unit.unitTypeId, name: unit.name, unitId: unit.unitId });
    this.rights = json.rights;
    this.defaultCostCenterUnitId = json.defaultCostCenterUnitId;
    this.costcenters = Array.isArray(json.costCenters) ? json.costCenters : [];
  }

  /**
   * Anything but an array, such as a missing list, gives no clients.
   */
  static fromJsonArray(list: unknown): Client[] {
    return Array.isArray(list) ? list.map((json: ClientJson) => new Client(json)) : [];
  }
}
