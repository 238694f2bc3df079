/*
 * Reads a reply defensively and reshapes it into a ClientConfig. The constructor only checks the
 * outer shape, so a body that is no object, or has no clients array, yields an empty list.
 * getClientConfig then builds new entries on each call and resolves the default ids into objects
 * of the same reply.
 */
import { ApiResponse } from '../../shell';
import { ClientConfig, ClientConfigEntry, IAssignmentShort, IUnitShort } from './client-config';

/** An assignment of the Capture/ClientSelection reply. */
export interface ClientSelectionAssignmentJson {
  id: number;
  description: string;
  defaultCostCenterUnitId?: number | null;
  selectableCostCenters?: IUnitShort[] | null;
}

/** A client of the Capture/ClientSelection reply. */
export interface ClientSelectionClientJson {
  clientUnit: IUnitShort;
  defaultAssignmentId?: number | null;
  assignments?: ClientSelectionAssignmentJson[] | null;
}

/**
 * The defaultCostcenter is looked up among the selectable ones alone; an id that is not in that
 * list gives undefined.
 */
function toAssignmentShort(json: ClientSelectionAssignmentJson, id = json.id): IAssignmentShort {
  const costcenters = Array.isArray(json.selectableCostCenters) ? json.selectableCostCenters : [];
  return {
    id,
    description: json.description,
    costcenters,
    defaultCostcenter: costcenters.find((c) => c.id === json.defaultCostCenterUnitId),
  };
}

/** The reply of Capture/ClientSelection: the user's own bookable clients. */
export class CostcentersApiResponse extends ApiResponse {
  readonly clients: ClientSelectionClientJson[];
  readonly defaultClientUnitId: number | undefined;

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    this.clients = Array.isArray(json['clients']) ? (json['clients'] as ClientSelectionClientJson[]) : [];
    // Null becomes undefined here, while an id of 0 is kept because ?? replaces only null and
    // undefined.
    this.defaultClientUnitId = (json['defaultClientUnitId'] as number | null | undefined) ?? undefined;
  }

  getClientConfig(): ClientConfig {
    const clients = this.clients.map((client): ClientConfigEntry => {
      const assignments = Array.isArray(client.assignments) ? client.assignments : [];
      // The default assignment becomes an object of its own, apart from its twin in the
      // assignments list, so compare the two by id and not by reference.
      const defaultJson = assignments.find((a) => a.id === client.defaultAssignmentId);
      return {
        clientUnit: client.clientUnit,
        defaultAssignment: defaultJson ? toAssignmentShort(defaultJson, client.defaultAssignmentId as number) : undefined,
        assignments: assignments.map((a) => toAssignmentShort(a)),
      };
    });
    const defaultEntry = clients.find((c) => c.clientUnit?.id === this.defaultClientUnitId);
    return { clients, defaultClient: defaultEntry?.clientUnit };
  }
}
