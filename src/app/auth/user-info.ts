/** The home unit in the web API's unit form, its unit type already a number. */
export interface HomeUnitRecord {
  unitId?: number;
  name?: string;
  unitType?: number;
  parentUnit?: unknown;
  children?: unknown[];
  [key: string]: unknown;
}

/** The short form of a person, as time rows carry it. */
export interface PersonShort {
  id: number;
  firstname: string;
  lastname: string;
}

interface PersonJson {
  firstName?: string;
  lastName?: string;
  personId?: number;
  homeUnitId?: number;
  mobile?: string;
  phone?: string;
  salutation?: string;
}

/** Who the signed-in user is within the chosen account. */
export class UserInfo {
  readonly firstName: string;
  readonly lastName: string;
  readonly personId: number;
  readonly homeUnitId: number;
  readonly homeUnit: HomeUnitRecord | undefined;
  readonly mobileNumber: string;
  readonly phoneNumber: string;
  readonly salutation: string;

  constructor(person: PersonJson, homeUnit: unknown) {
    this.firstName = person.firstName ?? '';
    this.lastName = person.lastName ?? '';
    this.personId = Number(person.personId);
    this.homeUnitId = Number(person.homeUnitId);
    this.mobileNumber = person.mobile ?? '';
    this.phoneNumber = person.phone ?? '';
    this.salutation = person.salutation ?? '';
    this.homeUnit = UserInfo.readHomeUnit(homeUnit);
  }

  private static readHomeUnit(unit: unknown): HomeUnitRecord | undefined {
    if (!unit || typeof unit !== 'object') return undefined;
    const record = { ...(unit as Record<string, unknown>) };
    const type = record['unitType'];
    if (type && typeof type === 'object') {
      record['unitType'] = (type as { typeId?: unknown }).typeId;
    }
    return record as HomeUnitRecord;
  }

  getSelfShort(): PersonShort {
    return { id: this.personId, firstname: this.firstName, lastname: this.lastName };
  }
}
