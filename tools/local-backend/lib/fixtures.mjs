// Reads the fixture files in tools/local-backend/fixtures/.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url));

/** Parses one JSON file of the fixtures folder, fresh on every call (callers may mutate it). */
export function readFixture(name) {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8'));
}

/** The sign-in logins, keyed by username. */
export function loadLogins() {
  const { logins } = readFixture('logins.json');
  const byName = new Map();
  const accountIds = new Set();
  for (const login of logins) {
    if (byName.has(login.username))
      throw new Error(`logins.json: duplicate username ${login.username}`);
    for (const account of login.accounts) {
      if (accountIds.has(account.accountId))
        throw new Error(`logins.json: duplicate accountId ${account.accountId}`);
      accountIds.add(account.accountId);
    }
    byName.set(login.username, login);
  }
  return byName;
}

/** The entry of Account/Accounts for one fixture account. */
export function accountListEntry(account) {
  const { person, homeUnit } = account.info.loginAccount;
  return {
    lastname: account.lastname ?? person.lastName,
    firstname: account.firstname ?? person.firstName,
    homeUnitName: account.homeUnitName ?? homeUnit.name,
    permissionId: account.permissionId,
    state: account.state,
    accountId: account.accountId,
  };
}
