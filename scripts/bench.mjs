#!/usr/bin/env node
// npm run bench: Horavel beside a blank Ionic app (tools/blank-app), both built, served the same
// way (the same static server and cache headers) and timed the same way in Debian's Chromium as
// a phone (390×844, pixel ratio 3, touch, mobile). Every figure runs from real input (touch taps,
// the keyboard) or from the navigation to a painted frame (scripts/bench/paint.mjs); the two apps
// are interleaved run by run and compared by the ratios of paired runs (min, median, max), with
// and without 4x CPU throttling. Each goal is printed as PASS or MISS at the end. Not a test:
// nothing fails on slow figures; a path that cannot be walked ends the run with exit code 1.
//
// One file per measure in scripts/bench/: start (cold starts in fresh contexts and warm reloads),
// page-change (and the heap), search, bundle; with --all also calendar, filters and units.
// HV_BENCH_RUNS sets the runs (7), --no-build skips the builds (and the bundle figures),
// --only=start,page,search,bundle,calendar,filters,units picks measures.
// Chromium must see a network link, or the app waits for the network before every request:
// in a private network namespace give it one (a veth pair with a default route; see README).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { startBlankServers } from './bench/blank-servers.mjs';
import { measureBundle } from './bench/bundle.mjs';
import { measureCalendar } from './bench/calendar.mjs';
import { measureTimeFilters } from './bench/filters.mjs';
import { chromiumPath, goals, signedInState } from './bench/lib.mjs';
import { measurePageChange } from './bench/page-change.mjs';
import { measureSearch } from './bench/search.mjs';
import { measureStart } from './bench/start.mjs';
import { measureUnitSelector } from './bench/units.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const RUNS = Number(process.env.HV_BENCH_RUNS ?? 7);
const build = !process.argv.includes('--no-build');
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const chosen = only ?? [
  'start',
  'page',
  'search',
  ...(build ? ['bundle'] : []),
  ...(process.argv.includes('--all') ? ['calendar', 'filters', 'units'] : []),
];
const log = (text) => process.stderr.write(`${text}\n`);

if (build) {
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
if (build || !existsSync(path.join(root, 'tools/blank-app/dist/browser/index.html'))) {
  const built = spawnSync('npx', ['ng', 'build'], {
    stdio: 'inherit',
    cwd: path.join(root, 'tools/blank-app'),
  });
  if (built.status !== 0) process.exit(1);
}

const servers = spawn(process.execPath, ['tools/local-backend/start-all.mjs', '--static'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  servers.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Press Ctrl+C')) resolve();
  });
  servers.on('exit', (code) => reject(new Error(`stand-ins exited with ${code}`)));
});
const blankServers = await startBlankServers(root);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-precise-memory-info',
  ],
});

const tables = [];
/** Runs one measure; a failure is reported and ends the run with exit code 1, the others go on. */
async function run(name, measure) {
  if (!chosen.includes(name)) return;
  log(`${name} …`);
  try {
    const out = await measure();
    if (Array.isArray(out)) tables.push(...out);
    else if (out) tables.push(...out.table, out.heap);
  } catch (e) {
    console.log(`\n${name}: the measure did not complete: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  }
}

try {
  const states = {};
  const state = async (login) => (states[login] ??= await signedInState(browser, login));
  await run('start', async () =>
    measureStart(browser, { runs: RUNS, managerState: await state('manager'), log }),
  );
  await run('page', async () =>
    measurePageChange(browser, { runs: RUNS, bigtreeState: await state('bigtree'), log }),
  );
  await run('search', () => measureSearch(browser, { runs: Math.min(RUNS, 12), log }));
  await run('bundle', () => measureBundle(root));
  if (tables.length) {
    console.log(
      `\nHoravel beside the blank app, as a phone, ${RUNS} runs interleaved; median (min–max),` +
        ' ratios of paired runs:',
    );
    console.table(tables);
  }
  await run('calendar', async () =>
    measureCalendar(browser, { runs: RUNS, managerState: await state('manager') }),
  );
  await run('filters', () => measureTimeFilters(browser, { runs: RUNS }));
  await run('units', () => measureUnitSelector(browser, { runs: RUNS }));
} finally {
  await browser.close();
  await blankServers.close();
  servers.kill('SIGTERM');
}

if (goals.length) {
  console.log('\nGoals:');
  for (const { text, shown, met } of goals)
    console.log(`${met ? 'PASS' : 'MISS'}  ${text}: ${shown}`);
}
