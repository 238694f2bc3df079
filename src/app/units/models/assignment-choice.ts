import { Assignment } from './assignment';

/** The assignments of a day and the one the user took; none when the chooser was closed. */
export interface AssignmentChoice {
  selected?: Assignment;
  assignments: Assignment[];
}
