import { PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import {
  AppPlatformLocation,
  asHistoryFloor,
  historyIndex,
  isHistoryFloor,
  withoutHistoryFloor,
} from './app-platform-location';
import { overlayPresented } from './presented-overlay';

/** A Back of the browser, run as a press of the back button. */
export interface BrowserBackPress {
  /** No screen of the app lies behind: a Back would leave the app. */
  readonly atFirstScreen: boolean;
}

/**
 * The browser's Back as the app's back button. Below the first screen the app keeps one entry of
 * its own, so that Back from there stays in the page. Each Back is taken back at once and handed to
 * the back-button rule, which closes a dialog, goes back or shows the exit notice; only what that
 * rule lets through moves the history. A Forward while a dialog is up is taken back too, so that no
 * dialog stays open over a page that changed behind it.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBackService {
  private readonly location = inject(PlatformLocation);
  private readonly router = inject(Router);

  private started = false;
  private floorSet = false;
  private shown: { state: unknown; url: string } | undefined;
  /** A popstate the app caused itself: for the router, or to be dropped. */
  private expected: 'router' | 'drop' | undefined;
  private current: BrowserBackPress | undefined;

  /** The browser Back being run, while the back-button rule takes it. */
  get press(): BrowserBackPress | undefined {
    return this.current;
  }

  start(pressBackButton: () => void): void {
    const location = this.location;
    if (this.started || !(location instanceof AppPlatformLocation)) return;
    this.started = true;
    location.popStateFilter = (event) => this.onPopState(event, pressBackButton);
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.settled(true);
      else if (e instanceof NavigationCancel || e instanceof NavigationError) this.settled(false);
    });
  }

  /** Back to the previous screen, through the router. */
  goBack(): void {
    this.expected = 'router';
    this.location.back();
  }

  /** Leaves the app for the page the tab showed before it. */
  leave(): void {
    this.expected = undefined;
    this.location.historyGo?.(-(historyIndex(this.location.getState()) + 1));
  }

  /** After each navigation; the floor goes below the first screen a navigation reached. */
  private settled(reached: boolean): void {
    // The sign-in's return address is spent; the floor goes below the screen that replaces it.
    if (this.location.pathname === '/login') return;
    const state = this.location.getState();
    const url = this.location.href;
    if (!this.floorSet) {
      if (!reached) return;
      this.floorSet = true;
      this.location.replaceState(asHistoryFloor(state), '', url);
      this.location.pushState(withoutHistoryFloor(state), '', url);
    }
    this.shown = { state: this.location.getState(), url };
  }

  private onPopState(event: PopStateEvent, pressBackButton: () => void): boolean {
    const expected = this.expected;
    this.expected = undefined;
    if (expected) return expected === 'router';
    const left = this.shown;
    // Before the first screen the browser has its own way.
    if (!left) return true;
    const from = historyIndex(left.state);
    const to = historyIndex(event.state);
    if (to > from && !isHistoryFloor(event.state)) {
      if (!overlayPresented()) return true;
      this.expected = 'drop';
      this.location.historyGo?.(from - to);
      return false;
    }
    // The page stays where it was until the back-button rule has decided.
    this.location.pushState(left.state, '', left.url);
    this.shown = { state: this.location.getState(), url: left.url };
    this.current = { atFirstScreen: isHistoryFloor(event.state) };
    try {
      pressBackButton();
    } finally {
      this.current = undefined;
    }
    return false;
  }
}
