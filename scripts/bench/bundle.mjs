// The production builds' initial JavaScript and CSS, as the builder prints them
// ("Initial total | raw | transfer"), Horavel beside the blank app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { goal, kb } from './lib.mjs';

/**
 * Builds in `cwd` and reads the sizes from the printed summary, so it depends on that wording; a
 * failed build or a missing total line throws.
 */
function buildSizes(args, cwd) {
  const built = spawnSync('npx', ['ng', 'build', ...args], { cwd, encoding: 'utf8' });
  const output = `${built.stdout}\n${built.stderr}`;
  if (built.status !== 0) {
    console.log(output);
    throw new Error(`ng build ${args.join(' ')} failed in ${cwd}`);
  }
  const line = output.split('\n').find((l) => /Initial total/.test(l));
  const cells = line?.split('|').map((c) => c.trim());
  if (!cells) throw new Error(`no "Initial total" in the output of ng build ${args.join(' ')}`);
  // "1.25 MB" becomes 1250000 and "310.5 kB" becomes 310500, in decimal units as kb() prints them.
  // Text without a size gives NaN, which goal() counts as not met.
  const bytes = (text) => {
    const [, value, unit] = /([\d.]+)\s*(bytes|kB|MB)/.exec(text) ?? [];
    return Number(value) * ({ bytes: 1, kB: 1000, MB: 1e6 }[unit] ?? NaN);
  };
  // The indexes expect one cell before the "Initial total" label, so raw is the third cell and
  // transfer the fourth.
  return { raw: bytes(cells[2]), transfer: bytes(cells[3]) };
}

export function measureBundle(root) {
  // An output folder of its own keeps this build apart from the default one.
  const horavel = buildSizes(
    ['--configuration', 'production', '--output-path', 'dist/bench-production'],
    root,
  );
  const blank = buildSizes([], path.join(root, 'tools/blank-app'));
  // Only the raw ratio is held to a goal; the transfer ratio is just shown in the table.
  const r = horavel.raw / blank.raw;
  goal(
    "production initial JavaScript and CSS, raw, within 2× the blank app's",
    r,
    2,
    `${r.toFixed(2)}× (${kb(horavel.raw)} / ${kb(blank.raw)})`,
  );
  return [
    {
      figure: 'production initial, raw',
      Horavel: kb(horavel.raw),
      blank: kb(blank.raw),
      ratio: `${r.toFixed(2)}×`,
    },
    {
      figure: "build's transfer estimate",
      Horavel: kb(horavel.transfer),
      blank: kb(blank.transfer),
      ratio: `${(horavel.transfer / blank.transfer).toFixed(2)}×`,
    },
  ];
}
