#!/usr/bin/env node
// Writes src/licenses.json: the licences of the app's production dependencies (and of the app
// itself), keyed by "name@version", with paths relative to the project. The about screen loads it.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src', 'licenses.json');
const checker = path.join(root, 'node_modules', 'license-checker-rseidelsohn', 'bin', 'license-checker-rseidelsohn.js');

const result = spawnSync(
  process.execPath,
  [checker, '--production', '--json', '--relativeLicensePath', '--relativeModulePath', '--start', root],
  { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (result.status !== 0) {
  console.error(result.stderr || result.error?.message || 'license checker failed');
  process.exit(1);
}

const list = JSON.parse(result.stdout);
const sorted = {};
for (const key of Object.keys(list).sort()) {
  const entry = { ...list[key] };
  for (const field of ['path', 'licenseFile', 'noticeFile']) {
    if (typeof entry[field] !== 'string') continue;
    if (path.isAbsolute(entry[field])) entry[field] = path.relative(root, entry[field]);
    // The app's own folder is the project itself.
    if (entry[field] === '') entry[field] = '.';
  }
  // The app's own README is no licence text.
  if (entry.private) delete entry.licenseFile;
  sorted[key] = entry;
}
writeFileSync(out, JSON.stringify(sorted, null, 2) + '\n');
console.log(`licences: ${Object.keys(sorted).length} packages in ${path.relative(root, out)}`);
