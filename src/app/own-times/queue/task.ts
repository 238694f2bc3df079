import { ApiRequestOptions } from '../../auth';
import { TaskJson, TaskMetaData } from './task-json';
import { TaskType } from './task-type';

/** Base of every queued piece of work. */
export abstract class Task<D = unknown> {
  readonly TASK_TYPE: TaskType;
  readonly metaData: TaskMetaData;
  readonly id: string;
  readonly predecessorId?: string;
  success?: boolean;

  /** Subclasses take the record with `fromJSON` in their own constructor (after their fields exist). */
  protected constructor(json: TaskJson<D>) {
    this.TASK_TYPE = json.TASK_TYPE as TaskType;
    this.metaData = json.metaData ? { ...json.metaData } : Task.createMetaData();
    this.id = this.metaData.dateOfCreation;
    if (json.predecessorId !== undefined && json.predecessorId !== null) this.predecessorId = json.predecessorId;
    if (this.metaData.done) this.success = this.metaData.successful;
  }

  private static lastCreation = 0;

  /**
   * The creation instant is also the task's id, so two tasks made within one millisecond
   * (a booking and its fix from a cached position) would share it: the later one moves on by 1 ms.
   */
  static createMetaData(): TaskMetaData {
    const at = Math.max(Date.now(), Task.lastCreation + 1);
    Task.lastCreation = at;
    return { dateOfCreation: new Date(at).toISOString(), done: false, numberOfAttempts: 0, successful: false };
  }

  /** Counts the attempt and runs the work; `options` names the account of the task's queue. */
  handle(predecessor?: Task, options?: ApiRequestOptions): Promise<unknown> {
    this.metaData.numberOfAttempts += 1;
    return this.execute(predecessor, options);
  }

  completed(): void {
    this.metaData.done = true;
    this.metaData.successful = true;
    this.success = true;
  }

  failed(): void {
    this.metaData.done = true;
    this.metaData.successful = false;
    this.success = false;
  }

  /** Marks the task as captured or held while offline; kinds without such a mark do nothing. */
  abstract isOffline(): void;
  abstract toJSON(): TaskJson<D>;
  abstract fromJSON(data: D): void;
  /** Resolves with the task on success; rejects with a `TaskError` of kind "apierror" on refusal, anything else for transport. */
  protected abstract execute(predecessor: Task | undefined, options?: ApiRequestOptions): Promise<unknown>;
}
