/*
 * Turns two node lists into separate Unit trees while the response is constructed; the getters
 * then hand out those same mutable trees on each call. The nodes are built recursively and
 * attached with addChildUnit, so parent links reach from a leaf to the virtual root.
 */
import { ApiResponse } from '../../shell';
import { Unit } from './unit';

/** One node of a picker tree as the web API sends it. */
export interface UnitPickerNodeJson {
  id: number;
  text: string;
  imageType: string;
  nodes: UnitPickerNodeJson[];
}

function buildNode(node: UnitPickerNodeJson): Unit {
  // One bad node at any depth throws out of the constructor, so no half-built tree is handed out.
  if (typeof node?.imageType !== 'string' || !Array.isArray(node.nodes)) {
    throw new Error('Picker tree node without imageType or nodes');
  }
  const unit = new Unit({ unitType: Unit.imageTypeToUnitType(node.imageType), name: node.text, unitId: node.id });
  // A child is complete with its own subtree before it is attached.
  for (const child of node.nodes) unit.addChildUnit(buildNode(child));
  return unit;
}

function buildTree(nodes: unknown, rootName: string): Unit | undefined {
  // No list gives undefined, while an empty list gives a root without children.
  if (!Array.isArray(nodes)) return undefined;
  const root = Unit.createVirtualRoot([], rootName);
  for (const node of nodes as UnitPickerNodeJson[]) root.addChildUnit(buildNode(node));
  return root;
}

/** The customer (internal) and vendor (external) picker trees of Unit/ReadTimeUnitTreePicker. */
export class UnitTreePickerResponse extends ApiResponse {
  private readonly internalTree: Unit | undefined;
  private readonly externalTree: Unit | undefined;

  /** Throws when a node cannot be built. */
  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    this.internalTree = buildTree(json['internalViewNodes'], 'ROOT_INTERNAL');
    this.externalTree = buildTree(json['externalViewNodes'], 'ROOT_EXTERNAL');
  }

  getInternalTree(): Unit | undefined {
    return this.internalTree;
  }

  getExternalTree(): Unit | undefined {
    return this.externalTree;
  }
}
