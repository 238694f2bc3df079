#!/usr/bin/env node
// npm start: installs dependencies when missing, builds the app for the local stand-ins
// and serves it with them at http://127.0.0.1:8100 until Ctrl+C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `\n"${command} ${args.join(' ')}" failed${result.error ? `: ${result.error.message}` : ''}`,
    );
    process.exit(result.status || 1);
  }
}

if (!existsSync('node_modules')) run('npm', ['install']);
run(process.execPath, ['scripts/licenses.mjs']);
run('npx', ['ng', 'build', '--configuration', 'local']);

console.log('\nStarting the identity provider, the web API stand-in and the app server ...');
const child = spawn(process.execPath, ['tools/local-backend/start-all.mjs', '--static'], {
  stdio: 'inherit',
});
// Ctrl+C reaches the child too (same process group); wait for it to stop its servers.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
