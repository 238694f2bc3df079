import { ApiResponse } from '../shell';
import { Account } from './account';

/** Reply of Account/Accounts. */
export class AccountApiResponse extends ApiResponse {
  private readonly accounts: Account[] | undefined;

  constructor(body: unknown) {
    super(body);
    const list = body && typeof body === 'object' ? (body as { accounts?: unknown }).accounts : undefined;
    this.accounts = Array.isArray(list) ? Account.fromJsonArray(list) : undefined;
  }

  /** The accounts, or nothing when the reply carried no list. */
  getAccounts(): Account[] | undefined {
    return this.accounts;
  }
}
