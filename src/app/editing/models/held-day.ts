import { Duration } from 'luxon';
import { ClockingPair } from '../../time-records';

/**
 * What the web API is known to hold of one day: its pairs by id, as last written or read, and
 * its pause. Each write that the web API confirmed changes it, so a retry is planned against it.
 */
export class HeldDay {
  private readonly pairs = new Map<number, ClockingPair>();
  pauseSeconds: number;

  constructor(pairs: readonly ClockingPair[], pause: Duration | undefined) {
    for (const pair of pairs) {
      const id = pair.getId();
      if (id) this.pairs.set(id, pair.clone());
    }
    this.pauseSeconds = seconds(pause);
  }

  has(id: number | null | undefined): id is number {
    return !!id && this.pairs.has(id);
  }

  get(id: number): ClockingPair | undefined {
    return this.pairs.get(id);
  }

  /** The pair as the web API now holds it under this id. */
  set(id: number, pair: ClockingPair): void {
    this.pairs.set(id, pair.clone());
  }

  drop(id: number): void {
    this.pairs.delete(id);
  }

  ids(): number[] {
    return [...this.pairs.keys()];
  }

  /** Everything as a fresh read of the day gave it. */
  replace(pairs: readonly ClockingPair[], pause: Duration | undefined): void {
    this.pairs.clear();
    for (const pair of pairs) {
      const id = pair.getId();
      if (id) this.pairs.set(id, pair.clone());
    }
    this.pauseSeconds = seconds(pause);
  }
}

function seconds(pause: Duration | undefined): number {
  return Math.round(pause?.as('seconds') ?? 0);
}
