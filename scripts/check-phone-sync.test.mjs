/*
 * Builds small projects in temporary folders that look freshly synced, then runs the phone checks
 * on them. An intact project must pass, and each fault case damages one thing in a new project and
 * expects exactly one problem. The sample files must keep the wording and paths that the checks
 * search for, so a change to either side needs the other to follow. All folders are recorded in
 * one shared list and removed after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  ANDROID_PLUGINS,
  ANDROID_PUBLIC,
  ANDROID_SETTINGS,
  IOS_PACKAGE,
  IOS_PUBLIC,
  appPlugins,
  checkPhoneProjects,
} from './check-phone-sync.mjs';

const dirs = [];
// force keeps the removal from failing on a folder that is already gone.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function write(root, file, text) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/** A project as `cap sync` leaves it, with two plugins and a web-only package. */
function syncedProject() {
  const root = mkdtempSync(path.join(tmpdir(), 'phone-sync-'));
  dirs.push(root);
  // Kept in sorted order, because appPlugins sorts its result and the first test compares the two
  // lists directly.
  const plugins = ['@capacitor/network', '@capgo/inappbrowser'];
  write(root, 'package.json', JSON.stringify({ dependencies: { '@capacitor/core': '8', rxjs: '7', ...Object.fromEntries(plugins.map((p) => [p, '8'])) } }));
  // An empty package.json has no capacitor field, which is what marks rxjs as a package without
  // native code.
  write(root, 'node_modules/rxjs/package.json', '{}');
  write(root, 'node_modules/@capacitor/core/package.json', '{}');
  for (const p of plugins) write(root, `node_modules/${p}/package.json`, JSON.stringify({ capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }));
  write(root, 'src/main.ts', "import { Network } from '@capacitor/network';\n");
  // The build and both native copies get identical bytes, so any difference found later comes from
  // a test's own damage.
  for (const dir of ['dist', ANDROID_PUBLIC, IOS_PUBLIC]) {
    write(root, `${dir}/index.html`, '<app-root></app-root><script src="main-ABC.js"></script>');
    write(root, `${dir}/main-ABC.js`, 'console.log(1)');
  }
  write(root, ANDROID_PLUGINS, JSON.stringify(plugins.map((pkg) => ({ pkg, classpath: 'x' }))));
  // The part from new File( to the closing bracket must match the searched text exactly; the rest
  // of the line is filler.
  write(root, ANDROID_SETTINGS, plugins.map((p) => `project(':x').projectDir = new File('../node_modules/${p}/android')`).join('\n'));
  write(root, IOS_PACKAGE, plugins.map((p) => `.package(name: "X", path: "../../../node_modules/${p}"),`).join('\n'));
  return { root, plugins };
}

describe('phone projects after the sync', () => {
  test('plugins are the dependencies with native code, not core or web-only packages', () => {
    const { root, plugins } = syncedProject();
    assert.deepEqual(appPlugins(root), plugins);
  });

  test('a project in step passes', () => {
    const { root, plugins } = syncedProject();
    // webDir is passed in directly, so the sample project needs no capacitor.config.ts.
    assert.deepEqual(checkPhoneProjects(root, { webDir: 'dist', plugins }), []);
  });

  // Each row holds a name, a function that damages the project, and the one problem it must cause.
  const faults = [
    ['a stale copy of the app on Android', (root) => write(root, `${ANDROID_PUBLIC}/index.html`, 'old'), `${ANDROID_PUBLIC}/index.html differs from the build`],
    ['a bundle missing on iOS', (root) => rmSync(path.join(root, IOS_PUBLIC, 'main-ABC.js')), `${IOS_PUBLIC}/main-ABC.js is missing`],
    ['no web build at all', (root) => rmSync(path.join(root, 'dist'), { recursive: true }), 'dist holds no built app (index.html)'],
    ['a plugin missing from the Swift package', (root) => write(root, IOS_PACKAGE, '.package(name: "X", path: "../../../node_modules/@capacitor/network"),'), `${IOS_PACKAGE} does not list @capgo/inappbrowser`],
    ['a plugin missing from the Android list', (root) => write(root, ANDROID_PLUGINS, '[{"pkg":"@capgo/inappbrowser"}]'), `${ANDROID_PLUGINS} does not list @capacitor/network`],
    ['no Gradle settings', (root) => rmSync(path.join(root, ANDROID_SETTINGS)), `${ANDROID_SETTINGS} is missing`],
    ['an import of a plugin that is no dependency', (root) => write(root, 'src/x.ts', "import { Camera } from '@capacitor/camera';"), 'the app imports @capacitor/camera, which is no plugin dependency'],
  ];
  for (const [name, damage, problem] of faults) {
    test(`fails on ${name}`, () => {
      const { root, plugins } = syncedProject();
      damage(root);
      // Comparing the whole list shows that a fault triggers no other message. Removing dist is
      // found by both the Android and the iOS check, yet must come out as one problem.
      assert.deepEqual(checkPhoneProjects(root, { webDir: 'dist', plugins }), [problem]);
    });
  }
});
