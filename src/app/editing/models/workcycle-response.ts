import { ApiResponse } from '../../shell';
import { WorkcycleElement, WorkcycleInfoLine, WorkcycleSegment } from './workcycle-element';

/** The reply of Workcycle/ReadInfo, its lines grouped under their bold headlines. */
export class WorkcycleResponse extends ApiResponse {
  readonly workcycleInfo: WorkcycleInfoLine[];
  private readonly element = new WorkcycleElement();

  constructor(body: unknown) {
    super(body);
    const lines = (body as { workcycleInfo?: unknown } | null)?.workcycleInfo;
    this.workcycleInfo = Array.isArray(lines) ? (lines as WorkcycleInfoLine[]) : [];
    let current: WorkcycleSegment | undefined;
    for (const line of this.workcycleInfo) {
      if (line.lineNumber === 1) {
        current = { data: [line] };
      } else if (!line.boldLabel) {
        // Lines before a first line have no segment yet: they open one without headline.
        (current ??= { data: [] }).data.push(line);
      } else {
        if (current) this.element.addSegment(current);
        current = { headLine: line.label, data: [] };
      }
    }
    if (current) this.element.addSegment(current);
  }

  static fromJson(body: unknown): WorkcycleResponse {
    return new WorkcycleResponse(body);
  }

  getWorkcycleInfo(): WorkcycleElement {
    return this.element;
  }
}
