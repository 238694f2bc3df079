#!/usr/bin/env node
// After `cap sync`: fails unless both native projects hold the built web app and list every
// plugin the app depends on, in the files the Capacitor CLI writes for that.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * These paths are relative to the project root. They appear as they stand in the problem messages,
 * and the tests use them to build their sample projects.
 */
export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
export const ANDROID_PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
export const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
export const IOS_PUBLIC = 'ios/App/App/public';
export const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/** The dependencies that are Capacitor plugins with native code (their package.json says so). */
export function appPlugins(root) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Only dependencies are read, so a plugin listed under devDependencies alone doesn't count; a
  // package.json without dependencies gives an empty list.
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !PLATFORM_PACKAGES.has(name))
    .filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      // Without an installed package.json there is nothing to judge by, so the package is not
      // counted as a plugin.
      if (!existsSync(file)) return false;
      const meta = JSON.parse(readFileSync(file, 'utf8')).capacitor;
      // Native code for one platform is enough to count as a plugin.
      return !!(meta && (meta.android || meta.ios));
    })
    .sort();
}

/**
 * Lists files at any depth. The base stays the folder of the first call through the recursion, so
 * files('src') names src/app/x.ts as app/x.ts, and the same relative path can be looked up in
 * another folder.
 */
function files(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full, base) : [path.relative(base, full)];
  });
}

/**
 * Returns undefined for a missing file, which pluginListProblems must tell apart from an empty
 * one.
 */
function read(root, file) {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
}

/** Every file of the web build, byte for byte, in the project's copy. */
function webAppProblems(root, webDir, copy) {
  const source = path.join(root, webDir);
  // This has to come before files(source), which would throw if the build folder didn't exist.
  if (!existsSync(path.join(source, 'index.html'))) return [`${webDir} holds no built app (index.html)`];
  const target = path.join(root, copy);
  if (!existsSync(target)) return [`${copy} is missing`];
  const problems = [];
  // The walk starts from the build, so a file that only the native copy holds is not reported.
  for (const file of files(source)) {
    const copied = path.join(target, file);
    if (!existsSync(copied)) problems.push(`${copy}/${file} is missing`);
    else if (!readFileSync(copied).equals(readFileSync(path.join(source, file))))
      problems.push(`${copy}/${file} differs from the build`);
  }
  return problems;
}

/**
 * The three list files differ in format, so the caller supplies isListed to look for a name in the
 * text. A missing file gives one problem instead of one for each plugin.
 */
function pluginListProblems(root, file, plugins, isListed) {
  const text = read(root, file);
  if (text === undefined) return [`${file} is missing`];
  return plugins.filter((name) => !isListed(text, name)).map((name) => `${file} does not list ${name}`);
}

/** Plugin packages that the app's code imports but package.json does not list as a plugin. */
export function unlistedImports(root, plugins) {
  const known = new Set([...plugins, ...PLATFORM_PACKAGES]);
  const found = new Set();
  for (const file of files(path.join(root, 'src')).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    const text = readFileSync(path.join(root, 'src', file), 'utf8');
    // The source is searched as text. The closing quote must follow the package name directly, so
    // the pattern takes single-quoted imports of a whole package. The set keeps a package imported
    // by many files to one problem.
    for (const match of text.matchAll(/from '(@capacitor\/[\w-]+|@capgo\/[\w-]+)'/g)) found.add(match[1]);
  }
  return [...found].filter((name) => !known.has(name)).map((name) => `the app imports ${name}, which is no plugin dependency`);
}

export function checkPhoneProjects(root, { webDir, plugins }) {
  const problems = [
    ...unlistedImports(root, plugins),
    ...webAppProblems(root, webDir, ANDROID_PUBLIC),
    ...webAppProblems(root, webDir, IOS_PUBLIC),
    ...pluginListProblems(root, ANDROID_PLUGINS, plugins, (text, name) => {
      // Text that isn't JSON, or JSON that isn't an array, throws here and counts as listing
      // nothing. Every plugin is then reported and the other checks still run.
      try {
        return JSON.parse(text).some((entry) => entry.pkg === name);
      } catch {
        return false;
      }
    }),
    ...pluginListProblems(root, ANDROID_SETTINGS, plugins, (text, name) =>
      text.includes(`new File('../node_modules/${name}/android')`),
    ),
    ...pluginListProblems(root, IOS_PACKAGE, plugins, (text, name) =>
      text.includes(`path: "../../../node_modules/${name}"`),
    ),
  ];
  // A missing web build yields the same message from the Android and the iOS check; the set keeps
  // it once and preserves the order.
  return [...new Set(problems)];
}

/** The web folder named in capacitor.config.ts. */
export function configuredWebDir(root) {
  const text = readFileSync(path.join(root, 'capacitor.config.ts'), 'utf8');
  // The config is TypeScript, so it is matched as text and not loaded: webDir: 'dist' gives dist.
  // The value must be in single quotes, or the error below is thrown.
  const webDir = /webDir:\s*'([^']+)'/.exec(text)?.[1];
  if (!webDir) throw new Error('capacitor.config.ts names no webDir');
  return webDir;
}

// True only when the script is run directly; importing it, as the tests do, runs no check and
// never exits the process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const plugins = appPlugins(root);
  const problems = checkPhoneProjects(root, { webDir: configuredWebDir(root), plugins });
  if (problems.length) {
    console.error('The native projects are not in step with the app:');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`Both native projects hold the built app and list its ${plugins.length} plugins: ${plugins.join(', ')}`);
}
