/*
 * Checks the index stamped on history entries, the floor mark and the popstate filter against the
 * test window's real history. The writing tests go through the location object and read the state
 * back, while the index and floor helpers are also called directly with hand-made states.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatformLocation, asHistoryFloor, historyIndex, isHistoryFloor, withoutHistoryFloor } from './app-platform-location';

describe('AppPlatformLocation', () => {
  let location: AppPlatformLocation;

  beforeEach(() => {
    // The window's history outlives a test; a null state puts the current entry back at index 0,
    // so stamps of an earlier test do not carry over.
    window.history.replaceState(null, '', '/');
    // The Angular base class calls inject() while it is constructed, hence the injection context.
    location = TestBed.runInInjectionContext(() => new AppPlatformLocation());
  });

  it('stamps every entry with its place: a push one above, a replace where it stands, the router\'s state kept', () => {
    expect(historyIndex(location.getState())).toBe(0);
    location.replaceState({ navigationId: 1 }, '', '/timerecording/time');
    expect(location.getState()).toEqual({ navigationId: 1, hvIndex: 0 });
    location.pushState({ navigationId: 2 }, '', '/timerecording/week');
    location.pushState({ navigationId: 3 }, '', '/timerecording/month');
    // The replace kept 0, then the pushes counted 0 to 1 to 2; a replace at 2 stays at 2.
    expect(location.getState()).toEqual({ navigationId: 3, hvIndex: 2 });
    location.replaceState({ navigationId: 4 }, '', '/settings');
    expect(historyIndex(location.getState())).toBe(2);
  });

  it.each([[null], [undefined], ['text'], [{ hvIndex: -1 }], [{ hvIndex: 1.5 }], [{ hvIndex: '2' }]])(
    'reads %j, written by no one of the app, as the first entry',
    (state) => expect(historyIndex(state)).toBe(0),
  );

  it('marks the floor without losing the entry\'s state, and unmarks it', () => {
    const floor = asHistoryFloor({ navigationId: 5, hvIndex: 3 });
    expect(isHistoryFloor(floor)).toBe(true);
    expect(historyIndex(floor)).toBe(3);
    expect(withoutHistoryFloor(floor)).toEqual({ navigationId: 5, hvIndex: 3 });
    expect(isHistoryFloor({ hvFloor: 'yes' })).toBe(false);
  });

  it('lets a popstate reach the router only when the filter passes it', () => {
    const seen: unknown[] = [];
    const stop = location.onPopState((event) => seen.push((event as PopStateEvent).state));
    window.dispatchEvent(new PopStateEvent('popstate', { state: 'a' }));
    // Set after the listener was registered: the filter is looked up at each event, so 'a' passed
    // without one and 'kept' is held back.
    location.popStateFilter = (event) => event.state !== 'kept';
    window.dispatchEvent(new PopStateEvent('popstate', { state: 'kept' }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: 'b' }));
    stop();
    expect(seen).toEqual(['a', 'b']);
  });
});
