/** One info line of a work-cycle element. */
export interface WorkcycleInfoLine {
  lineNumber: number;
  boldLabel: boolean;
  label: string;
  value: unknown;
}

/** Lines under one headline; the first segment has none. */
export interface WorkcycleSegment {
  headLine?: string;
  data: WorkcycleInfoLine[];
}

/** The ordered segments of one work-cycle element. */
export class WorkcycleElement {
  private readonly segments: WorkcycleSegment[] = [];

  addSegment(segment: WorkcycleSegment): void {
    this.segments.push(segment);
  }

  getSegments(): WorkcycleSegment[] {
    return this.segments;
  }
}
