import { Observable, Subject } from 'rxjs';

interface PendingRequest {
  request: string;
  reply: Subject<unknown>;
}

/** Stands in for ApiService in unit tests: records every GET and answers on demand. */
export class FakeApi {
  readonly pending: PendingRequest[] = [];
  readonly sent: string[] = [];

  get(request: string): Observable<unknown> {
    const reply = new Subject<unknown>();
    this.sent.push(request);
    this.pending.push({ request, reply });
    return reply;
  }

  /** Answers the oldest open request whose text starts with `prefix`. */
  answer(prefix: string, body: unknown): void {
    this.take(prefix).reply.next(body);
  }

  fail(prefix: string, error: unknown): void {
    this.take(prefix).reply.error(error);
  }

  sentTo(prefix: string): string[] {
    return this.sent.filter((r) => r.startsWith(prefix));
  }

  private take(prefix: string): PendingRequest {
    const index = this.pending.findIndex((p) => p.request.startsWith(prefix));
    if (index < 0) throw new Error(`No open request for ${prefix}; sent: ${this.sent.join(', ')}`);
    return this.pending.splice(index, 1)[0];
  }
}
