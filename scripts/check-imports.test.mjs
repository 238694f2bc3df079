// Checks of scripts/check-imports.mjs on small app folders written for each case.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkImports, describe, importedNames } from './check-imports.mjs';

/**
 * Writes a map of relative path to text into a new temporary folder and returns that folder, which
 * stands in for src/app. Each call gets a folder of its own, so cases can't see each other's
 * files.
 */
function appFolder(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-imports-'));
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parent comes first; recursive also keeps mkdirSync
    // from throwing when an earlier file already made it, as with the second file under shell/.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

// A clean house: shell at the bottom, units above it, the composition root on top.
const base = {
  'shell/index.ts': "export * from './message';\n",
  'shell/message.ts': 'export const message = 1;\n',
  'units/index.ts': "export * from './unit.service';\n",
  'units/unit.service.ts': "import { message } from '../shell';\nexport const units = message;\n",
  'units/testing/fake-api.ts': 'export const fake = 1;\n',
  'app.config.ts': "import { units } from './units';\nexport const config = units;\n",
  'root/app.component.ts': "import { message } from '../shell';\nexport const root = message;\n",
};

/**
 * Each case lays its files over the base and checks only the keys its expect names. cycleOf gives
 * the subsystems of a single expected circle; cycles lists whole circles, where via, the imports
 * that close one, may be left out.
 */
const cases = [
  { name: 'a clean house', files: {}, expect: { direct: [], upward: [], cycles: [] } },
  {
    name: 'two subsystems that import each other',
    files: { 'shell/uses-units.ts': "import { units } from '../units';\nexport const x = units;\n" },
    expect: {
      cycles: [{ subsystems: ['shell', 'units'], via: ['shell/uses-units.ts -> units/index.ts', 'units/unit.service.ts -> shell/index.ts'] }],
    },
  },
  {
    name: 'a circle through three subsystems, closed by a type-only import',
    files: {
      'filters/index.ts': "export * from './stage';\n",
      'filters/stage.ts': "import { units } from '../units';\nexport const stage = units;\n",
      'shell/stage-user.ts': "import type { stage } from '../filters';\nexport type S = typeof stage;\n",
    },
    expect: { cycleOf: ['filters', 'shell', 'units'] },
  },
  {
    name: 'a circle closed by a load on demand',
    files: { 'shell/later.ts': "export const later = () => import('../units').then((m) => m.units);\n" },
    expect: { cycleOf: ['shell', 'units'] },
  },
  {
    name: "another subsystem's file instead of its index.ts",
    files: { 'units/direct.ts': "import { message } from '../shell/message';\nexport const d = message;\n" },
    expect: { direct: ['units/direct.ts -> shell/message.ts'] },
  },
  {
    name: 'a re-export of a file of another subsystem',
    files: { 'units/again.ts': "export { message } from '../shell/message';\n" },
    expect: { direct: ['units/again.ts -> shell/message.ts'] },
  },
  {
    name: 'the composition root reaching past an index.ts',
    files: { 'app.routes.ts': "export const r = () => import('./units/unit.service');\n" },
    expect: { direct: ['app.routes.ts -> units/unit.service.ts'] },
  },
  {
    name: 'a subsystem importing the root component',
    files: { 'units/menu.ts': "import { root } from '../root/app.component';\nexport const m = root;\n" },
    expect: { upward: ['units/menu.ts -> root/app.component.ts'] },
  },
  {
    name: "a spec using another subsystem's test helpers",
    files: { 'shell/message.spec.ts': "import { fake } from '../units/testing/fake-api';\nexport const f = fake;\n" },
    expect: { direct: [], cycles: [{ subsystems: ['shell', 'units'] }] },
  },
  {
    name: "production code using another subsystem's test helpers",
    files: { 'app.config.ts': "import { fake } from './units/testing/fake-api';\nexport const config = fake;\n" },
    expect: { direct: ['app.config.ts -> units/testing/fake-api.ts'] },
  },
  {
    name: 'files within one subsystem and packages',
    files: { 'units/other.ts': "import { units } from './unit.service';\nimport { Observable } from 'rxjs';\nexport const o = [units, Observable];\n" },
    expect: { direct: [], upward: [], cycles: [] },
  },
];

for (const c of cases) {
  test(`check-imports: ${c.name}`, () => {
    // The case's files are spread last, so one with the same path replaces the base's. The case of
    // production code using test helpers relies on this: its app.config.ts takes the place of the
    // base's import of './units'.
    const result = checkImports(appFolder({ ...base, ...c.files }));
    // An empty array is truthy, so direct: [] does assert that nothing was reported; only an
    // absent key skips the check.
    if (c.expect.direct) assert.deepEqual(result.direct, c.expect.direct);
    if (c.expect.upward) assert.deepEqual(result.upward, c.expect.upward);
    // Wrapping cycleOf in an array demands exactly one circle. In the type-only case, units
    // imports shell, shell imports filters and filters imports units, which gives one group, named
    // in sorted order: filters, shell, units.
    if (c.expect.cycleOf) assert.deepEqual(result.cycles.map((x) => x.subsystems), [c.expect.cycleOf]);
    if (c.expect.cycles) {
      // The length is compared first because the loop below visits only the wanted circles and
      // would pass over an extra one.
      assert.equal(result.cycles.length, c.expect.cycles.length);
      c.expect.cycles.forEach((want, i) => {
        assert.deepEqual(result.cycles[i].subsystems, want.subsystems);
        // Only the found imports are sorted, so a case must write its via list in sorted order
        // already, as with 'shell/uses-units.ts -> ...' before 'units/unit.service.ts -> ...'.
        if (want.via) assert.deepEqual([...result.cycles[i].via].sort(), want.via);
      });
    }
  });
}

test('check-imports: names in every form an import takes', () => {
  const text = [
    "import a from './a';",
    "import type { B } from './b';",
    "export * from './c';",
    "export { d } from './d';",
    "const e = () => import('./e');",
    "import f = require('./f');",
    "const g = `import('./not-code')`;",
  ].join('\n');
  // deepEqual also fixes the order: names come out as the syntax tree is walked, from top to
  // bottom. './not-code' must be absent, because inside a template string the parser sees text and
  // no import call.
  assert.deepEqual(importedNames(text), ['./a', './b', './c', './d', './e', './f']);
});

test('check-imports: the command fails with the breaks named and passes on a clean house', () => {
  // Resolved against this test's own URL, so the script is found whatever the current directory
  // is.
  const script = fileURLToPath(new URL('./check-imports.mjs', import.meta.url));
  // The base already has units importing shell; this one file adds the way back and closes the
  // circle.
  const bad = appFolder({ ...base, 'shell/uses-units.ts': "import { units } from '../units';\nexport const x = units;\n" });
  // execFileSync throws on a non-zero exit, and the error carries the status and the piped stderr.
  // Status 1 means broken rules, while the script uses 2 for an app folder that doesn't exist, so
  // the exact number matters.
  assert.throws(
    () => execFileSync(process.execPath, [script, bad], { stdio: 'pipe' }),
    (e) => e.status === 1 && /import cycle between shell, units/.test(String(e.stderr)),
  );
  const out = execFileSync(process.execPath, [script, appFolder(base)], { encoding: 'utf8' });
  assert.match(out, /no cycles/);
  // The command exits with 0 only when describe returns no lines, so this checks the same
  // condition without a child process.
  assert.deepEqual(describe(checkImports(appFolder(base))), []);
});
