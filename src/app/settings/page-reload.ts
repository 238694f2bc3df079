import { Injectable } from '@angular/core';

/** Starts the whole web view afresh, from the app's start. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  reload(): void {
    // The start screen, not the current route: only the start screens end the splash screen.
    window.location.assign(`${window.location.origin}/`);
  }
}
