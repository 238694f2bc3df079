import { AssignmentRecord, AssignmentUnitRecord } from './assignment-record';

/** One assignment of a person: the work for one client, with its cost centre. */
export class Assignment {
  constructor(private readonly record: AssignmentRecord) {}

  static fromRecords(records: readonly AssignmentRecord[]): Assignment[] {
    return records.map((r) => new Assignment(r));
  }

  getId(): number {
    return this.record.id;
  }

  getDescription(): string {
    return this.record.description ?? '';
  }

  getClient(): AssignmentUnitRecord | undefined {
    return this.record.client ?? undefined;
  }

  getCostCenter(): AssignmentUnitRecord | undefined {
    return this.record.costCenter ?? undefined;
  }
}
