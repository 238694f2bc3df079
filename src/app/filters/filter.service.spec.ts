/*
 * Checks how filter stages are linked into a chain, using a small hand-driven stage in place of
 * real filters. Rows go in through the chain, pass from stage to stage by direct call and reach a
 * subscriber before the input call returns, so the tests need no waiting. The stage can also emit
 * on its own, which shows that a pass may start in the middle of a chain. The later tests cover
 * sharing a stage between chains and cutting the links when an owner is destroyed.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Observable, Subject } from 'rxjs';
import { FilterService } from './filter.service';
import { FilterStage } from '../time-records';

/** A stage that applies a function and counts its inputs. */
class Stage implements FilterStage<number> {
  /**
   * Counts calls to input alone; a pass started with again leaves it unchanged.
   */
  inputs = 0;
  private last: number[] = [];
  /**
   * A plain Subject keeps no value, so a result emitted before anyone subscribes is lost.
   */
  private readonly out$ = new Subject<number[]>();
  constructor(private readonly fn: (rows: number[]) => number[] = (rows) => rows) {}
  input(rows: number[]): void {
    this.inputs++;
    this.last = rows;
    // Emits synchronously; the next stage has run by the time this call returns.
    this.out$.next(this.fn(rows));
  }
  onFiltered(): Observable<number[]> {
    return this.out$;
  }
  /** A pass started by the stage itself, as after a change of its settings. */
  again(fn: (rows: number[]) => number[]): void {
    // Works on the rows last received, so input must have run first for there to be any.
    this.out$.next(fn(this.last));
  }
}

const service = new FilterService();

describe('FilterService.chainFilters', () => {
  it('runs every stage in order and has the result out before input returns', () => {
    // Traced for 1, 2, 3, 4: the first stage leaves 2, 3, 4, the second makes 20, 30, 40, and the
    // third cuts to 20, 30.
    const chain = service.chainFilters([
      new Stage((r) => r.filter((n) => n > 1)),
      new Stage((r) => r.map((n) => n * 10)),
      new Stage((r) => r.slice(0, 2)),
    ]);
    const seen: number[][] = [];
    chain.onFiltered().subscribe((rows) => seen.push(rows));
    chain.input([1, 2, 3, 4]);
    expect(seen).toEqual([[20, 30]]);
    // An empty list is a result too and must come out, or a list would keep showing its old rows.
    chain.input([]);
    expect(seen).toEqual([[20, 30], []]);
  });

  it('carries a pass started by a middle stage through the stages behind it only', () => {
    const first = new Stage();
    const middle = new Stage();
    const last = new Stage();
    const chain = service.chainFilters([first, middle, last]);
    const seen = vi.fn();
    chain.onFiltered().subscribe(seen);
    chain.input([1, 2]);
    middle.again((r) => r.slice(1));
    expect(seen).toHaveBeenLastCalledWith([2]);
    // The first stage is not run again and the middle one emits without new input, so the last
    // alone counts a second pass.
    expect([first.inputs, middle.inputs, last.inputs]).toEqual([1, 1, 2]);
  });

  it('a chain of one stage passes its output straight on; nothing replays', () => {
    const only = new Stage((r) => r.reverse());
    const chain = service.chainFilters([only]);
    // Nobody is subscribed yet, so this result must not turn up later.
    chain.input([1]);
    const seen = vi.fn();
    chain.onFiltered().subscribe(seen);
    expect(seen).not.toHaveBeenCalled();
    chain.input([1, 2]);
    expect(seen).toHaveBeenCalledWith([2, 1]);
  });

  it('two chains on one shared stage both emit on either input', () => {
    const shared = new Stage();
    const a = service.chainFilters([shared, new Stage()]);
    const b = service.chainFilters([shared, new Stage()]);
    const seenA = vi.fn();
    const seenB = vi.fn();
    a.onFiltered().subscribe(seenA);
    b.onFiltered().subscribe(seenB);
    // Both chains subscribe to the shared stage's output, so feeding it through one drives the
    // other as well.
    a.input([5]);
    expect(seenA).toHaveBeenCalledWith([5]);
    expect(seenB).toHaveBeenCalledWith([5]);
  });

  it('ends its links with its owner, so a shared stage no longer runs a destroyed page', () => {
    const shared = new Stage();
    const pageStage = new Stage();
    // A child injector supplies a DestroyRef that the test can end by itself, as a page would on
    // leaving.
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const chain = service.chainFilters([shared, pageStage], owner.get(DestroyRef));
    const seen = vi.fn();
    chain.onFiltered().subscribe(seen);
    owner.destroy();
    shared.input([1]);
    expect(pageStage.inputs).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });

  it('refuses an empty list of stages', () => {
    // Without a stage there would be nothing to pass the input to.
    expect(() => service.chainFilters([])).toThrow();
  });
});
