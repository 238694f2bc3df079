// Stand-in for the Horavel web API: checks requests the way the real service does and
// answers from the fixtures. Routes live in webapi-routes.mjs. See README.md.
//
//   node tools/local-backend/webapi.mjs                 # development
//   HV_STANDIN_TEST=1 node tools/local-backend/webapi.mjs  # with /__test control endpoints
import { createServer } from 'node:http';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import { config } from './lib/config.mjs';
import {
  corsHeaders,
  isMain,
  listen,
  parseBody,
  readBody,
  sendJson,
  sleep,
} from './lib/http-util.mjs';
import { invalidToken, ReplyError, unauthorizedAccess } from './lib/replies.mjs';
import { createState, routes } from './webapi-routes.mjs';

/**
 * The trailing slash is part of the prefix: cutting it off "/webapi/Account/Accounts" leaves
 * "Account/Accounts", the form of the route keys.
 */
const BASE_PATH = '/webapi/';
/** Oldest entries of the request log are dropped beyond this (long development sessions). */
const MAX_LOG = 10_000;
const ALLOW_HEADERS = 'Authorization, AppVersion, AppType, HV-Account-ID, Content-Type, Accept';
/**
 * The fields a scripted reply may have. validateRule refuses any other, so a misspelt field fails
 * when the rule is posted instead of being ignored later.
 */
const REPLY_KEYS = new Set([
  'status',
  'body',
  'text',
  'contentType',
  'headers',
  'delayMs',
  'drop',
  'merge',
]);

/**
 * Route table lookup. Keys are "METHOD Path", matched case-insensitively; a path segment
 * written "{name}" matches any one segment and hands it to the handler as `params.name`.
 */
function indexRoutes(table) {
  // Keys without parameters go into a map under their lower-case text, for example "get
  // account/accounts". Keys with a "{name}" segment are kept in table order and tried one by one,
  // only after the map has no hit.
  const exact = new Map();
  const patterns = [];
  for (const [key, value] of Object.entries(table)) {
    // The default comes first in the spread, so an entry's own auth wins and one without auth gets
    // the full checks.
    const entry =
      typeof value === 'function'
        ? { auth: 'account', handler: value }
        : { auth: 'account', ...value };
    const [method, path] = key.split(' ');
    const segments = path.split('/');
    if (!segments.some((seg) => /^\{\w+\}$/.test(seg))) {
      exact.set(key.toLowerCase(), entry);
      continue;
    }
    patterns.push({
      method: method.toUpperCase(),
      segments: segments.map((seg) =>
        /^\{\w+\}$/.test(seg) ? { param: seg.slice(1, -1) } : { text: seg.toLowerCase() },
      ),
      entry,
    });
  }
  /** The route of a request path (below /webapi/, as sent) and its path parameters. */
  return (method, path) => {
    const routePath = normalizePath(path);
    const route = exact.get(`${method.toLowerCase()} ${routePath}`);
    if (route) return { route, params: {} };
    // Split from the path as sent, not from the lower-cased one, so parameter values keep their
    // case; only the fixed segments are compared without regard to case.
    const parts = path.replace(/^\/+/, '').split('/');
    for (const pattern of patterns) {
      if (pattern.method !== method || pattern.segments.length !== parts.length) continue;
      const params = {};
      // Stops at the first segment that differs; params is created anew for each pattern, so
      // values from a failed attempt do not leak into the next. An empty segment never fills a
      // parameter. A malformed escape throws here and ends as a 400 in the server's catch.
      const matches = pattern.segments.every((seg, i) => {
        if (seg.text !== undefined) return seg.text === parts[i].toLowerCase();
        if (parts[i] === '') return false;
        params[seg.param] = decodeURIComponent(parts[i]);
        return true;
      });
      if (matches) return { route: pattern.entry, params };
    }
    return { route: undefined, params: {} };
  };
}

/**
 * "/webapi/Account/GetInfo" and "Account/GetInfo" both become "account/getinfo", and null becomes
 * "". Routes, script rules and the log filter all compare paths in this form, so a change here
 * affects all three.
 */
const normalizePath = (path) =>
  String(path ?? '')
    .replace(/^\/+/, '')
    .replace(/^webapi\//i, '')
    .toLowerCase();

/** Checks a scripted-reply rule and returns it in canonical form, or throws. */
function validateRule(rule) {
  if (!rule || typeof rule !== 'object') throw new Error('a script rule must be an object');
  if (typeof rule.path !== 'string' || rule.path === '')
    throw new Error('a script rule needs "path"');
  // Without "times" a rule serves one request. 0 is refused because takeScript would treat it as
  // unlimited, like -1.
  const times = rule.times ?? 1;
  if (!Number.isInteger(times) || times === 0 || times < -1) {
    throw new Error('"times" must be a positive integer, or -1 for every request until reset');
  }
  const reply = rule.reply ?? {};
  const unknown = Object.keys(reply).filter((key) => !REPLY_KEYS.has(key));
  if (unknown.length) throw new Error(`unknown reply field(s): ${unknown.join(', ')}`);
  // A merge needs the normal answer to work on, whereas "body" or "text" would replace that
  // answer.
  if (reply.merge !== undefined && (reply.body !== undefined || reply.text !== undefined)) {
    throw new Error(
      '"merge" changes the normal answer and cannot be combined with "body" or "text"',
    );
  }
  // The result is a new object, so takeScript can count "times" down without touching the posted
  // input. The account id becomes text because it is compared with a header.
  return {
    method: rule.method ? String(rule.method).toUpperCase() : undefined,
    path: rule.path,
    match: rule.path === '*' ? '*' : normalizePath(rule.path),
    query: rule.query,
    accountId: rule.accountId === undefined ? undefined : String(rule.accountId),
    times,
    reply,
  };
}

/**
 * A criterion the rule leaves out matches everything. The query needs to contain only the pairs
 * the rule lists, compared as text: { unitId: 5 } matches "unitId=5&limit=10".
 */
function ruleMatches(rule, method, routePath, query, headers) {
  if (rule.method && rule.method !== method) return false;
  if (rule.match !== '*' && rule.match !== routePath) return false;
  if (rule.accountId !== undefined && String(headers['hv-account-id'] ?? '').trim() !== rule.accountId)
    return false;
  if (rule.query) {
    for (const [key, value] of Object.entries(rule.query)) {
      if (query[key] !== String(value)) return false;
    }
  }
  return true;
}

/** True when the scripted reply replaces the normal answer (rather than only delaying or merging). */
const replaces = (reply) =>
  reply.drop || reply.status !== undefined || reply.body !== undefined || reply.text !== undefined;

/**
 * State, log and scripts live in this closure, so each server has its own. The promise resolves
 * once listening has been set up.
 */
export async function createWebApi({
  port = config.webApiPort,
  host = config.host,
  testMode = config.testMode,
  routeTable = routes,
} = {}) {
  const findRoute = indexRoutes(routeTable);
  // Keys are fetched when a token first needs them. The short cooldown lets a token signed with an
  // unknown key trigger a new fetch after one second, so new keys of the identity server are
  // picked up quickly.
  const jwks = createRemoteJWKSet(new URL(`${config.idpIssuer}/jwks`), { cooldownDuration: 1000 });
  // Replaced as a whole on reset, so code must read this variable for each request and not keep a
  // reference to an earlier state.
  let state = createState();
  let log = [];
  let scripts = [];
  // Not set back on reset, so sequence numbers keep rising for the life of the server.
  let seq = 0;

  /** Adds a request to the log and returns its entry (later filled with verdict and outcome). */
  function record(req, url, extra) {
    // The caller keeps this object and goes on filling it after it is in the log, so a request
    // still in progress can be seen there without status or outcome. Of a repeated query parameter
    // only the last value is kept.
    const entry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method.toUpperCase(),
      path: url.pathname.startsWith(BASE_PATH)
        ? url.pathname.slice(BASE_PATH.length)
        : url.pathname,
      pathname: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      ...extra,
    };
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    return entry;
  }

  // Does not throw for a bad token: each failure comes back as a text that ends up in the log
  // entry, while the client gets the same invalid-token answer for all of them.
  async function checkToken(headers) {
    const match = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '');
    if (!match) return { ok: false, token: 'missing' };
    try {
      const { payload } = await jwtVerify(match[1], jwks, {
        issuer: config.idpIssuer,
        audience: config.webApiBase,
        algorithms: ['RS256'],
      });
      // jwtVerify checks nbf only when the claim is present, so its presence is tested separately.
      if (typeof payload.nbf !== 'number') return { ok: false, token: 'invalid: no nbf claim' };
      return { ok: true, token: 'ok', sub: payload.sub };
    } catch (error) {
      return { ok: false, token: `invalid: ${error.code ?? error.name}: ${error.message}` };
    }
  }

  /** Runs the checks the real service makes; returns the verdict and, on failure, the answer. */
  async function verify(route, headers) {
    // An unknown path has no route and therefore runs through all checks: without a valid token it
    // gets the token error, not the 404.
    if (route?.auth === 'none') return { verdict: { token: 'not checked' } };
    const tokenCheck = await checkToken(headers);
    const verdict = { token: tokenCheck.token, sub: tokenCheck.sub };
    if (!tokenCheck.ok) return { verdict, failure: invalidToken(), outcome: 'invalid-token' };

    const login = state.logins.get(tokenCheck.sub);
    if (!login) {
      verdict.token = `invalid: no fixture login "${tokenCheck.sub}"`;
      return { verdict, failure: invalidToken(), outcome: 'invalid-token' };
    }

    // Node lower-cases the names of incoming headers, hence "appversion"; the values must match
    // exactly.
    const appHeadersOk =
      headers.appversion === config.appVersion && headers.apptype === config.appType;
    verdict.appHeaders = appHeadersOk
      ? 'ok'
      : `wrong: AppVersion=${headers.appversion ?? '(missing)'} AppType=${headers.apptype ?? '(missing)'}`;
    if (!appHeadersOk)
      return { verdict, login, failure: unauthorizedAccess(), outcome: 'business-error' };

    // Handlers of such routes get no account, even if the request carries an account header.
    if (route?.auth === 'login') return { verdict, login };

    const accountHeader = headers['hv-account-id'];
    // Compared as text because the header is a string. A missing header becomes "", which matches
    // no numeric id.
    const account = login.accounts.find(
      (a) => String(a.accountId) === String(accountHeader ?? '').trim(),
    );
    // Tells a missing header from a foreign account for the log only; both get the same answer.
    verdict.account = account
      ? 'ok'
      : accountHeader === undefined
        ? 'missing'
        : `not an account of "${login.username}": ${accountHeader}`;
    if (!account)
      return { verdict, login, failure: unauthorizedAccess(), outcome: 'business-error' };
    return { verdict, login, account };
  }

  // The oldest matching rule wins. With times 2, the first use leaves 1 and the second reaches 0
  // and removes the rule; -1 is never counted down and stays until reset.
  function takeScript(method, routePath, query, headers) {
    const index = scripts.findIndex((rule) => ruleMatches(rule, method, routePath, query, headers));
    if (index < 0) return undefined;
    const rule = scripts[index];
    if (rule.times > 0 && --rule.times === 0) scripts.splice(index, 1);
    return rule;
  }

  // Text takes precedence over body, and a reply with neither is sent without content. Reply
  // headers are spread last, so they can replace a CORS header or the content type of the same
  // name.
  function send(req, res, reply, cors) {
    const status = reply.status ?? 200;
    const headers = { ...cors, ...reply.headers };
    if (reply.text !== undefined) {
      res.writeHead(status, {
        'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
        ...headers,
      });
      res.end(String(reply.text));
    } else if (reply.body !== undefined) {
      res.writeHead(status, {
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
        ...headers,
      });
      res.end(JSON.stringify(reply.body));
    } else {
      res.writeHead(status, headers);
      res.end();
    }
  }

  async function handleApi(req, res, url, cors) {
    const method = req.method.toUpperCase();
    const path = url.pathname.slice(BASE_PATH.length);
    const routePath = normalizePath(path);
    const query = Object.fromEntries(url.searchParams);
    const rawBody = await readBody(req);
    const { body, parseError } = parseBody(rawBody, req.headers['content-type']);

    // Logged before the token check, so refused, dropped and scripted requests appear too.
    const entry = record(req, url, { body, ...(parseError ? { bodyParseError: parseError } : {}) });

    const { route, params } = findRoute(method, path);
    const { verdict, failure, outcome, login, account } = await verify(route, req.headers);
    entry.verdict = verdict;

    // Taken after the checks, so the log shows the real verdict even when a script supplies the
    // answer. A rule is used up by a request that failed its checks as well.
    const rule = takeScript(method, routePath, query, req.headers);
    const reply = rule?.reply ?? {};
    // Waits before the handler runs, so a delayed request changes the state only after the delay.
    if (reply.delayMs) await sleep(reply.delayMs);

    // Cuts the connection before the handler runs: the client sees a network error and the state
    // stays as it was.
    if (reply.drop) {
      entry.outcome = 'dropped';
      req.socket.destroy();
      return;
    }

    let answer;
    // A replacing script wins over failed checks and unknown routes, and the handler is skipped. A
    // rule with only a delay, headers or a merge leaves the normal answer in place.
    if (rule && replaces(reply)) {
      entry.outcome = 'scripted';
      answer = reply;
    } else if (failure) {
      entry.outcome = outcome;
      answer = failure;
    } else if (!route) {
      entry.outcome = 'not-found';
      answer = { status: 404, body: { message: `The stand-in has no route "${method} ${path}"` } };
    } else {
      try {
        answer = await route.handler({
          method,
          path,
          params,
          query,
          headers: req.headers,
          body,
          login,
          account,
          state,
          config,
        });
        entry.outcome = 'ok';
      } catch (error) {
        // A ReplyError is a handler's deliberate refusal and carries its own reply; anything else
        // is unexpected, so it is printed and answered with 500.
        if (error instanceof ReplyError) {
          entry.outcome = 'business-error';
          answer = error.reply;
        } else {
          console.error(`[webapi] ${method} ${path} failed:`, error);
          entry.outcome = 'error';
          answer = { status: 500, body: { message: String(error?.message ?? error) } };
        }
      }
    }

    // A handler may add notes to the log entry (`log`) or lose its answer in transport (`drop`).
    if (answer.log) {
      // The notes are taken off the answer and copied into the log entry, where they can overwrite
      // fields of the same name.
      const { log: notes, ...rest } = answer;
      Object.assign(entry, notes);
      answer = rest;
    }
    // Unlike a scripted drop, this one comes after the handler, so its changes to the state stay
    // although the client gets no answer. The outcome then reads "ok+dropped".
    if (answer.drop && !(rule && replaces(reply))) {
      entry.outcome += '+dropped';
      req.socket.destroy();
      return;
    }

    // Merges the top level only: { a: 1, b: { c: 1 } } with { b: { d: 2 } } gives { a: 1, b: { d:
    // 2 } }. It also applies to error answers.
    if (reply.merge) {
      answer = { ...answer, body: { ...(answer.body ?? {}), ...reply.merge } };
      entry.outcome += '+merged';
    }
    if (reply.headers) answer = { ...answer, headers: { ...answer.headers, ...reply.headers } };
    entry.status = answer.status ?? 200;
    send(req, res, answer, cors);
  }

  // Control calls are not recorded, so reading the log does not add to it.
  async function handleTestControl(req, res, url, cors) {
    const route = `${req.method} ${url.pathname}`;
    // An empty body gives undefined; malformed JSON throws and becomes a 400 in the server's
    // catch.
    const readJson = async () => {
      const text = await readBody(req);
      return text ? JSON.parse(text) : undefined;
    };
    switch (route) {
      case 'GET /__test/requests': {
        const wanted = url.searchParams.get('path');
        const method = url.searchParams.get('method')?.toUpperCase();
        // Preflights are left out unless asked for, so a test counting calls to a path does not
        // count them too.
        const withPreflights = url.searchParams.get('preflight') === '1' || method === 'OPTIONS';
        const found = log.filter(
          (entry) =>
            (withPreflights || entry.method !== 'OPTIONS') &&
            (!method || entry.method === method) &&
            (!wanted || normalizePath(entry.path) === normalizePath(wanted)),
        );
        return sendJson(res, 200, found, cors);
      }
      case 'POST /__test/reset':
        log = [];
        scripts = [];
        state = createState();
        return sendJson(res, 200, {}, cors);
      case 'POST /__test/script': {
        const input = await readJson();
        // All rules are checked before any is added, so one invalid rule in a list leaves the
        // pending scripts unchanged.
        const rules = (Array.isArray(input) ? input : [input]).map(validateRule);
        scripts.push(...rules);
        return sendJson(res, 200, { pending: scripts }, cors);
      }
      case 'GET /__test/script':
        return sendJson(res, 200, { pending: scripts }, cors);
      case 'POST /__test/booking':
        // These rules are held by state.own, apart from the scripts above; a reset discards both.
        return sendJson(res, 200, state.own.addRules(await readJson()), cors);
      case 'GET /__test/booking':
        return sendJson(res, 200, state.own.pendingRules(), cors);
      case 'GET /__test/bookings': {
        const accountId = url.searchParams.get('accountId');
        return sendJson(res, 200, state.own.dump(accountId ? Number(accountId) : undefined), cors);
      }
      case 'POST /__test/settings': {
        // An account's stored settings, as Settings/Save would leave them.
        const { accountId, settings } = (await readJson()) ?? {};
        if (!Number.isSafeInteger(accountId)) return sendJson(res, 400, { error: '"accountId" must be an account id' }, cors);
        if (!settings || typeof settings !== 'object' || Object.values(settings).some((v) => typeof v !== 'string'))
          return sendJson(res, 400, { error: '"settings" must map setting names to texts' }, cors);
        // Adds to the stored settings: names not mentioned keep their value.
        Object.assign((state.settings[accountId] ??= {}), settings);
        return sendJson(res, 200, { settings: state.settings[accountId] }, cors);
      }
      case 'GET /__test/workflow-runs':
        return sendJson(res, 200, state.workflowRuns, cors);
      case 'POST /__test/assignment': {
        const input = await readJson();
        const changes = Array.isArray(input) ? input : [input];
        try {
          return sendJson(res, 200, { assignments: changes.map((c) => state.org.changeAssignment(c)) }, cors);
        } catch (error) {
          return sendJson(res, 400, { message: String(error?.message ?? error) }, cors);
        }
      }
      case 'GET /__test/state':
        // A Map turns into {} in JSON, so the logins are converted to a plain object first.
        return sendJson(res, 200, { ...state, logins: Object.fromEntries(state.logins) }, cors);
      default:
        return sendJson(res, 404, { error: `no test endpoint ${route}` }, cors);
    }
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url, 'http://stand-in');
    const cors = corsHeaders(req, config.appOrigins, { allowHeaders: ALLOW_HEADERS });
    try {
      if (testMode && url.pathname.startsWith('/__test/')) {
        await handleTestControl(req, res, url, cors);
      } else if (req.method === 'OPTIONS') {
        // Answered ahead of the token check because browsers send preflights without the
        // Authorization header.
        record(req, url, { outcome: 'preflight' });
        res.writeHead(204, cors);
        res.end();
      } else if (url.pathname.startsWith(BASE_PATH)) {
        await handleApi(req, res, url, cors);
      } else {
        sendJson(res, 404, { message: `Not a web API path: ${url.pathname}` }, cors);
      }
    } catch (error) {
      console.error(`[webapi] ${req.method} ${url.pathname}: ${error?.message ?? error}`);
      // Once headers are out, a second status line cannot be sent, so the response is just ended.
      if (!res.headersSent) sendJson(res, 400, { message: String(error?.message ?? error) }, cors);
      else res.end();
    }
  });

  await listen(server, port, host);
  return {
    server,
    url: config.webApiBase,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Importing the module, as a test may do to call createWebApi with its own options, starts no
// server.
if (isMain(import.meta.url)) {
  const api = await createWebApi();
  console.log(
    `[webapi] web API stand-in at ${api.url}${config.testMode ? ' (test control on /__test)' : ''}`,
  );
  // Exits only after close has resolved, so the port is released first.
  const stop = () => api.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
