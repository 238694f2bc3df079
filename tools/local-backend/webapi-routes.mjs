// Routes of the web API stand-in, relative to "/webapi".
//
// Key: "METHOD Path" (matched case-insensitively). Value: either a handler function, which
// needs a valid token, the app headers and an HV-Account-ID of the signed-in login, or
// { auth, handler } where auth is
//   'none'    – no checks at all (fetched before sign-in),
//   'login'   – token and app headers, but no account header,
//   'account' – everything (the default).
//
// A path segment written "{name}" matches any one segment, handed over as `params.name`.
//
// A handler gets { method, path, params, query, headers, body, login, account, state, config }
// and returns a reply made with the helpers of lib/replies.mjs, or throws a ReplyError (the
// helpers of lib/params.mjs do so for a missing or malformed parameter). `state` holds the
// data of one run (fixtures copied at start and on /__test/reset); handlers may change it.
import { accountListEntry, loadLogins, loadTermsTexts } from './lib/fixtures.mjs';
import { loadOrganisation } from './lib/organisation.mjs';
import { WAGE_TYPES, createClockingPairs } from './lib/clocking-pairs.mjs';
import { createManagerTimes } from './lib/manager-times.mjs';
import { createOwnTimes } from './lib/own-times.mjs';
import { day, flag, instantDay, serviceDay, usDay, wholeNumber } from './lib/params.mjs';
import { fail, json, messageOnly, text } from './lib/replies.mjs';
import { accountZone, zoneInstant } from './lib/wall-clock.mjs';

/**
 * The two documents an account may have to accept. `flag` is the GetInfo field; an account
 * must accept when its fixture info has that flag true and it has not accepted the current
 * version in this run.
 */
const DOCUMENTS = {
  terms: { termsType: 1, flag: 'mustAcceptTerms' },
  dataPrivacy: { termsType: 2, flag: 'mustAcceptDataPrivacy' },
};

/** The ids of an indexed query list ("timesheetDayIds[0]=…"), in index order; at least one. */
function idList(query, name) {
  const pattern = new RegExp(`^${name}\\[(\\d+)\\]$`);
  const entries = Object.keys(query)
    .map((key) => [pattern.exec(key), key])
    .filter(([m]) => m)
    .map(([m, key]) => [Number(m[1]), wholeNumber(query, key)])
    .sort((a, b) => a[0] - b[0]);
  if (entries.length === 0) fail(`The parameter "${name}" is missing.`);
  entries.forEach(([index], i) => {
    if (index !== i) fail(`The parameter "${name}" is invalid: index ${i} is missing.`);
  });
  return entries.map(([, id]) => id);
}

/** The day view's query: unit, day, one page of every row, filter units, view. */
function managerQuery(query) {
  const unitId = wholeNumber(query, 'unitId');
  const calendarDay = day(query, 'calendarDay');
  wholeNumber(query, 'limit');
  wholeNumber(query, 'pageNo');
  flag(query, 'isInternal');
  return { unitId, calendarDay };
}

function mustAccept(state, account, kind) {
  return (
    account.info[DOCUMENTS[kind].flag] === true &&
    state.accepted[kind][account.accountId] !== state.texts[kind].version
  );
}

/** Answer of Terms/GetTerms and Terms/ReadDataPrivacyStatements. */
function documentReply(state, account, kind) {
  const { version, text } = state.texts[kind];
  return json({
    version,
    termsType: DOCUMENTS[kind].termsType,
    terms: text,
    // The service uses this one field name for both documents.
    mustAcceptTerms: mustAccept(state, account, kind),
  });
}

/** Answer of Terms/SetAcceptedTerms and Terms/SetAcceptedDataPrivacyStatements. */
function accept(state, account, kind, version) {
  if (version !== state.texts[kind].version) return messageOnly('Version unknown');
  state.accepted[kind][account.accountId] = version;
  return json({});
}

/** The zone of the wall-clock texts an account writes: its "timeZone" setting (Berlin without). */
const writerZone = (state, account) => accountZone(state.settings[account.accountId]);

/** Fresh per-run data; called at start and on every /__test/reset. */
/** Notes a workflow action that ran (whether or not its answer reaches the app) and passes its reply on. */
function workflowRun(state, kind, actionId, ids, isInternal, reply) {
  const body = reply?.body ?? {};
  const children = [body.message, ...(body.resultMessage ?? [])].flatMap((m) => m?.childMessages ?? []);
  const failedIds = children.map((c) => c.timesheetDayId ?? c.timesheetWeekId).filter((id) => id !== undefined);
  state.workflowRuns.push({ kind, actionId, ids, isInternal, failedIds, at: new Date().toISOString() });
  return reply;
}

export function createState() {
  const logins = loadLogins();
  const org = loadOrganisation(logins);
  const written = createClockingPairs(org, { wallInstant: zoneInstant, serviceDay });
  return {
    logins,
    /** Units, picker trees, view types, persons and assignments (lib/organisation.mjs). */
    org,
    /** Own bookings, fixes and days, contracts (lib/own-times.mjs, fixtures/own-times.json). */
    own: createOwnTimes(org, logins, written),
    /** Pairs written through ClockingPairs, by person (lib/clocking-pairs.mjs). */
    written,
    /** Manager day and week times and their workflow states (lib/manager-times.mjs). */
    manager: createManagerTimes(org, written),
    /** Versions and texts of the terms of use and the data-privacy statement (fixtures/terms.json). */
    texts: loadTermsTexts(),
    /** Accepted versions by account id, per document: { terms: { 1801: '2026-11' }, dataPrivacy: {} }. */
    accepted: { terms: {}, dataPrivacy: {} },
    /** Error reports received on POST Message. */
    messages: [],
    /** User settings by account id: { 1001: { language: 'en' } }; the fixture accounts' "settings" at start. */
    settings: Object.fromEntries(
      [...logins.values()].flatMap((login) =>
        login.accounts.filter((a) => a.settings).map((a) => [a.accountId, { ...a.settings }]),
      ),
    ),
    /** Bodies received on POST Message/Feedback, with account id and time. */
    feedback: [],
    /** Every workflow action the stand-in ran, in order: { kind, actionId, ids, isInternal, failedIds, at }. */
    workflowRuns: [],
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

  'GET Account/GetInfo': ({ account, state }) =>
    json({
      ...account.info,
      mustAcceptTerms: mustAccept(state, account, 'terms'),
      mustAcceptDataPrivacy: mustAccept(state, account, 'dataPrivacy'),
    }),

  'GET Terms/GetTerms': ({ account, state }) => documentReply(state, account, 'terms'),

  'GET Terms/ReadDataPrivacyStatements': ({ account, state }) =>
    documentReply(state, account, 'dataPrivacy'),

  'POST Terms/SetAcceptedTerms': ({ account, state, query }) =>
    accept(state, account, 'terms', query.termsVersion),

  'POST Terms/SetAcceptedDataPrivacyStatements': ({ account, state, query }) =>
    accept(state, account, 'dataPrivacy', query.statementVersion),

  'POST Message': ({ body, state, login, account }) => {
    state.messages.push({
      time: new Date().toISOString(),
      login: login.username,
      accountId: account.accountId,
      body,
    });
    return json({});
  },

  // Units, clients and persons (fixtures units.json, bigtree.json, picker-trees.json,
  // view-types.json, persons.json).

  'GET Unit/Tree': ({ account, state }) => json(state.org.unitTree(account)),

  'GET Unit/ReadTimeUnitTreePicker': ({ query, state }) => {
    const unitId = wholeNumber(query, 'currentUnitId');
    if (usDay(query, 'startDate') > usDay(query, 'endDate'))
      fail('The parameter "endDate" must not be before "startDate".');
    return json(state.org.pickerTrees(unitId));
  },

  'GET Time/ViewTypes': ({ query, state }) =>
    json(state.org.viewTypes(wholeNumber(query, 'unitId'))),

  'GET Capture/ClientSelection': ({ account, state }) =>
    json(state.org.clientSelection(account.info.loginAccount.person.personId, serviceDay())),

  'GET Unit/AvailableTimeCostcenters': ({ query, state }) =>
    json(
      state.org.costCenters(
        wholeNumber(query, 'assignmentId'),
        wholeNumber(query, 'currentUnitId'),
      ),
    ),

  'GET Unit/Person/WithActiveAssignments': ({ account, query, state }) => {
    const unitId = wholeNumber(query, 'unitId');
    const onDay = instantDay(query, 'date');
    return json(
      state.org.personsWithAssignments(account, unitId, onDay, flag(query, 'isExternal')),
    );
  },

  'GET Unit/Person/Assignments': ({ query, state }) => {
    const personId = wholeNumber(query, 'personId');
    const unitId = wholeNumber(query, 'unitId');
    return json(state.org.assignments(personId, unitId, day(query, 'date')));
  },

  // Spelled so by the service.
  'GET Time/AvaiableAssignments/{unitId}/{personId}/{isInternal}/{date}': ({ params, state }) => {
    const unitId = wholeNumber(params, 'unitId');
    const personId = wholeNumber(params, 'personId');
    flag(params, 'isInternal');
    return json(state.org.assignments(personId, unitId, day(params, 'date')));
  },

  // Own time recording (lib/own-times.mjs, fixtures/own-times.json).

  'POST Capture/Time': ({ account, query, body, state }) =>
    state.own.captureTime(account, wholeNumber(query, 'assignmentId'), body),

  'POST Capture/Position': ({ account, body, state }) => state.own.capturePosition(account, body),

  'GET Time/CaptureData': ({ account, query, state }) =>
    json(state.own.captureData(account, wholeNumber(query, 'pageOffset'))),

  'GET Time/WeekDayView': ({ account, query, state }) =>
    json(state.own.weekDayView(account, day(query, 'calendarDay'))),

  'GET Time/MonthDayView': ({ account, query, state }) =>
    json(state.own.monthDayView(account, day(query, 'calendarDay'))),

  // Clocking-pair writes and events (lib/clocking-pairs.mjs).

  'POST ClockingPairs': ({ account, body, state }) =>
    json(state.written.create(body, state.own.pairsOfPersonDay, { zone: writerZone(state, account) })),

  'PUT ClockingPairs': ({ account, body, state }) =>
    json(
      state.written.update(body, state.own.pairsOfPersonDay, { edit: state.manager.editPair, pairsOf: state.manager.generatedPairsOf }, {
        zone: writerZone(state, account),
      }),
    ),

  'DELETE ClockingPairs': ({ query, state }) => {
    wholeNumber(query, 'unitId');
    flag(query, 'isInternalView');
    return json(state.written.remove(query, state.manager.removePair));
  },

  'GET Unit/AvaiablePersonWageTypes': ({ query, state }) => {
    const personId = wholeNumber(query, 'personId');
    wholeNumber(query, 'currentUnitId');
    if (!state.org.persons.has(personId)) fail(`Person ${personId} not found.`);
    return json({ wageTypeDefaultLength: null, wageTypes: WAGE_TYPES });
  },

  'GET Event/ReadWageType': ({ query }) => {
    wholeNumber(query, 'unitId');
    flag(query, 'filterWage');
    return json({ wageTypeDefaultLength: null, wageTypes: WAGE_TYPES });
  },

  'GET Contract/ReadContractData': ({ account, state }) => json(state.own.contracts(account)),

  // Manager day and week views (lib/manager-times.mjs, fixtures/manager-times.json).

  'GET Time/DayView': ({ account, query, state }) => {
    const { unitId, calendarDay } = managerQuery(query);
    return json(state.manager.dayView(account, unitId, calendarDay, serviceDay()));
  },

  'GET Time/WeekTimeView': ({ account, query, state }) => {
    const { unitId, calendarDay } = managerQuery(query);
    return json(state.manager.weekView(account, unitId, calendarDay, serviceDay()));
  },

  'GET Workflow/ExecuteDayAction': ({ query, state }) => {
    const actionId = wholeNumber(query, 'actionId');
    wholeNumber(query, 'unitId');
    const isInternal = flag(query, 'isInternalView');
    const ids = idList(query, 'timesheetDayIds');
    return workflowRun(state, 'day', actionId, ids, isInternal, state.manager.executeDayAction(actionId, ids, isInternal));
  },

  'GET Workflow/ExecuteWeekAction': ({ query, state }) => {
    const actionId = wholeNumber(query, 'actionId');
    const isInternal = flag(query, 'isInternalView');
    wholeNumber(query, 'unitId');
    const ids = idList(query, 'timesheetWeekIds');
    return workflowRun(state, 'week', actionId, ids, isInternal, state.manager.executeWeekAction(actionId, ids, isInternal));
  },

  'POST Day/Pause': ({ query, state }) => pause(state, query, true),
  'PUT Day/Pause': ({ query, state }) => pause(state, query, true),
  'DELETE Day/Pause': ({ query, state }) => pause(state, query, false),

  // User settings and feedback.

  'GET Settings/Read': ({ account, state }) =>
    json({
      settings: Object.entries(state.settings[account.accountId] ?? {}).map(([setting, value]) => ({ setting, value })),
    }),

  'POST Settings/Save': ({ account, body, state }) => {
    if (!body || typeof body.setting !== 'string' || body.setting === '') fail('The field "setting" is missing.');
    if (typeof body.value !== 'string') fail('The field "value" is missing.');
    (state.settings[account.accountId] ??= {})[body.setting] = body.value;
    return json({ message: null });
  },

  'POST Message/Feedback': ({ account, body, state }) => {
    if (!body || typeof body.text !== 'string') fail('The field "text" is missing.');
    if (!['improvement', 'bug'].includes(body.category)) fail('The field "category" is invalid.');
    if (!body.json || typeof body.json !== 'object') fail('The field "json" is missing.');
    state.feedback.push({ accountId: account.accountId, receivedAt: new Date().toISOString(), body });
    return json({ message: null });
  },
};

/** Day/Pause: the pause of the query (seconds; none or 0 removes it). */
function pause(state, query, write) {
  const timesheetDayId = wholeNumber(query, 'timesheetDayId');
  wholeNumber(query, 'unitId');
  flag(query, 'isInternalView');
  const seconds = write && query.pauseTime !== undefined ? wholeNumber(query, 'pauseTime') : 0;
  if (!state.manager.setPause(timesheetDayId, seconds)) fail(`Day ${timesheetDayId} not found.`);
  return json({});
}
