import { Unit } from '../models/unit';

/** One row of the flat unit tree. */
export interface FlatUnit {
  expanded: boolean;
  depth: number;
  name: string;
  id: number;
  /** Whether the unit had children when the row was made. */
  hasChildren: boolean;
  isLastChild: boolean;
}

export function flatUnitOf(
  unit: Unit,
  depth: number,
  isLastChild: boolean,
  expanded = false,
): FlatUnit {
  return {
    expanded,
    depth,
    name: unit.getName(),
    id: unit.getId(),
    hasChildren: unit.getChildren().length > 0,
    isLastChild,
  };
}

/** The rows of a unit's children, one level deeper than the unit's row. */
export function childRowsOf(unit: Unit, depth: number): FlatUnit[] {
  const children = unit.getChildren();
  const last = children.length - 1;
  return children.map((child, i) => flatUnitOf(child, depth, i === last));
}
