import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A browser window opened by the app for the login pages. */
export interface InAppBrowserWindow {
  /** Address of each page that starts to load. */
  readonly loadStart: Observable<string>;
  /** Each page that has finished loading. */
  readonly loadStop: Observable<void>;
  /** Once, when the window has been closed, by the user or by the app. */
  readonly exit: Observable<void>;
  show(): void;
  hide(): void;
  close(): void;
}

/**
 * Opens a URL in a separate window. The phone's shell supplies a hidden
 * in-app browser; in a desktop browser the login goes through the whole page
 * instead, so this popup version only serves as a fallback.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  open(url: string): InAppBrowserWindow {
    const loadStart = new Subject<string>();
    const loadStop = new Subject<void>();
    const exit = new Subject<void>();
    const popup = window.open(url, '_blank', 'toolbar=no,location=no,menubar=no');
    let lastHref = '';
    // Only a page of our own origin can be read; the identity provider's pages cannot.
    const timer = window.setInterval(() => {
      if (!popup || popup.closed) {
        window.clearInterval(timer);
        exit.next();
        exit.complete();
        return;
      }
      try {
        const href = popup.location.href;
        if (href && href !== lastHref && href !== 'about:blank') {
          lastHref = href;
          loadStart.next(href);
          loadStop.next();
        }
      } catch {
        // cross-origin page still loading or shown
      }
    }, 250);
    return {
      loadStart,
      loadStop,
      exit,
      show: () => popup?.focus(),
      hide: () => undefined,
      close: () => {
        window.clearInterval(timer);
        popup?.close();
        exit.next();
        exit.complete();
      },
    };
  }
}
