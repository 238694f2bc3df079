import { Unit } from './unit';
import { UnitType } from './unit-type';

/** What the unit selector hands back. */
export interface UnitSelectionResult {
  /** The single pick. */
  unit?: Unit;
  /** The units of a multiple selection. */
  units?: Unit[];
}

/** How the unit selector is to be opened. */
export interface UnitSelectionOptions {
  selectableUnitType?: UnitType;
  selectableUnitTypes?: UnitType[];
  multipleSelection: boolean;
  /** The tree to show; without it the unit tree is loaded. */
  rootUnit?: Unit;
  selectedUnits?: Unit[];
  onSelect: (result: UnitSelectionResult) => void;
  onCancel: () => void;
}
