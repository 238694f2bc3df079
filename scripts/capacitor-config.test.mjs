/*
 * Compiles the TypeScript Capacitor config in memory, evaluates it under a chosen HV_LOCAL and
 * checks the resulting object, once with the variable unset and once with '1'. Each evaluation
 * changes process.env for the whole process, so the tests rely on running one after another.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The config as the Capacitor CLI reads it, with the environment given. */
async function config(env) {
  const source = readFileSync(path.join(root, 'capacitor.config.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  const saved = process.env.HV_LOCAL;
  // Deleted, since assigning undefined would store the text 'undefined'.
  if (env.HV_LOCAL === undefined) delete process.env.HV_LOCAL;
  else process.env.HV_LOCAL = env.HV_LOCAL;
  try {
    // Node caches modules by URL; the random fragment forces a fresh evaluation, or the second
    // test would get the first one's config.
    const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}#${Math.random()}`;
    // Awaited inside the try, so HV_LOCAL is restored only after the config has read it.
    return (await import(url)).default;
  } finally {
    if (saved === undefined) delete process.env.HV_LOCAL;
    else process.env.HV_LOCAL = saved;
  }
}

describe('capacitor.config.ts', () => {
  test('the phone build keeps the production web folder, its origins and the splash until a screen hides it', async () => {
    const c = await config({});
    assert.equal(c.webDir, 'dist/horavel/browser');
    assert.deepEqual(c.server, { androidScheme: 'https', iosScheme: 'capacitor' });
    assert.equal(c.plugins.SplashScreen.launchAutoHide, false);
    assert.equal(c.android, undefined);
  });

  test('a sync for the local stand-ins lets Android reach their plain HTTP', async () => {
    const c = await config({ HV_LOCAL: '1' });
    assert.equal(c.server.cleartext, true);
    assert.equal(c.android.allowMixedContent, true);
    assert.equal(c.server.androidScheme, 'https');
  });
});
