#!/usr/bin/env node
// Checks that the German and English translation files are in step:
// - each file is one JSON object whose members are texts or objects of the same kind,
//   at most three member names deep;
// - member names consist of A-Z, digits and underscore only;
// - every text is a non-empty string;
// - both files hold exactly the same keys (member names joined by dots);
// - a key uses the same {{placeholders}} in both languages.
//
// Usage: node scripts/check-i18n.mjs [de.json en.json]
// Without arguments it checks public/assets/i18n/de.json and en.json of this project.
// Exits with 0 when all is well, with 1 when a rule is broken, printing every finding.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const MAX_DEPTH = 3;
const MEMBER_NAME = /^[A-Z0-9_]+$/;
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/** Reads and parses one file; returns the parsed value or records a problem. */
function load(path, problems) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    problems.push(`${path}: cannot be read (${err.message})`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    problems.push(`${path}: is not valid JSON (${err.message})`);
    return undefined;
  }
}

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * Flattens a translation object into a Map from dotted key to text.
 * Every rule broken on the way is added to `problems`, prefixed by `label`.
 */
export function flatten(root, label, problems) {
  const keys = new Map();
  if (root === null || typeof root !== 'object' || Array.isArray(root)) {
    problems.push(`${label}: the file must hold one JSON object, found ${describe(root)}`);
    return keys;
  }
  const walk = (node, path) => {
    for (const [name, value] of Object.entries(node)) {
      const parts = [...path, name];
      const key = parts.join('.');
      if (!MEMBER_NAME.test(name)) {
        problems.push(`${label}: member name "${name}" of "${key}" may only contain A-Z, 0-9 and _`);
      }
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        if (parts.length >= MAX_DEPTH) {
          problems.push(`${label}: "${key}" nests deeper than ${MAX_DEPTH} names`);
          continue;
        }
        if (Object.keys(value).length === 0) {
          problems.push(`${label}: "${key}" is an empty object`);
          continue;
        }
        walk(value, parts);
      } else if (typeof value !== 'string') {
        problems.push(`${label}: "${key}" must be a text, found ${describe(value)}`);
        keys.set(key, undefined);
      } else {
        if (value.trim() === '') {
          problems.push(`${label}: "${key}" is empty`);
        }
        keys.set(key, value);
      }
    }
  };
  walk(root, []);
  return keys;
}

function placeholders(text) {
  if (typeof text !== 'string') return '';
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort().join(',');
}

/** Compares two flattened tables; returns the list of findings. */
export function compare(de, en) {
  const problems = [];
  const onlyDe = [...de.keys()].filter((k) => !en.has(k)).sort();
  const onlyEn = [...en.keys()].filter((k) => !de.has(k)).sort();
  for (const k of onlyDe) problems.push(`only in de: "${k}"`);
  for (const k of onlyEn) problems.push(`only in en: "${k}"`);
  for (const [k, deText] of de) {
    if (!en.has(k)) continue;
    const a = placeholders(deText);
    const b = placeholders(en.get(k));
    if (a !== b) {
      problems.push(`"${k}": placeholders differ, de {${a}} / en {${b}}`);
    }
  }
  return problems;
}

/** Runs all checks on two files; returns { problems, count }. */
export function check(dePath, enPath) {
  const problems = [];
  const deRoot = load(dePath, problems);
  const enRoot = load(enPath, problems);
  if (problems.length > 0) return { problems, count: 0 };
  const de = flatten(deRoot, 'de', problems);
  const en = flatten(enRoot, 'en', problems);
  problems.push(...compare(de, en));
  return { problems, count: de.size };
}

function main(argv) {
  const here = dirname(fileURLToPath(import.meta.url));
  const dir = resolve(here, '..', 'public', 'assets', 'i18n');
  const [dePath, enPath] =
    argv.length >= 2
      ? [resolve(argv[0]), resolve(argv[1])]
      : [resolve(dir, 'de.json'), resolve(dir, 'en.json')];
  const { problems, count } = check(dePath, enPath);
  if (problems.length > 0) {
    console.error(`i18n: ${problems.length} problem(s):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(`i18n: ${count} keys, de/en in step`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
