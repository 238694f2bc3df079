import { Observable, Subject } from 'rxjs';

/**
 * Replays its last value to every new listener, like a ReplaySubject of one,
 * but can forget it while keeping the listeners it has.
 */
export class ResettableReplay<T> {
  private readonly changes = new Subject<T>();
  private latest: { value: T } | undefined;

  next(value: T): void {
    this.latest = { value };
    this.changes.next(value);
  }

  forget(): void {
    this.latest = undefined;
  }

  hasValue(): boolean {
    return this.latest !== undefined;
  }

  value(): T | undefined {
    return this.latest?.value;
  }

  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => {
      const latest = this.latest;
      const subscription = this.changes.subscribe(subscriber);
      if (latest) subscriber.next(latest.value);
      return subscription;
    });
  }
}
