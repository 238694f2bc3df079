/** Whether an account may log in; only the first may be chosen. */
export enum AccountState {
  LoginSuccessfull = 'LoginSuccessfull',
  AccountIsLocked = 'AccountIsLocked',
  UserHasLeft = 'UserHasLeft',
}

export function toAccountState(value: unknown): AccountState | undefined {
  return Object.values(AccountState).includes(value as AccountState) ? (value as AccountState) : undefined;
}
