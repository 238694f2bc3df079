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

/**
 * The terms of use and the data-privacy statement of fixtures/terms.json:
 * { terms: { version, text }, dataPrivacy: { version, text } }, each text its lines joined
 * with the file's lineEnd ("\r\n").
 */
export function loadTermsTexts() {
  const { lineEnd, ...documents } = readFixture('terms.json');
  const texts = {};
  for (const kind of ['terms', 'dataPrivacy']) {
    const { version, lines } = documents[kind] ?? {};
    if (typeof version !== 'string' || version === '')
      throw new Error(`terms.json: ${kind}.version must be a non-empty text`);
    if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string'))
      throw new Error(`terms.json: ${kind}.lines must be a list of texts`);
    texts[kind] = { version, text: lines.join(lineEnd) };
  }
  return texts;
}
