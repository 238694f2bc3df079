/*
 * Plays a browser tab's history against the real AppPlatformLocation and BrowserBackService, with
 * only the history, the location object and the router replaced. A traversal in the fake raises a
 * popstate on the window, which runs through the location's filter into the service; what the
 * filter passes is recorded as seen by the router. The fake answers at once, so a whole chain of
 * undoing, pressing and going back has finished when history.back() returns.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AppPlatformLocation, historyIndex, isHistoryFloor } from './app-platform-location';
import { BrowserBackPress, BrowserBackService } from './browser-back.service';

/** The tab's history: entries of this page, traversals answered with a popstate as a browser does. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://app.test/timerecording/time' }];
  at = 0;
  /** Where a traversal beyond the first entry went: the page left. */
  leftTo: number | undefined;

  get state(): unknown {
    return this.entries[this.at].state;
  }
  pushState(state: unknown, _title: string, url: string): void {
    // A push drops the entries above the current one, as in a browser; this is how pushing the
    // page again after a Back replaces the old entry instead of adding one.
    this.entries = [...this.entries.slice(0, this.at + 1), { state, url: new URL(url, 'http://app.test').href }];
    this.at++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.at] = { state, url: new URL(url, 'http://app.test').href };
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const target = this.at + delta;
    // Such a move leaves the position alone and raises no popstate, so a test reads the outcome
    // from leftTo.
    if (target < 0) {
      this.leftTo = target;
      return;
    }
    this.at = target;
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

describe('BrowserBackService', () => {
  let history: FakeHistory;
  let events: Subject<unknown>;
  let routerSaw: unknown[];
  let presses: (BrowserBackPress | undefined)[];
  let service: BrowserBackService;
  let stopRouter: VoidFunction | undefined;

  const url = () => history.entries[history.at].url;
  /** The router's own navigation: it writes through the platform location, then reports the end. */
  function navigate(location: AppPlatformLocation, path: string, replace = false): void {
    if (replace) location.replaceState({ navigationId: 9 }, '', path);
    else location.pushState({ navigationId: 9 }, '', path);
    // The service sets its floor and notes the shown page on this event, so the history must be
    // written before it is sent.
    events.next(new NavigationEnd(9, path, path));
  }

  function create(onPress: () => void = () => undefined): AppPlatformLocation {
    history = new FakeHistory();
    events = new Subject();
    routerSaw = [];
    presses = [];
    const platformLocation = () => {
      const fake = new AppPlatformLocation();
      // The browser's own objects behind it, replaced by the fake tab.
      return Object.assign(fake, {
        _history: history,
        _location: {
          // Getters, because the service reads the address again after each navigation and must
          // see the entry current at that time.
          get href() {
            return url();
          },
          get pathname() {
            return new URL(url()).pathname;
          },
        },
      });
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useFactory: platformLocation },
        { provide: Router, useValue: { events } },
      ],
    });
    const location = TestBed.inject(PlatformLocation) as AppPlatformLocation;
    service = TestBed.inject(BrowserBackService);
    // The filter runs inside the listener that onPopState wraps, so the service sees a popstate
    // only because this one is registered. A second listener would run the filter twice per event.
    stopRouter = location.onPopState((e) => routerSaw.push((e as PopStateEvent).state));
    service.start(() => {
      // The press has to be read here, during the callback; the service clears it as soon as the
      // callback returns.
      presses.push(service.press);
      onPress();
    });
    return location;
  }

  afterEach(() => {
    // The listener sits on the shared window and would otherwise answer the popstates of later
    // tests with this test's service.
    stopRouter?.();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('keeps a floor below the first screen, not below the sign-in\'s return address', () => {
    const location = create();
    history.entries[0].url = 'http://app.test/login?code=x';
    events.next(new NavigationEnd(1, '/login', '/login'));
    expect(history.entries).toHaveLength(1);
    navigate(location, '/timerecording/time', true);
    // The navigation replaced the sign-in entry at index 0. The service then marked that entry as
    // the floor and pushed the same address at index 1 as the first screen.
    expect(history.entries.map((e) => [isHistoryFloor(e.state), historyIndex(e.state), new URL(e.url).pathname])).toEqual([
      [true, 0, '/timerecording/time'],
      [false, 1, '/timerecording/time'],
    ]);
  });

  it('a Back within the app is undone and run as a press; going back then reaches the router once', () => {
    const location = create(() => service.goBack());
    navigate(location, '/timerecording/time', true);
    navigate(location, '/timerecording/month');
    // From month at 2, the Back lands on 1. The service pushes month again at 2 and raises the
    // press, whose goBack() returns to 1 with a popstate marked for the router.
    history.back();
    expect(presses).toEqual([{ atFirstScreen: false }]);
    // The press went back: the router saw that one traversal only, to the booking screen.
    expect(routerSaw).toHaveLength(1);
    expect(new URL(url()).pathname).toBe('/timerecording/time');
    expect(historyIndex(history.state)).toBe(1);
  });

  it('a Back the press keeps leaves the page and the history where they were', () => {
    const location = create();
    navigate(location, '/dayview', true);
    navigate(location, '/weekview');
    history.back();
    expect(routerSaw).toEqual([]);
    expect(new URL(url()).pathname).toBe('/weekview');
    // The floor is 0, dayview 1 and weekview 2; the Back to 1 was answered by pushing weekview at
    // 2 again.
    expect(historyIndex(history.state)).toBe(2);
    expect(service.press).toBeUndefined();
  });

  it('a Back on the first screen is a press at the first screen; leaving goes to the page before the app', () => {
    const location = create(() => service.leave());
    navigate(location, '/dayview', true);
    history.back();
    expect(presses).toEqual([{ atFirstScreen: true }]);
    expect(routerSaw).toEqual([]);
    // The first screen is put back at index 1 before the press, so leave() goes by -(1 + 1). From
    // position 1 that ends at -1, one below the floor.
    expect(history.leftTo).toBe(-1);
  });

  it('a Forward passes to the router unless a dialog is up, which then stays over its own page', () => {
    const location = create(() => service.goBack());
    navigate(location, '/dayview', true);
    navigate(location, '/weekview');
    history.back();
    routerSaw.length = 0;
    // Reports the end of the navigation back, which makes dayview at 1 the shown page. Without it
    // the service would still compare with weekview at 2 and not take the next move for a Forward.
    events.next(new NavigationEnd(10, '/dayview', '/dayview'));

    document.body.appendChild(document.createElement('ion-modal'));
    // The Forward from 1 to 2 is answered with a move of 1 - 2 = -1, and the popstate of that move
    // is dropped too, so the router sees neither.
    history.go(1);
    expect(routerSaw).toEqual([]);
    expect(new URL(url()).pathname).toBe('/dayview');

    document.body.innerHTML = '';
    history.go(1);
    expect(routerSaw).toHaveLength(1);
    expect(new URL(url()).pathname).toBe('/weekview');
  });
});
