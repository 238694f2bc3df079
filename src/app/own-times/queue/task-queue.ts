import { Task } from './task';
import { TaskJsonQueue } from './task-json';

/** The tasks of one person and account: `undone` head first, `done` in finishing order. */
export class TaskQueue {
  readonly undone: Task[] = [];
  readonly done: Task[] = [];
  /** False until the stored queue of the pair has been read and merged in. */
  loaded = false;

  constructor(
    readonly personId?: number,
    readonly accountId?: number,
  ) {}

  /** The pair's name in the stored map; none for the queue of an unknown pair. */
  get key(): string | undefined {
    return this.personId === undefined || this.accountId === undefined
      ? undefined
      : TaskQueue.getKey(this.personId, this.accountId);
  }

  static getKey(personId: number, accountId: number): string {
    return `${personId}:${accountId}`;
  }

  getTaskById(id: string): Task | undefined {
    return this.undone.find((t) => t.id === id) ?? this.done.find((t) => t.id === id);
  }

  /** Moves the task with this id from `undone` to the end of `done`; false when it is not waiting here. */
  moveToDone(id: string): boolean {
    const index = this.undone.findIndex((t) => t.id === id);
    if (index < 0) return false;
    const [task] = this.undone.splice(index, 1);
    this.done.push(task);
    return true;
  }

  /**
   * Takes in what was stored by an earlier run or by another instance of the app: tasks this
   * queue does not hold yet, and outcomes it has not seen (a task another instance has sent).
   * Otherwise the task held here wins, so no outcome is undone; `inFlightId`, the task being
   * sent from here, is left alone.
   */
  merge(storedUndone: Task[], storedDone: Task[], inFlightId?: string): void {
    const undoneIds = new Set(this.undone.map((t) => t.id));
    const known = new Set([...undoneIds, ...this.done.map((t) => t.id)]);
    const addedDone: Task[] = [];
    for (const task of storedDone) {
      if (!known.has(task.id)) {
        addedDone.push(task);
      } else if (undoneIds.has(task.id) && task.id !== inFlightId) {
        // Finished elsewhere: its stored form carries the outcome (and the upload-log id of a booking).
        this.undone.splice(
          this.undone.findIndex((t) => t.id === task.id),
          1,
        );
        this.done.push(task);
      }
      known.add(task.id);
    }
    this.done.unshift(...addedDone);
    const addedUndone = storedUndone.filter((t) => !known.has(t.id) && known.add(t.id) !== undefined);
    if (addedUndone.length) {
      this.undone.push(...addedUndone);
      // Ids are creation instants in one ISO format: text order is creation order.
      this.undone.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    }
  }

  /** Drops tasks older than `retentionMs` (a task exactly that old stays); gives the unsent ones dropped. */
  removeExpired(nowMs: number, retentionMs: number, keepId?: string): Task[] {
    const valid = (t: Task) => t.id === keepId || nowMs - Date.parse(t.metaData.dateOfCreation) <= retentionMs;
    const unsent = this.undone.filter((t) => !valid(t));
    for (const list of [this.undone, this.done]) {
      const kept = list.filter(valid);
      list.splice(0, list.length, ...kept);
    }
    return unsent;
  }

  toTaskJsonQueue(): TaskJsonQueue {
    return { undone: this.undone.map((t) => t.toJSON()), done: this.done.map((t) => t.toJSON()) };
  }
}
