#!/usr/bin/env node
// Keeps the house in order: every folder under src/app is a subsystem; a subsystem reaches
// another only through that one's index.ts, and no chain of imports between subsystems comes
// back to where it started. The files beside the folders (and root/) are the composition root:
// they may use every subsystem, through its index.ts, but no subsystem may use them.
// Static imports, re-exports, `import type` and `import()` all count.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The composition root: the files directly in the app folder and this folder. */
export const TOP_FOLDER = 'root';

/**
 * Files that may reach into another subsystem's folder: the local build's page list, and the
 * common module, which lists the screens and dialogs that load on demand by their own files.
 */
const DIRECT_ALLOWED = [/^dev-routes\.local\.ts$/, /^nx-common\.module(\.spec)?\.ts$/];

/** A subsystem's test helpers live in its testing/ folder, open to every spec but kept out of index.ts. */
const isTestHelperUse = (from, to) => from.endsWith('.spec.ts') && /^[^/]+\/testing\//.test(to);

function listSources(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
    .filter((name) => statSync(path.join(dir, name)).isFile())
    .sort();
}

/** Module names a file imports, re-exports or loads on demand. */
export function importedNames(sourceText, fileName = 'file.ts') {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr)) names.push(expr.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The app file (relative to the app folder) a relative module name stands for, if any. */
function resolve(fromFile, name, known) {
  if (!name.startsWith('.')) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), name));
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/** The subsystem a file belongs to; the composition root is `TOP`. */
export function subsystemOf(file) {
  const slash = file.indexOf('/');
  if (slash < 0) return 'TOP';
  const folder = file.slice(0, slash);
  return folder === TOP_FOLDER ? 'TOP' : folder;
}

/** Every subsystem edge of the graph, with one file import that makes it. */
function subsystemEdges(imports) {
  const edges = new Map();
  for (const { from, to } of imports) {
    const a = subsystemOf(from);
    const b = subsystemOf(to);
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    if (!edges.get(a).has(b)) edges.get(a).set(b, `${from} -> ${to}`);
  }
  return edges;
}

/** The strongly connected groups of more than one subsystem (Tarjan), each sorted. */
function cycles(edges) {
  const nodes = new Set(edges.keys());
  for (const targets of edges.values()) for (const t of targets.keys()) nodes.add(t);
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const strong = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of [...nodes].sort()) if (!index.has(v)) strong(v);
  return groups.sort((x, y) => x[0].localeCompare(y[0]));
}

/**
 * The rule breaks in an app folder: `{ direct, upward, cycles }`, where `direct` lists imports of
 * another subsystem's file other than its index.ts, `upward` imports of the composition root by a
 * subsystem, and `cycles` the groups of subsystems that import each other in a circle, each with
 * the imports that close it.
 */
export function checkImports(appDir) {
  const files = listSources(appDir);
  const known = new Set(files);
  const imports = [];
  const direct = [];
  const upward = [];
  for (const from of files) {
    for (const name of importedNames(readFileSync(path.join(appDir, from), 'utf8'), from)) {
      const to = resolve(from, name, known);
      if (!to) continue;
      const a = subsystemOf(from);
      const b = subsystemOf(to);
      imports.push({ from, to });
      if (a === b) continue;
      if (b === 'TOP') upward.push(`${from} -> ${to}`);
      else if (to !== `${b}/index.ts` && !isTestHelperUse(from, to) && !DIRECT_ALLOWED.some((re) => re.test(from)))
        direct.push(`${from} -> ${to}`);
    }
  }
  const edges = subsystemEdges(imports);
  const circles = cycles(edges).map((group) => ({
    subsystems: group,
    via: group.flatMap((a) => group.filter((b) => edges.get(a)?.has(b)).map((b) => edges.get(a).get(b))),
  }));
  return { direct, upward, cycles: circles };
}

/** Human-readable lines for the breaks; empty when the house is in order. */
export function describe(result) {
  const lines = [];
  for (const d of result.direct) lines.push(`not through index.ts: ${d}`);
  for (const u of result.upward) lines.push(`a subsystem imports the composition root: ${u}`);
  for (const c of result.cycles) {
    lines.push(`import cycle between ${c.subsystems.join(', ')}:`);
    for (const v of c.via) lines.push(`  ${v}`);
  }
  return lines;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDir = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app'));
  if (!existsSync(appDir)) {
    console.error(`check-imports: no folder ${appDir}`);
    process.exit(2);
  }
  const lines = describe(checkImports(appDir));
  if (lines.length) {
    console.error(lines.join('\n'));
    process.exit(1);
  }
  console.log('check-imports: every subsystem imports others through index.ts, no cycles');
}
