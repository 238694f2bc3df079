#!/usr/bin/env node
// npm test: tooling checks, unit tests, a local build, then the e2e tests in Chromium
// against the local stand-ins. Prints "N passed, N failed" after each run and a total
// at the end; exits non-zero on any failure or failed step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatCounts, readCounts } from './summarize.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const total = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status === 0;
}

/** Adds a report's counts to the total and prints its line; a missing report is a failure. */
function summarize(label, file, exitedOk) {
  if (!existsSync(file)) {
    console.log(`${label}: no report at ${file}`);
    ok = false;
    return;
  }
  const counts = readCounts(file);
  console.log(formatCounts(counts));
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
  if (!exitedOk || counts.failed > 0) ok = false;
  if (!exitedOk && counts.failed === 0)
    console.log(`${label}: the runner failed although no test failed`);
}

function finish() {
  heading('All tests');
  console.log(formatCounts(total));
  process.exit(ok ? 0 : 1);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    return undefined;
  }
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
  );
}

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((name) => /\.test\.mjs$/.test(name) && !name.includes('node_modules'))
    .map((name) => path.join(dir, name));
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// 1. Checks of the project's own tooling (node:test).
const toolTests = [...testFiles('scripts'), ...testFiles('tools')];
if (toolTests.length) {
  heading('Tooling checks (node:test)');
  const passed = run(process.execPath, [
    '--test',
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/node-test-report.mjs',
    '--test-reporter-destination=reports/tools.json',
    ...toolTests,
  ]);
  summarize('tooling checks', 'reports/tools.json', passed);
}

// 2. The licence list the about screen loads, then static checks: translations in step, the
// subsystems' imports in order, lint clean.
heading('Static checks');
if (!run(process.execPath, ['scripts/licenses.mjs'])) ok = false;
if (!run(process.execPath, ['scripts/check-i18n.mjs'])) ok = false;
if (!run(process.execPath, ['scripts/check-imports.mjs'])) ok = false;
if (!run('npx', ['ng', 'lint'])) ok = false;
if (!run('npx', ['tsc', '-p', 'e2e/tsconfig.json'])) ok = false;

// 3. Unit tests (Vitest through the Angular CLI; it writes reports/unit.json).
heading('Unit tests');
summarize('unit tests', 'reports/unit.json', run('npx', ['ng', 'test', '--watch=false']));

// 4. Build the app against the local stand-ins.
heading('Build (configuration local)');
if (!run('npx', ['ng', 'build', '--configuration', 'local'])) {
  console.log('build failed: the e2e tests were not run');
  ok = false;
  finish();
}

// 5. Chromium from the system; never downloaded by Playwright.
heading('End-to-end tests');
let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
  console.log("No Chromium found; installing Debian's chromium package ...");
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], aptEnv) && run('apt-get', ['install', '-y', 'chromium'], aptEnv)) {
    chromium = findChromium();
  }
}
if (!chromium) {
  console.log(
    'No Chromium: set CHROMIUM_PATH to a Chromium executable, or install one ' +
      '(Debian/Ubuntu: sudo apt-get install -y chromium). Playwright never downloads browsers here.',
  );
  ok = false;
  finish();
}
console.log(`Chromium: ${chromium}`);

// 6. e2e tests (playwright.config.ts writes reports/e2e.json and starts the stand-ins).
const e2eOk = run('npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
summarize('e2e tests', 'reports/e2e.json', e2eOk);

finish();
