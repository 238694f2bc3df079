// Units, persons and assignments of the web API stand-in, from the fixtures units.json,
// bigtree.json (generated at start), picker-trees.json, view-types.json and persons.json.
// loadOrganisation() checks them against each other and against the logins and throws on the
// first inconsistency, so a broken fixture stops the stand-in at start.
import { readFixture } from './fixtures.mjs';
import { fail } from './replies.mjs';
import { generateUnits, UNIT_TYPE } from './unit-generator.mjs';

/** imageType of the picker-tree nodes; the app compares them lower-cased. */
const IMAGE_TYPES = {
  [UNIT_TYPE.GROUP]: 'Group',
  [UNIT_TYPE.COMPANY]: 'Company',
  [UNIT_TYPE.SUBSIDIARY]: 'Subsidiary',
  [UNIT_TYPE.DEPARTMENT]: 'Department',
  [UNIT_TYPE.COSTCENTER]: 'CostCenter',
};

/** A flat unit list as a tree: units by id, children by parent id, top-level units. */
function indexTree(units, source) {
  const byId = new Map();
  const children = new Map();
  const roots = [];
  for (const unit of units) {
    const { unitId, parentId, type, name } = unit;
    if (!Number.isInteger(unitId)) throw new Error(`${source}: unit without a whole-number unitId`);
    if (byId.has(unitId)) throw new Error(`${source}: duplicate unitId ${unitId}`);
    if (!IMAGE_TYPES[type])
      throw new Error(`${source}: unit ${unitId} has an unknown type ${type}`);
    if (typeof name !== 'string' || name === '')
      throw new Error(`${source}: unit ${unitId} has no name`);
    if (parentId !== null && !byId.has(parentId)) {
      throw new Error(
        `${source}: unit ${unitId} names parent ${parentId}, which is not listed before it`,
      );
    }
    byId.set(unitId, unit);
    if (parentId === null) roots.push(unit);
    else children.set(parentId, [...(children.get(parentId) ?? []), unit]);
  }
  return { source, byId, children, roots };
}

let bigTreeMemo;
/** The benchmark tree, generated from fixtures/bigtree.json once per parameter set. */
function bigTreeUnits() {
  const params = readFixture('bigtree.json');
  const key = JSON.stringify(params);
  if (bigTreeMemo?.key !== key) {
    const { seed, total, firstId, companies, ranges } = params;
    const units = generateUnits({
      seed,
      total,
      ranges,
      firstId: firstId + companies.length,
      skeleton: companies.map((name, i) => ({
        unitId: firstId + i,
        type: UNIT_TYPE.COMPANY,
        name,
      })),
    });
    bigTreeMemo = { key, units };
  }
  return bigTreeMemo.units;
}

export function loadOrganisation(logins) {
  const pickerFixture = readFixture('picker-trees.json');
  const viewTypes = readFixture('view-types.json');
  const trees = {
    main: indexTree(readFixture('units.json').units, 'units.json'),
    bigtree: indexTree(bigTreeUnits(), 'bigtree.json'),
    customers: indexTree(pickerFixture.customers, 'picker-trees.json customers'),
    vendors: indexTree(pickerFixture.vendors, 'picker-trees.json vendors'),
  };

  // Every unit by id; the first tree that has an id gives its parent. A unit in several trees
  // must be the same unit (a picker unit that is also a unit of the unit tree).
  const units = new Map();
  const parentOf = new Map();
  for (const tree of Object.values(trees)) {
    for (const unit of tree.byId.values()) {
      const known = units.get(unit.unitId);
      if (!known) {
        units.set(unit.unitId, unit);
        parentOf.set(unit.unitId, unit.parentId);
      } else if (known.name !== unit.name || known.type !== unit.type) {
        throw new Error(
          `${tree.source}: unit ${unit.unitId} differs from the unit of that id elsewhere`,
        );
      }
    }
  }

  const unit = (id) => units.get(id) ?? fail(`Unit ${id} not found.`);
  const short = (id) => ({ id, name: units.get(id).name });

  /** True when `id` is `ancestorId` or below it. */
  function isWithin(id, ancestorId) {
    for (let at = id; at !== null && at !== undefined; at = parentOf.get(at)) {
      if (at === ancestorId) return true;
    }
    return false;
  }

  /** The value of `byUnit` for the unit or its nearest ancestor that has one, else `fallback`. */
  function nearest(byUnit, id, fallback) {
    for (let at = id; at !== null && at !== undefined; at = parentOf.get(at)) {
      if (Object.hasOwn(byUnit, at)) return byUnit[at];
    }
    return fallback;
  }

  // Persons and assignments.
  const persons = new Map();
  const assignments = new Map();
  for (const person of readFixture('persons.json').persons) {
    const where = `persons.json: person ${person.id}`;
    if (persons.has(person.id)) throw new Error(`persons.json: duplicate person id ${person.id}`);
    if (!units.has(person.unitId)) throw new Error(`${where}: unknown unit ${person.unitId}`);
    if (!['INTERNAL', 'EXTERNAL'].includes(person.type))
      throw new Error(`${where}: type must be INTERNAL or EXTERNAL`);
    const defaults = new Set();
    for (const a of person.assignments) {
      const at = `${where}, assignment ${a.id}`;
      if (assignments.has(a.id)) throw new Error(`persons.json: duplicate assignment id ${a.id}`);
      if (!units.has(a.clientId)) throw new Error(`${at}: unknown client unit ${a.clientId}`);
      for (const id of a.costCenterIds) {
        if (units.get(id)?.type !== UNIT_TYPE.COSTCENTER)
          throw new Error(`${at}: ${id} is not a cost centre`);
      }
      if (a.defaultCostCenterId !== null && !a.costCenterIds.includes(a.defaultCostCenterId))
        throw new Error(`${at}: the default cost centre is not one of its cost centres`);
      if (a.default) {
        if (defaults.has(a.clientId))
          throw new Error(`${at}: a second default assignment for client ${a.clientId}`);
        defaults.add(a.clientId);
      }
      assignments.set(a.id, { ...a, person });
    }
    if (
      person.defaultClientId !== undefined &&
      !person.assignments.some((a) => a.clientId === person.defaultClientId)
    )
      throw new Error(`${where}: defaultClientId names no client of its assignments`);
    persons.set(person.id, person);
  }

  /** The tree an account sees: the benchmark tree, the whole tree, or its home unit's subtree. */
  function treeOf(account) {
    const { homeUnitId } = account.info.loginAccount.person;
    if (account.unitTree === 'bigtree') return { tree: trees.bigtree, roots: trees.bigtree.roots };
    if (account.info.hasAStaffmemberRole) return { tree: trees.main, roots: trees.main.roots };
    return { tree: trees.main, roots: [trees.main.byId.get(homeUnitId)] };
  }

  for (const login of logins.values()) {
    for (const account of login.accounts) {
      const where = `logins.json: account ${account.accountId}`;
      const { person, homeUnit } = account.info.loginAccount;
      if (account.unitTree !== undefined && account.unitTree !== 'bigtree')
        throw new Error(`${where}: unitTree must be "bigtree" or left out`);
      const { tree } = treeOf(account);
      const home = tree.byId.get(person.homeUnitId);
      if (!home || home.unitId !== homeUnit.unitId)
        throw new Error(`${where}: home unit ${person.homeUnitId} is not in ${tree.source}`);
      if (home.name !== homeUnit.name || home.type !== homeUnit.unitType?.typeId)
        throw new Error(`${where}: home unit differs in name or type from ${tree.source}`);
      const fixturePerson = persons.get(person.personId);
      if (
        !fixturePerson ||
        fixturePerson.firstName !== person.firstName ||
        fixturePerson.lastName !== person.lastName ||
        fixturePerson.unitId !== person.homeUnitId
      )
        throw new Error(`${where}: person ${person.personId} missing or different in persons.json`);
    }
  }

  for (const [id, entry] of Object.entries(pickerFixture.byUnit)) {
    if (!units.has(Number(id)))
      throw new Error(`picker-trees.json: byUnit names unknown unit ${id}`);
    for (const side of ['customers', 'vendors']) {
      for (const top of entry[side] ?? []) {
        if (!trees[side].byId.has(top))
          throw new Error(`picker-trees.json: unit ${id}: ${top} is not among the ${side}`);
      }
    }
  }
  for (const id of Object.keys(viewTypes.byUnit)) {
    if (!units.has(Number(id))) throw new Error(`view-types.json: byUnit names unknown unit ${id}`);
  }

  // Reply bodies.
  const treeEntry = (tree, u) => ({
    type: u.type,
    name: u.name,
    unitId: u.unitId,
    childUnits: (tree.children.get(u.unitId) ?? []).map((c) => treeEntry(tree, c)),
  });
  const pickerNode = (tree, u) => ({
    id: u.unitId,
    text: u.name,
    imageType: IMAGE_TYPES[u.type],
    nodes: (tree.children.get(u.unitId) ?? []).map((c) => pickerNode(tree, c)),
  });
  const isActive = (a, day) => a.validFrom <= day && (a.validTo === null || day <= a.validTo);
  const assignmentEntry = (a) => ({
    id: a.id,
    description: a.description,
    client: short(a.clientId),
    costCenter: a.defaultCostCenterId === null ? null : short(a.defaultCostCenterId),
  });
  /** The assignment records of the assignment routes: with the first and last day (null: open). */
  const assignmentRecord = (a) => ({
    id: a.id,
    description: a.description,
    start: `${a.validFrom}T00:00:00`,
    end: a.validTo === null ? null : `${a.validTo}T00:00:00`,
    client: short(a.clientId),
    costCenter: a.defaultCostCenterId === null ? null : short(a.defaultCostCenterId),
  });
  const person = (id) => persons.get(id) ?? fail(`Person ${id} not found.`);

  /** The person's assignments in the unit (the person's unit within it) active on the day. */
  function assignmentsOf(personId, unitId, day) {
    const p = person(personId);
    unit(unitId);
    if (!isWithin(p.unitId, unitId)) return [];
    return p.assignments.filter((a) => isActive(a, day)).map(assignmentRecord);
  }

  /**
   * Test control: changes fields of one assignment (`validTo`, `default`, `costCenterIds`,
   * `defaultCostCenterId`, `description`) for the rest of the run, as the service's own data
   * would change between two starts of the app. Checked like the fixtures.
   */
  function changeAssignment(change) {
    const id = change?.assignmentId;
    const current = assignments.get(id) ?? fail(`Assignment ${id} not found.`);
    const allowed = ['validTo', 'default', 'costCenterIds', 'defaultCostCenterId', 'description'];
    const unknown = Object.keys(change).filter((k) => k !== 'assignmentId' && !allowed.includes(k));
    if (unknown.length) fail(`Unknown assignment fields: ${unknown.join(', ')}`);
    const next = { ...current, ...change };
    delete next.assignmentId;
    for (const cc of next.costCenterIds) {
      if (units.get(cc)?.type !== UNIT_TYPE.COSTCENTER) fail(`${cc} is not a cost centre`);
    }
    if (next.defaultCostCenterId !== null && !next.costCenterIds.includes(next.defaultCostCenterId))
      fail('The default cost centre is not one of its cost centres');
    const { person } = current;
    const index = person.assignments.findIndex((a) => a.id === id);
    const { person: _person, ...plain } = next;
    person.assignments[index] = plain;
    assignments.set(id, next);
    return plain;
  }

  return {
    trees,
    /** Fixture persons by id and assignments by id (each with its `person`). */
    persons,
    assignmentsById: assignments,
    changeAssignment,
    isActive,
    /** { id, name } of a known unit. */
    unitShort: short,

    /** Unit/Tree: the account's tree. */
    unitTree(account) {
      const { tree, roots } = treeOf(account);
      return { units: roots.map((u) => treeEntry(tree, u)) };
    },

    /** Unit/ReadTimeUnitTreePicker: the picker trees of the unit; a null side is left out. */
    pickerTrees(unitId) {
      unit(unitId);
      const entry = nearest(pickerFixture.byUnit, unitId, pickerFixture.byDefault);
      const reply = {};
      const sides = { internalViewNodes: 'customers', externalViewNodes: 'vendors' };
      for (const [key, side] of Object.entries(sides)) {
        if (entry[side] === null) continue;
        reply[key] = entry[side].map((id) => pickerNode(trees[side], trees[side].byId.get(id)));
      }
      return reply;
    },

    /** Time/ViewTypes. */
    viewTypes(unitId) {
      unit(unitId);
      return { ...nearest(viewTypes.byUnit, unitId, viewTypes.byDefault) };
    },

    /** Unit/Person/WithActiveAssignments: the internal or external persons of the unit and below. */
    personsWithAssignments(account, unitId, day, external) {
      const { roots } = treeOf(account);
      if (!units.has(unitId) || !roots.some((root) => isWithin(unitId, root.unitId))) {
        return {
          personDataList: [],
          message: { messageText: 'UNAUTHORIZED_ACCESS', childMessages: [] },
        };
      }
      const personDataList = [...persons.values()]
        .filter((p) => (p.type === 'EXTERNAL') === external && isWithin(p.unitId, unitId))
        .map((p) => {
          const active = p.assignments.filter((a) => isActive(a, day)).map(assignmentEntry);
          return {
            id: p.id,
            firstName: p.firstName,
            lastName: p.lastName,
            nativeId: p.nativeId,
            phone: p.phone,
            email: p.email,
            hasLeft: p.hasLeft,
            unitId: p.unitId,
            unitName: units.get(p.unitId).name,
            hasActiveAssignments: active.length > 0,
            hasAccess: p.hasAccess,
            type: p.type,
            assignments: active,
          };
        });
      return { personDataList };
    },

    /** Unit/Person/Assignments and Time/AvaiableAssignments. */
    assignments(personId, unitId, day) {
      return { assignments: assignmentsOf(personId, unitId, day) };
    },

    /** Capture/ClientSelection: the own clients, assignments and cost centres on the day. */
    clientSelection(personId, day) {
      const p = person(personId);
      const byClient = new Map();
      for (const a of p.assignments.filter((x) => isActive(x, day))) {
        byClient.set(a.clientId, [...(byClient.get(a.clientId) ?? []), a]);
      }
      const clients = [...byClient].map(([clientId, list]) => ({
        clientUnit: short(clientId),
        defaultAssignmentId: list.find((a) => a.default)?.id ?? null,
        assignments: list.map((a) => ({
          id: a.id,
          description: a.description,
          defaultCostCenterUnitId: a.defaultCostCenterId,
          selectableCostCenters: a.costCenterIds.map(short),
        })),
      }));
      const defaultClientUnitId = byClient.has(p.defaultClientId) ? p.defaultClientId : null;
      return { clients, defaultClientUnitId };
    },

    /** Unit/AvailableTimeCostcenters: the cost centres of any person's assignment. */
    costCenters(assignmentId, currentUnitId) {
      unit(currentUnitId);
      const a = assignments.get(assignmentId) ?? fail(`Assignment ${assignmentId} not found.`);
      return { assignmentId, costcenters: a.costCenterIds.map(short) };
    },
  };
}
