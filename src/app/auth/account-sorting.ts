import { Account } from './account';

/** Plain code-unit comparison: no locale rules, upper case before lower case. */
function compareText(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts in place by last name, first name and home unit name; stable for equal accounts. */
export function sortAccounts(accounts: Account[]): Account[] {
  return accounts.sort(
    (a, b) =>
      compareText(a.lastName, b.lastName) ||
      compareText(a.firstName, b.firstName) ||
      compareText(a.homeUnitName, b.homeUnitName),
  );
}
