#!/usr/bin/env node
// Runs the Capacitor CLI (node scripts/cap.mjs sync, add, open ...). The CLI needs Node 22 or
// later; on an older Node it runs under Node 22 from the npm registry's Linux or macOS build.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

let command = process.execPath;
let commandArgs = [cli, ...args];
if (major < 22) {
  const arch = process.arch === 'arm64' ? 'arm64' : 'x64';
  const pkg = `node-${process.platform === 'darwin' ? 'darwin' : 'linux'}-${arch}@22`;
  command = 'npx';
  commandArgs = ['--yes', '-p', pkg, '--', 'node', cli, ...args];
}
const result = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root });
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
