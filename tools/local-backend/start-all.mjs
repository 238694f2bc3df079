// Starts the identity provider and the web API stand-in (and, with --static, the static
// server for the built app) as child processes, waits until each answers, prints the URLs
// and stops them all on exit, Ctrl+C or SIGTERM. See README.md.
//
//   node tools/local-backend/start-all.mjs [--static]
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { config } from './lib/config.mjs';
import { loadLogins } from './lib/fixtures.mjs';

/**
 * Resolves against this script's own location, so the command works from any current directory.
 */
const here = (file) => fileURLToPath(new URL(file, import.meta.url));
const withStatic = process.argv.includes('--static');
const READY_TIMEOUT_MS = 30_000;

/**
 * The probe is the address polled until the service answers, the url is the one printed for the
 * user, and the name is the key in the children map.
 */
const services = [
  {
    name: 'idp',
    script: here('./idp.mjs'),
    probe: `${config.idpIssuer}/.well-known/openid-configuration`,
    url: config.idpIssuer,
  },
  {
    name: 'webapi',
    script: here('./webapi.mjs'),
    probe: `${config.webApiBase}/SystemSetting/IdentityServerHost`,
    url: config.webApiBase,
  },
  ...(withStatic
    ? [
        {
          name: 'static',
          script: here('./static.mjs'),
          probe: `${config.appUrl}/`,
          url: config.appUrl,
        },
      ]
    : []),
];

const children = new Map();
let stopping = false;

/**
 * Starts a service with its output in the same terminal. If a child ends while nothing is being
 * stopped, the whole group goes down with exit code 1, since the rest is of no use alone.
 */
function startChild(service) {
  const child = spawn(process.execPath, [service.script], { stdio: 'inherit', env: process.env });
  children.set(service.name, child);
  child.on('exit', (code, signal) => {
    children.delete(service.name);
    if (!stopping) {
      console.error(
        `[start-all] ${service.name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the others`,
      );
      stopAll(1);
    }
  });
  return child;
}

/**
 * Polls until the probe answers. A status below 500 is enough, so even a 404 counts as up; refused
 * connections and the 2 s timeout just lead to another try. The deadline is checked after a failed
 * attempt, so the wait can run slightly past 30 s.
 */
async function waitUntilAnswering(service) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (stopping) throw new Error('stopped');
    try {
      const response = await fetch(service.probe, { signal: AbortSignal.timeout(2000) });
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline)
      throw new Error(
        `${service.name} did not answer ${service.probe} within ${READY_TIMEOUT_MS / 1000} s`,
      );
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Only the first call takes effect, so its exit code stands: a crash (1) followed by Ctrl+C (0)
 * still ends with 1. Children get SIGTERM, and those left after 3 s get SIGKILL.
 */
function stopAll(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  // A copy, because the exit handlers remove children from the map while this waits for them.
  const pending = [...children.values()];
  for (const child of pending) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
  }, 3000);
  force.unref();
  Promise.all(
    pending.map(
      (child) =>
        new Promise((resolve) =>
          child.exitCode !== null ? resolve() : child.once('exit', resolve),
        ),
    ),
  ).then(() => process.exit(exitCode));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));
// Last resort for exits that bypass stopAll; only synchronous work still runs in this event.
process.on('exit', () => {
  for (const child of children.values()) child.kill('SIGKILL');
});

function banner() {
  const logins = [...loadLogins().values()];
  const width = Math.max(...logins.map((l) => l.username.length));
  const lines = [
    '',
    'Horavel local stand-ins are running:',
    ...services.map((s) => `  ${s.name.padEnd(7)} ${s.url}`),
    ...(config.testMode ? ['  (test control endpoints on /__test)'] : []),
    '',
    ...(withStatic
      ? [`Open ${config.appUrl} and sign in with one of these usernames:`]
      : ['Sign-in usernames:']),
    ...logins.map((l) => `  ${l.username.padEnd(width)}  ${l.note ?? ''}`),
    `Password for all of them: ${[...new Set(logins.map((l) => l.password))].join(' / ')}`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  console.log(lines.join('\n'));
}

// The static server goes last: its answering means everything is up (Playwright waits for it).
try {
  const backends = services.filter((s) => s.name !== 'static');
  backends.forEach(startChild);
  // The backends start side by side, and the first one that fails to answer rejects the whole
  // wait.
  await Promise.all(backends.map(waitUntilAnswering));
  const app = services.find((s) => s.name === 'static');
  if (app) {
    startChild(app);
    await waitUntilAnswering(app);
  }
  banner();
} catch (error) {
  // During a stop the waiting loops throw "stopped"; that is no failure to report, and stopAll
  // already holds the exit code.
  if (!stopping) {
    console.error(`[start-all] ${error.message}`);
    stopAll(1);
  }
}
