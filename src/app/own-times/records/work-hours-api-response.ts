import { ApiResponse, ApiResponseJson } from '../../shell';
import { WorkHours, WorkHoursJson } from './work-hours';

/** The body of `Contract/ReadContractData`. */
export interface WorkHoursApiResponseJson extends ApiResponseJson {
  contracts?: WorkHoursJson[] | null;
}

/** The contract hours of the signed-in person, one entry per contract. */
export class WorkHoursApiResponse extends ApiResponse {
  readonly contractHours: WorkHours[];

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as WorkHoursApiResponseJson;
    this.contractHours = Array.isArray(json.contracts)
      ? json.contracts.map((contract) => new WorkHours(contract))
      : [];
  }
}
