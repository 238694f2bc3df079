/** Who set a party's workflow state, and when (a check entry or the clearing entry). */
export interface WorkflowEntry {
  /** The party's whole state value when the entry was made. */
  state?: number | null;
  name?: string | null;
  /** An ISO 8601 date-time text. */
  date?: string | null;
}
