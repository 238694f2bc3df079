/** A cost centre as a clocking pair carries it. */
export interface CostCenterRecord {
  id: number;
  name: string;
}
