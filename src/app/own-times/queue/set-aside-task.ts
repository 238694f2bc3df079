/** Why stored work left the queue unsent. */
export type SetAsideReason = 'unreadable' | 'unknown-kind' | 'incomplete' | 'expired';

/** Stored work taken out of the queue unsent, kept until the user has seen it named. */
export interface SetAsideTask {
  id: string;
  /** The queue's pair ("person:account"); none when the pair could not be read. */
  pair?: string;
  reason: SetAsideReason;
  /** The booking's time stamp, or the task's creation time when it has none. */
  timeStamp?: string;
  timeStampType?: number;
  /** What was stored, unchanged. */
  stored?: unknown;
}
