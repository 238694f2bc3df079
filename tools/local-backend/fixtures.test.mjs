// Tooling check of the web API stand-in's fixtures (run by npm test with node:test): they load
// and agree with each other, and units.json is the output of its generator.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { unitsFile, unitsFileText } from './generate-units.mjs';
import { createState } from './webapi-routes.mjs';

test('the fixtures load and agree with each other', () => {
  const { org } = createState(); // throws on the first inconsistency
  assert.ok(org.trees.main.byId.size >= 300);
  assert.equal(org.trees.bigtree.byId.size, 5000);
});

test('units.json is what generate-units.mjs writes', () => {
  assert.equal(readFileSync(unitsFile, 'utf8'), unitsFileText());
});
