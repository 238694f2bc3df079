/** A client unit or a cost centre in short form. */
export interface IUnitShort {
  id: number;
  name: string;
}

/** An assignment as a client configuration offers it. */
export interface IAssignmentShort {
  id: number;
  description: string;
  costcenters: IUnitShort[];
  defaultCostcenter?: IUnitShort;
}

/** One client of a configuration. */
export interface ClientConfigEntry {
  clientUnit: IUnitShort;
  defaultAssignment?: IAssignmentShort;
  assignments: IAssignmentShort[];
}

/** The clients, assignments and cost centres a person may book, with their defaults. */
export interface ClientConfig {
  clients: ClientConfigEntry[];
  defaultClient?: IUnitShort;
}
