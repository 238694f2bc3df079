import { ApiResponse } from '../../shell';

interface ViewTypesJson {
  isInternalTimeViewAvailable?: boolean;
  isExternalTimeViewAvailable?: boolean;
  // The web API spells it this way.
  useIntenalTimeView?: boolean;
}

/** Which time views a unit offers and which one to preset. */
export class ViewTypesApiResponse extends ApiResponse {
  private readonly json: ViewTypesJson;

  constructor(body: unknown) {
    super(body);
    this.json = (body && typeof body === 'object' ? body : {}) as ViewTypesJson;
  }

  isInternalViewAvailable(): boolean | undefined {
    return this.json.isInternalTimeViewAvailable;
  }

  isExternalViewAvailable(): boolean | undefined {
    return this.json.isExternalTimeViewAvailable;
  }

  /** true: internal view, false: external view; absent when the reply lacks it. */
  useInternalView(): boolean | undefined {
    return this.json.useIntenalTimeView;
  }
}
