// Routes of the web API stand-in, relative to "/webapi".
//
// Key: "METHOD Path" (matched case-insensitively). Value: either a handler function, which
// needs a valid token, the app headers and an HV-Account-ID of the signed-in login, or
// { auth, handler } where auth is
//   'none'    – no checks at all (fetched before sign-in),
//   'login'   – token and app headers, but no account header,
//   'account' – everything (the default).
//
// A handler gets { method, path, query, headers, body, login, account, state, config } and
// returns a reply made with the helpers of lib/replies.mjs. `state` holds the data of one
// run (fixtures copied at start and on /__test/reset); handlers may change it.
import { accountListEntry, loadLogins } from './lib/fixtures.mjs';
import { json, text } from './lib/replies.mjs';

/** Fresh per-run data; called at start and on every /__test/reset. */
export function createState() {
  return {
    logins: loadLogins(),
    /** Error reports received on POST Message. */
    messages: [],
  };
}

export const routes = {
  'GET SystemSetting/IdentityServerHost': {
    auth: 'none',
    handler: ({ config }) => text(config.idpIssuer),
  },

  'GET Account/Accounts': {
    auth: 'login',
    handler: ({ login }) => json({ accounts: login.accounts.map(accountListEntry) }),
  },

  'GET Account/GetInfo': ({ account }) => json(account.info),

  'POST Message': ({ body, state, login, account }) => {
    state.messages.push({
      time: new Date().toISOString(),
      login: login.username,
      accountId: account.accountId,
      body,
    });
    return json({});
  },
};
