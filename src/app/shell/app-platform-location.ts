import { BrowserPlatformLocation, LocationChangeListener } from '@angular/common';
import { Injectable } from '@angular/core';

const INDEX_KEY = 'hvIndex';
const FLOOR_KEY = 'hvFloor';

function asRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/** How many of the app's history entries lie below this one; the tab's first entry of the app is 0. */
export function historyIndex(state: unknown): number {
  const index = asRecord(state)[INDEX_KEY];
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The entry kept below the first screen, so that Back from there stays in the page. */
export function isHistoryFloor(state: unknown): boolean {
  return asRecord(state)[FLOOR_KEY] === true;
}

export function asHistoryFloor(state: unknown): Record<string, unknown> {
  return { ...asRecord(state), [FLOOR_KEY]: true };
}

export function withoutHistoryFloor(state: unknown): Record<string, unknown> {
  const rest = { ...asRecord(state) };
  delete rest[FLOOR_KEY];
  return rest;
}

/**
 * The browser's history as the router uses it: every entry written carries its index, so that a
 * Back knows where it lands (also after a reload), and each popstate passes a filter first, so that
 * a Back the app keeps never reaches the router.
 */
@Injectable()
export class AppPlatformLocation extends BrowserPlatformLocation {
  /** False keeps the popstate from the router. */
  popStateFilter: ((event: PopStateEvent) => boolean) | undefined;

  override onPopState(fn: LocationChangeListener): VoidFunction {
    return super.onPopState((event) => {
      if (!this.popStateFilter || this.popStateFilter(event as PopStateEvent)) fn(event);
    });
  }

  override pushState(state: unknown, title: string, url: string): void {
    super.pushState({ ...asRecord(state), [INDEX_KEY]: historyIndex(this.getState()) + 1 }, title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState({ ...asRecord(state), [INDEX_KEY]: historyIndex(this.getState()) }, title, url);
  }
}
