/*
 * Carries a person's data unchanged from the web API's form to the lists, pickers and dialogs. The
 * constructor copies the known fields one by one, and toJson writes the same set back, so a field
 * added to one must be added to the other or it is lost in a round trip. Fields are readonly and
 * there are no setters; the getters return them as they are. A shorter form with its own spelling
 * of the names serves the new-day dialog.
 */
import type { PersonShort } from '../../auth';

/** A person as the web API sends it; also the person's JSON form. */
export interface DayTimePersonJson {
  id?: number;
  firstName?: string;
  lastName?: string;
  nativeId?: unknown;
  phone?: string;
  email?: string;
  hasLeft?: boolean;
  unitId?: number;
  unitName?: string;
  hasActiveAssignments?: boolean;
  hasAccess?: boolean;
  type?: unknown;
  assignments?: unknown[];
}

/** The person of a time row or of the person pickers. */
export class DayTimePerson {
  readonly id?: number;
  // Sort keys read these three by name.
  readonly firstName?: string;
  readonly lastName?: string;
  readonly unitName?: string;
  readonly nativeId?: unknown;
  readonly phone?: string;
  readonly email?: string;
  readonly hasLeft?: boolean;
  readonly unitId?: number;
  readonly hasActiveAssignments?: boolean;
  readonly hasAccess?: boolean;
  readonly type?: unknown;
  /**
   * The list is neither copied nor checked, so the person, its JSON form and the reply it was read
   * from share it.
   */
  readonly assignments?: unknown[];

  /**
   * Keys beyond these thirteen are not taken over, and a missing one stays undefined.
   */
  constructor(json: DayTimePersonJson) {
    this.id = json.id;
    this.firstName = json.firstName;
    this.lastName = json.lastName;
    this.nativeId = json.nativeId;
    this.phone = json.phone;
    this.email = json.email;
    this.hasLeft = json.hasLeft;
    this.unitId = json.unitId;
    this.unitName = json.unitName;
    this.hasActiveAssignments = json.hasActiveAssignments;
    this.hasAccess = json.hasAccess;
    this.type = json.type;
    this.assignments = json.assignments;
  }

  static fromDayTimeJsonArray(
    entries: readonly DayTimePersonJson[] | null | undefined,
  ): DayTimePerson[] {
    // A missing list gives an empty one; the order of the entries is kept.
    return (entries ?? []).map((json) => new DayTimePerson(json));
  }

  /** The form the new-day dialog takes; note the lower-case n. */
  static toPersonShort(person: DayTimePerson): PersonShort {
    // The casts satisfy the compiler and change nothing at run time: a person without an id gives
    // a short form whose id is undefined.
    return {
      id: person.id as number,
      firstname: person.firstName as string,
      lastname: person.lastName as string,
    };
  }

  toPersonShort(): PersonShort {
    return DayTimePerson.toPersonShort(this);
  }

  /**
   * Absent fields appear as keys with the value undefined, which JSON.stringify then leaves out.
   */
  toJson(): DayTimePersonJson {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      nativeId: this.nativeId,
      phone: this.phone,
      email: this.email,
      hasLeft: this.hasLeft,
      unitId: this.unitId,
      unitName: this.unitName,
      hasActiveAssignments: this.hasActiveAssignments,
      hasAccess: this.hasAccess,
      type: this.type,
      assignments: this.assignments,
    };
  }

  getId(): number | undefined {
    return this.id;
  }

  getFirstname(): string | undefined {
    return this.firstName;
  }

  /** The last name; search rules name it so. */
  getName(): string | undefined {
    return this.lastName;
  }

  getLastname(): string | undefined {
    return this.lastName;
  }

  getNativeId(): unknown {
    return this.nativeId;
  }

  getPhone(): string | undefined {
    return this.phone;
  }

  getEmail(): string | undefined {
    return this.email;
  }

  getHasLeft(): boolean | undefined {
    return this.hasLeft;
  }

  getUnitId(): number | undefined {
    return this.unitId;
  }

  getUnitName(): string | undefined {
    return this.unitName;
  }

  getHasActiveAssignments(): boolean | undefined {
    return this.hasActiveAssignments;
  }

  getHasAccess(): boolean | undefined {
    return this.hasAccess;
  }

  getType(): unknown {
    return this.type;
  }

  getAssignments(): unknown[] | undefined {
    return this.assignments;
  }
}
