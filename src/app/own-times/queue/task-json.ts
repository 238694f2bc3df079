import { TaskType } from './task-type';

/** Bookkeeping stored with every task. */
export interface TaskMetaData {
  /** Creation instant, ISO 8601 UTC with milliseconds; also the task's id. */
  dateOfCreation: string;
  done: boolean;
  numberOfAttempts: number;
  successful: boolean;
}

/** The stored form of one task. */
export interface TaskJson<D = unknown> {
  TASK_TYPE: TaskType | string;
  data: D;
  metaData?: TaskMetaData;
  predecessorId?: string;
}

/** The stored form of one queue: waiting tasks head first, then finished ones in finishing order. */
export interface TaskJsonQueue {
  undone: TaskJson[];
  done: TaskJson[];
}
