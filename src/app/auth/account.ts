/*
 * Turns loosely shaped account JSON into read-only objects and back. The constructor fills gaps in
 * the names with empty text, and toJson writes the same keys the constructor reads, so an account
 * that was stored can be rebuilt from its own output.
 */
import { AccountState, toAccountState } from './account-state';

export interface AccountJson {
  lastname?: string;
  firstname?: string;
  homeUnitName?: string;
  permissionId?: string;
  state?: string;
  accountId?: number;
}

/** One account of the login. */
export class Account {
  readonly lastName: string;
  readonly firstName: string;
  readonly homeUnitName: string;
  readonly permissionId: string;
  readonly state: AccountState | undefined;
  readonly accountId: number;

  constructor(json: AccountJson) {
    this.lastName = json.lastname ?? '';
    this.firstName = json.firstname ?? '';
    this.homeUnitName = json.homeUnitName ?? '';
    this.permissionId = json.permissionId ?? '';
    this.state = toAccountState(json.state);
    // A text such as "12" becomes 12; a missing id becomes NaN instead of throwing.
    this.accountId = Number(json.accountId);
  }

  static fromJsonArray(list: unknown): Account[] {
    // Anything but an array gives an empty list, and null or primitive entries are dropped: [null,
    // 5, {}] yields one account with empty names.
    return Array.isArray(list) ? list.filter((a) => a && typeof a === 'object').map((a) => new Account(a as AccountJson)) : [];
  }

  static toJsonArray(accounts: readonly Account[]): AccountJson[] {
    return accounts.map((a) => a.toJson());
  }

  /** Whether this account may be chosen. */
  canLogin(): boolean {
    return this.state === AccountState.LoginSuccessfull;
  }

  toJson(): AccountJson {
    const json: AccountJson = {
      lastname: this.lastName,
      firstname: this.firstName,
      homeUnitName: this.homeUnitName,
      permissionId: this.permissionId,
    };
    if (this.state) json.state = this.state;
    json.accountId = this.accountId;
    return json;
  }
}
