// Deterministic generator of organisational unit trees (company → subsidiaries → departments
// → cost centres) with German names. Used by generate-units.mjs (writes fixtures/units.json)
// and, at stand-in start, for the benchmark tree of fixtures/bigtree.json.
//
// Output: a flat list of { unitId, parentId, type, name } in depth-first order; siblings are
// shuffled, so the list is not sorted by name (the app sorts by the lower-cased name).

export const UNIT_TYPE = { GROUP: 1, COMPANY: 2, SUBSIDIARY: 3, DEPARTMENT: 4, COSTCENTER: 5 };

const SUBSIDIARY_NAMES = [
  'Werk Köln',
  'Niederlassung München',
  'Standort Düsseldorf',
  'filiale Lübeck',
  'Werk Würzburg',
  'Niederlassung Osnabrück',
  'Werk Nürnberg',
  'Standort Bremen',
  'werk aachen',
  'Niederlassung Göttingen',
  'Standort Saarbrücken',
  'Zweigstelle Zürich',
  'Büro Österreich',
  'Außenstelle Gießen',
  'Standort Öhringen',
  'Niederlassung Überlingen',
  'Werk Essen',
];

const DEPARTMENT_NAMES = [
  'Montage',
  'Qualitätssicherung',
  'Logistik',
  'Fertigung',
  'Instandhaltung',
  'Versand',
  'Wareneingang',
  'Lackiererei',
  'Schweißerei',
  'Prüffeld',
  'Öffentlichkeitsarbeit',
  'Übersetzungsdienst',
  'Ärztlicher Dienst',
  'kantine',
  'e-Commerce',
  'IT-Betrieb',
  'Zentrale Dienste',
  'Kundendienst',
  'Buchhaltung',
  'personalabteilung',
  'Entwicklung',
  'Werkschutz',
  'Fuhrpark',
  'Gebäudereinigung',
  'Ökologie & Umwelt',
  'Beschaffung',
  'Disposition',
  'Produktion Halle 2',
  'produktion halle 3',
  'Änderungsdienst',
];

const COSTCENTER_WORDS = [
  'Frühschicht',
  'Spätschicht',
  'nachtschicht',
  'Überstunden',
  'Rüstzeiten',
  'schulung',
  'Wartung',
  'Äußere Anlagen',
  'Ölversorgung',
  'Müllentsorgung',
  'Straßenreinigung',
  'Projekt Nord',
  'projekt Süd',
  'Bereitschaft',
  'Inventur',
  'Gemeinkosten',
  'Zeitarbeit',
  'Österreich-Einsatz',
];

const COSTCENTER_PREFIXES = ['KSt', 'Kst', 'kst', 'KST'];

/** mulberry32: a small seeded PRNG giving floats in [0, 1). */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Generates a unit tree.
 *
 * - `skeleton`: fixed units, nested `{ unitId, type, name, children? }`; its top level are the
 *   companies. Generated units are added around them; fixed units count towards the ranges.
 * - `ranges`: `{ subsidiaries, departments, costCenters }`, each `[min, max]` children per
 *   company, subsidiary and department.
 * - `total`: when given, cost centres are not drawn from `ranges.costCenters` but spread over
 *   the departments so that the tree has exactly `total` units.
 * - `firstId`: first id of the generated units; `firstCostCenterNumber`: first "KSt" number.
 */
export function generateUnits({
  seed,
  skeleton,
  ranges,
  total,
  firstId,
  firstCostCenterNumber = 3000,
}) {
  const rnd = random(seed);
  const between = ([min, max]) => min + Math.floor(rnd() * (max - min + 1));
  const shuffle = (list) => {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  };
  let nextId = firstId;
  let costCenterNumber = firstCostCenterNumber;
  let count = 0;

  const make = ({ unitId, type, name, children = [] }) => {
    count++;
    return { unitId, type, name, children: children.map(make) };
  };
  const companies = skeleton.map(make);

  /** Adds generated children of one type up to a drawn count, names unique among siblings. */
  const fill = (parent, type, pool, wanted) => {
    const taken = new Set(parent.children.map((c) => c.name.toLowerCase()));
    const names = shuffle(pool.filter((n) => !taken.has(n.toLowerCase())));
    for (let i = 0; parent.children.length < wanted && i < names.length; i++) {
      parent.children.push({ unitId: nextId++, type, name: names[i], children: [] });
      count++;
    }
  };
  const addCostCenters = (department, n) => {
    const words = shuffle([...COSTCENTER_WORDS]);
    for (let i = 0; i < n; i++) {
      const prefix = COSTCENTER_PREFIXES[Math.floor(rnd() * COSTCENTER_PREFIXES.length)];
      const name = `${words[i % words.length]} (${prefix} ${costCenterNumber++})`;
      department.children.push({
        unitId: nextId++,
        type: UNIT_TYPE.COSTCENTER,
        name,
        children: [],
      });
      count++;
    }
  };

  const departments = [];
  for (const company of companies) {
    fill(company, UNIT_TYPE.SUBSIDIARY, SUBSIDIARY_NAMES, between(ranges.subsidiaries));
    for (const subsidiary of company.children.filter((u) => u.type === UNIT_TYPE.SUBSIDIARY)) {
      fill(subsidiary, UNIT_TYPE.DEPARTMENT, DEPARTMENT_NAMES, between(ranges.departments));
      departments.push(...subsidiary.children.filter((u) => u.type === UNIT_TYPE.DEPARTMENT));
    }
  }

  if (total === undefined) {
    for (const department of departments) {
      addCostCenters(
        department,
        Math.max(0, between(ranges.costCenters) - department.children.length),
      );
    }
  } else {
    const remaining = total - count;
    if (remaining < 0 || departments.length === 0) {
      throw new Error(`unit generator: ${count} units before cost centres, ${total} wanted`);
    }
    const weights = departments.map(() => 0.5 + rnd());
    const sum = weights.reduce((a, b) => a + b, 0);
    const shares = weights.map((w) => Math.floor((remaining * w) / sum));
    let rest = remaining - shares.reduce((a, b) => a + b, 0);
    for (let i = 0; rest > 0; i = (i + 1) % shares.length, rest--) shares[i]++;
    departments.forEach((department, i) => addCostCenters(department, shares[i]));
  }

  const flat = [];
  const walk = (unit, parentId) => {
    flat.push({ unitId: unit.unitId, parentId, type: unit.type, name: unit.name });
    for (const child of shuffle(unit.children)) walk(child, unit.unitId);
  };
  for (const company of shuffle(companies)) walk(company, null);
  return flat;
}

/** The JSON text of a flat unit list: one unit per line, so diffs stay readable. */
export function formatUnitsFile(header, units) {
  const lines = units.map(
    (u) =>
      `    { "unitId": ${u.unitId}, "parentId": ${u.parentId}, "type": ${u.type}, "name": ${JSON.stringify(u.name)} }`,
  );
  const head = JSON.stringify(header, null, 2).replace(/\n}$/, '');
  return `${head},\n  "units": [\n${lines.join(',\n')}\n  ]\n}\n`;
}
