import { Observable, Subject, concat, defer, of } from 'rxjs';

/**
 * Replays its latest value to each new listener, like a ReplaySubject(1), but can
 * forget that value (account change) without cutting off the listeners it has.
 */
export class LatestValueStream<T> {
  private readonly changes = new Subject<T>();
  private latest: { value: T } | undefined;

  readonly value$: Observable<T> = defer(() => {
    const held = this.latest;
    return held ? concat(of(held.value), this.changes) : this.changes;
  });

  publish(value: T): void {
    this.latest = { value };
    this.changes.next(value);
  }

  forget(): void {
    this.latest = undefined;
  }

  /** Forgets the value, and tells the listeners it has that `empty` holds now; new listeners get nothing. */
  clear(empty: T): void {
    this.latest = undefined;
    this.changes.next(empty);
  }
}
