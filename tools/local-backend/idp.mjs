// Local OpenID Connect identity provider for the Horavel app (oidc-provider 9).
//
//   node tools/local-backend/idp.mjs
//
// Signs in the fixture logins of fixtures/logins.json with username + password and
// issues JWT access tokens for the web API stand-in. See README.md.
import { createServer } from 'node:http';
import Provider, { errors, interactionPolicy } from 'oidc-provider';

import { config } from './lib/config.mjs';
import { loadLogins } from './lib/fixtures.mjs';
import { isMain, listen, readBody } from './lib/http-util.mjs';
import { loadOrCreateKeys } from './lib/keys.mjs';

const SCOPE = 'openid offline_access';

/**
 * Turns the five characters that matter in markup into numeric entities, so "<" becomes "&#60;";
 * null and undefined become an empty text.
 */
const escapeHtml = (value) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Wraps a body in the shared page frame. Only the title is escaped here: body goes in as markup,
 * so callers must escape any value they put into it.
 */
function page(title, body) {
  // No external fonts or scripts: the machines running this have no internet access.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>
    body{font-family:system-ui,sans-serif;background:#f2f4f7;margin:0;padding:24px}
    main{max-width:320px;margin:40px auto;background:#fff;padding:24px;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.2)}
    h1{font-size:1.3em;margin-top:0}
    label{display:block;margin:12px 0 4px}
    input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
    button{margin-top:16px;width:100%;padding:10px;font-size:16px}
    .error{color:#b00020}
    .hint{color:#555;font-size:.85em}
  </style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The form posts back to the interaction's own /login path, which handleInteraction answers. After
 * a failed attempt the username is filled in again, the password is not.
 */
function loginPage({ uid, error, login }) {
  return page(
    'Horavel local sign-in',
    `<h1>Horavel local sign-in</h1>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
    <form method="post" action="/interaction/${escapeHtml(uid)}/login">
      <label for="login">Username</label>
      <input id="login" name="login" type="text" required autofocus autocomplete="username" value="${escapeHtml(login)}">
      <label for="password">Password</label>
      <input id="password" name="password" type="password" required autocomplete="current-password">
      <button type="submit">Sign in</button>
    </form>
    <p class="hint">Local stand-in. Logins are listed in tools/local-backend/fixtures/logins.json.</p>`,
  );
}

/** Settings that tests may change at run time through /__test/config. */
function defaultControl() {
  // A new object on each call, so a reset returns to the configured values whatever was changed
  // before.
  return {
    nbfOffsetSeconds: config.nbfOffsetSeconds,
    accessTokenTtl: config.accessTokenTtl,
    idTokenTtl: config.idTokenTtl,
    refreshTokenTtl: config.refreshTokenTtl,
  };
}

/** Creates a grant covering the app's scope, for the web API too, so no consent is ever asked. */
async function grantFor(ctx, accountId, existing) {
  // An existing grant is extended and saved again; otherwise a new one is made for the requesting
  // client and this account.
  const grant =
    existing ?? new ctx.oidc.provider.Grant({ clientId: ctx.oidc.client.clientId, accountId });
  // The scopes are recorded twice because the provider tracks OpenID scopes and those of a
  // resource separately; lacking either, the consent prompt would come up.
  grant.addOIDCScope(SCOPE);
  grant.addResourceScope(config.webApiBase, SCOPE);
  await grant.save();
  return grant;
}

/**
 * Builds the provider, puts its own middleware in front of the provider's routes, and resolves
 * once the server listens. The logins and settings live in this call's closure, so each instance
 * has its own.
 */
export async function createIdp({
  port = config.idpPort,
  host = config.host,
  testMode = config.testMode,
} = {}) {
  const logins = loadLogins();
  const keys = await loadOrCreateKeys();
  // Replaced as a whole by the test endpoints. Code below must read it through the variable at the
  // time of use, since a copied value would miss later changes.
  let control = defaultControl();

  const policy = interactionPolicy.base();
  // prompt=consent is added to every offline_access request below (oidc-provider issues
  // refresh tokens only then); without this check the grant alone decides, so the user
  // never sees a consent screen.
  policy.get('consent').checks.remove('consent_prompt');

  const provider = new Provider(config.idpIssuer, {
    clients: [
      {
        client_id: config.clientId,
        client_name: 'Horavel app',
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: config.appOrigins.map((origin) => `${origin}/login`),
        post_logout_redirect_uris: config.appOrigins.flatMap((origin) => [origin, `${origin}/`]),
      },
    ],
    jwks: keys.jwks,
    cookies: { keys: keys.cookieKeys },
    scopes: ['openid', 'offline_access'],
    claims: {
      openid: ['sub', 'name', 'given_name', 'family_name', 'email'],
    },
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    // The subject is the username entered at sign-in, which is also the key of the logins map. An
    // unknown one gives undefined, meaning no such account.
    async findAccount(_ctx, sub) {
      const login = logins.get(sub);
      if (!login) return undefined;
      return {
        accountId: sub,
        async claims() {
          return {
            sub,
            name: `${login.givenName} ${login.familyName}`,
            given_name: login.givenName,
            family_name: login.familyName,
            email: login.email,
          };
        },
      };
    },
    // Prefers the grant from a consent step just completed, then the one the session remembers for
    // this client. If neither is found, grantFor creates one, so a signed-in user always has a
    // grant to continue with.
    async loadExistingGrant(ctx) {
      const grantId =
        ctx.oidc.result?.consent?.grantId || ctx.oidc.session.grantIdFor(ctx.oidc.client.clientId);
      const existing = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      return grantFor(ctx, ctx.oidc.session.accountId, existing);
    },
    clientBasedCORS(_ctx, origin) {
      return config.appOrigins.includes(origin);
    },
    interactions: {
      policy,
      url: (_ctx, interaction) => `/interaction/${interaction.uid}`,
    },
    ttl: {
      // The lifetimes that tests can change are functions, so a new setting applies to tokens
      // issued afterwards without a restart.
      AccessToken: () => control.accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: () => control.idTokenTtl,
      Interaction: 3600,
      Grant: 14 * 24 * 3600,
      RefreshToken: () => control.refreshTokenTtl,
      Session: 14 * 24 * 3600,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // The provider hands over its logout form as text; the hidden field stands for the user's
        // confirmation, and the script submits the form by its id, op.logoutForm.
        async logoutSource(ctx, form) {
          // Confirms the sign-out by itself: the form is submitted with logout=yes at once.
          const autoForm = form.replace(
            '</form>',
            '<input type="hidden" name="logout" value="yes"/></form>',
          );
          ctx.body = page(
            'Signing out',
            `<h1>Signing out…</h1>${autoForm}
            <script>document.getElementById('op.logoutForm').submit();</script>`,
          );
        },
        async postLogoutSuccessSource(ctx) {
          ctx.body = page('Signed out', '<h1>Signed out</h1><p>You have been signed out.</p>');
        },
      },
      resourceIndicators: {
        enabled: true,
        // A request that names no resource is treated as one for the web API, so the app gets a
        // token for it without sending a resource parameter.
        defaultResource: (_ctx, _client, oneOf) => oneOf ?? config.webApiBase,
        useGrantedResource: () => true,
        // The web API is the one resource known here; any other indicator is refused with an
        // invalid target error. The lifetime is read from control on each call, as in ttl above.
        getResourceServerInfo(_ctx, resourceIndicator) {
          if (resourceIndicator !== config.webApiBase) {
            throw new errors.InvalidTarget();
          }
          return {
            scope: SCOPE,
            audience: config.webApiBase,
            accessTokenTTL: control.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    formats: {
      customizers: {
        // Sets the time from which the token is valid, relative to its issue time: iat 1000 with
        // an offset of 60 gives nbf 1060, a token not yet valid for its first minute. A negative
        // offset backdates it.
        jwt(_ctx, _token, jwt) {
          const iat = jwt.payload.iat ?? Math.floor(Date.now() / 1000);
          jwt.payload.nbf = iat + control.nbfOffsetSeconds;
        },
      },
    },
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in error',
        `<h1>Sign-in error</h1>${Object.entries(out)
          .map(([key, value]) => `<p><strong>${escapeHtml(key)}</strong>: ${escapeHtml(value)}</p>`)
          .join('')}`,
      );
    },
  });

  // The iOS web view's origin has a scheme of its own, which a web client may not name; every
  // other redirect URL is still checked as the provider checks a web client's.
  const { redirectUris } = provider.Client.Schema.prototype;
  // Has to be a plain function, since this is the client data being checked. filter makes a
  // shorter copy for the check alone, so the client's own list keeps the iOS address.
  provider.Client.Schema.prototype.redirectUris = function (uris = this.redirect_uris, label) {
    return redirectUris.call(this, uris?.filter((uri) => !uri.startsWith('capacitor://')), label);
  };

  // The app asks for "openid offline_access" without prompt=consent; oidc-provider would then
  // drop offline_access and issue no refresh token. Add the prompt on our side.
  provider.use(async (ctx, next) => {
    if (ctx.method === 'GET' && ctx.path === '/auth') {
      const query = new URLSearchParams(ctx.querystring);
      const scopes = (query.get('scope') || '').split(' ');
      const prompts = (query.get('prompt') || '').split(' ').filter(Boolean);
      if (
        scopes.includes('offline_access') &&
        !prompts.includes('consent') &&
        !prompts.includes('none')
      ) {
        // Existing prompts are kept, so "login" becomes "login consent"; "none" is excluded above
        // because it cannot be combined with another prompt. The query must be rewritten before
        // next(), where the provider parses it.
        query.set('prompt', [...prompts, 'consent'].join(' '));
        ctx.querystring = query.toString();
      }
    }
    await next();
  });

  // JWT access tokens are not stored, so oidc-provider cannot revoke them and answers
  // unsupported_token_type. The real identity provider accepts the revocation; so do we.
  provider.use(async (ctx, next) => {
    // The provider answers first, and its reply is then adjusted on the way back.
    await next();
    if (ctx.path === '/token/revocation' && ctx.status === 400 && ctx.body?.error === 'unsupported_token_type') {
      ctx.status = 200;
      ctx.body = '';
    }
  });

  // Login pages (our own, with a password check) and the test control endpoints.
  provider.use(async (ctx, next) => {
    // Splits the path into uid and action: /interaction/abc/login gives "abc" and "/login", while
    // the bare /interaction/abc leaves the action undefined.
    const match = /^\/interaction\/([^/]+)(\/login|\/abort)?$/.exec(ctx.path);
    if (match) {
      await handleInteraction(ctx, match[1], match[2]);
      return;
    }
    if (ctx.path === '/favicon.ico') {
      ctx.status = 204;
      return;
    }
    // With test mode off, these paths go on to the provider like any other request.
    if (testMode && ctx.path.startsWith('/__test/')) {
      await handleTestControl(ctx);
      return;
    }
    await next();
  });

  // Handles one step of a sign-in. Consent is settled first, whatever the action; then come abort
  // and a posted login, and anything else, such as a GET on the login path, shows the form.
  async function handleInteraction(ctx, uid, action) {
    ctx.set('cache-control', 'no-store');
    const details = await provider.interactionDetails(ctx.req, ctx.res);
    // The details belong to the interaction found through the browser's cookie, so a form left
    // over from another sign-in does not match its uid and is refused.
    if (details.uid !== uid) ctx.throw(400, 'interaction mismatch');
    const { prompt, params } = details;

    if (prompt.name === 'consent') {
      // Only reached when something beyond the app's usual scope was asked for: grant it silently.
      const grant = details.grantId
        ? await provider.Grant.find(details.grantId)
        : new provider.Grant({ accountId: details.session.accountId, clientId: params.client_id });
      // Adds just what the prompt reports as missing; each part may be absent.
      if (prompt.details.missingOIDCScope)
        grant.addOIDCScope(prompt.details.missingOIDCScope.join(' '));
      if (prompt.details.missingOIDCClaims) grant.addOIDCClaims(prompt.details.missingOIDCClaims);
      for (const [indicator, scopes] of Object.entries(
        prompt.details.missingResourceScopes ?? {},
      )) {
        grant.addResourceScope(indicator, scopes.join(' '));
      }
      const grantId = await grant.save();
      // Merged, so a login submitted earlier in the same interaction is kept beside the consent.
      await finish(ctx, { consent: { grantId } }, true);
      return;
    }

    if (action === '/abort') {
      await finish(ctx, {
        error: 'access_denied',
        error_description: 'End-User aborted interaction',
      });
      return;
    }

    if (action === '/login' && ctx.method === 'POST') {
      const form = new URLSearchParams(await readBody(ctx.req));
      const username = (form.get('login') || '').trim();
      const login = logins.get(username);
      // A failed attempt shows the form again under the same uid, leaving the interaction open for
      // another try. The username was trimmed, but the password is compared exactly as typed.
      if (!login || login.password !== form.get('password')) {
        ctx.status = 200;
        ctx.type = 'html';
        ctx.body = loginPage({
          uid,
          login: username,
          error: 'Unknown username or wrong password.',
        });
        return;
      }
      // This accountId comes back to findAccount as sub, so it must remain a key of logins.
      await finish(ctx, { login: { accountId: username } });
      return;
    }

    ctx.type = 'html';
    ctx.body = loginPage({ uid, login: params.login_hint });
  }

  // Stores the step's result and sends the browser to the address where the provider resumes the
  // authorization.
  async function finish(ctx, result, merge = false) {
    const target = await provider.interactionResult(ctx.req, ctx.res, result, {
      mergeWithLastSubmission: merge,
    });
    // 303 makes the browser follow with a GET after the posted form. It is set before redirect(),
    // which would otherwise choose 302.
    ctx.status = 303;
    ctx.redirect(target);
  }

  async function handleTestControl(ctx) {
    ctx.set('cache-control', 'no-store');
    const route = `${ctx.method} ${ctx.path}`;
    if (route === 'POST /__test/reset') {
      control = defaultControl();
      ctx.body = control;
    } else if (route === 'GET /__test/config') {
      ctx.body = control;
    } else if (route === 'POST /__test/config') {
      const text = await readBody(ctx.req);
      // An empty body counts as no changes and returns the current settings.
      const changes = text ? JSON.parse(text) : {};
      // All keys are checked before anything is applied, so {"accessTokenTtl": 5, "other": 1} is
      // refused and leaves the lifetime as it was.
      for (const key of Object.keys(changes)) {
        if (!(key in control) || typeof changes[key] !== 'number') {
          ctx.throw(
            400,
            `unknown or non-numeric setting "${key}"; known: ${Object.keys(control).join(', ')}`,
          );
        }
      }
      control = { ...control, ...changes };
      ctx.body = control;
    } else {
      ctx.status = 404;
      ctx.body = { error: `no test endpoint ${route}` };
    }
  }

  const callback = provider.callback();
  const server = createServer(callback);
  await listen(server, port, host);
  return {
    provider,
    server,
    url: config.idpIssuer,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close() alone waits for open connections, and a browser's kept-alive one could hold it
        // up; ending them lets the promise resolve.
        server.closeAllConnections();
      }),
  };
}

// Starts a server only when run as a script; importing the module, as a test can, just provides
// createIdp.
if (isMain(import.meta.url)) {
  const idp = await createIdp();
  console.log(
    `[idp] identity provider at ${idp.url}${config.testMode ? ' (test control on /__test)' : ''}`,
  );
  const stop = () => idp.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
