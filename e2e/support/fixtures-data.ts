// Typed access to the fixture logins the stand-ins serve.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface FixtureAccount {
  accountId: number;
  permissionId: string;
  state: 'LoginSuccessfull' | 'AccountIsLocked' | 'UserHasLeft';
  info: {
    loginAccount: {
      person: { firstName: string; lastName: string; personId: number; homeUnitId: number };
      homeUnit: { unitId: number; name: string };
    };
    hasATimeReadingRole: boolean;
    hasATimeCapturingRole: boolean;
    hasAStaffmemberRole: boolean;
    /**
     * Lets the remaining fields through as `unknown`, so a test can spread the whole object into a
     * scripted reply.
     */
    [key: string]: unknown;
  };
}

export interface FixtureLogin {
  username: string;
  password: string;
  givenName: string;
  familyName: string;
  email: string;
  accounts: FixtureAccount[];
}

/**
 * Resolved from this directory, two levels up, so the working directory does not matter.
 */
const file = path.join(__dirname, '..', '..', 'tools', 'local-backend', 'fixtures', 'logins.json');

/**
 * Read synchronously on import, because specs look up logins while their tests are still being
 * declared. The content is not checked against the type.
 */
export const fixtureLogins: FixtureLogin[] = JSON.parse(readFileSync(file, 'utf8')).logins;

/**
 * Throws on an unknown name, so callers need no undefined check.
 */
export function fixtureLogin(username: string): FixtureLogin {
  const login = fixtureLogins.find((l) => l.username === username);
  if (!login) throw new Error(`no fixture login "${username}"`);
  return login;
}
