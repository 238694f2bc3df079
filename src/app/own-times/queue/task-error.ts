import { ErrorType } from '../../shell';

/** How a task's work failed: "apierror" ends it for good, any other kind is retried. */
export class TaskError extends Error {
  constructor(
    readonly type: ErrorType,
    message: string = type,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = type;
  }

  /** The error kind of any failure; the queue retries all but "apierror". */
  static kindOf(error: unknown): string | undefined {
    if (error && typeof error === 'object' && 'type' in error && typeof error.type === 'string') return error.type;
    return undefined;
  }
}
