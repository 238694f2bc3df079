import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ToolBarType } from '@capgo/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { APP_LAUNCHER_PLUGIN, IN_APP_BROWSER_PLUGIN } from './capacitor-plugins';
import { PlatformService } from './platform.service';

/** A browser window opened by the app. */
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
 * "_blank": a separate window of the app, opened hidden (the login pages).
 * "_system": the phone itself, which hands "geo:", "tel:" and "mailto:" links to its apps.
 */
export type InAppBrowserTarget = '_blank' | '_system';

/** There is no in-app browser outside the phone bridge for links meant for the phone. */
export class NoInAppBrowserError extends Error {
  constructor(url: string) {
    super(`No in-app browser to open ${url.split(':')[0]}: links outside the phone`);
    this.name = 'NoInAppBrowserError';
  }
}

/** One window's events and its end, shared by both kinds of window. */
class BrowserWindowEvents {
  readonly loadStart = new Subject<string>();
  readonly loadStop = new Subject<void>();
  readonly exit = new Subject<void>();
  private ended = false;

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.exit.next();
    this.exit.complete();
    this.loadStart.complete();
    this.loadStop.complete();
  }

  get isEnded(): boolean {
    return this.ended;
  }
}

/**
 * Opens a URL in a separate window. On the phone a hidden in-app browser reports its pages;
 * in a desktop browser the login goes through the whole page instead, so the popup there only
 * serves as a fallback.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  // Looked up when needed: the app's error handler itself depends on the sign-in, which uses this.
  private readonly injector = inject(Injector);

  /**
   * `options` are the window features of the system target's callers; the phone hands such a
   * link to its own apps and takes none of them.
   */
  open(url: string, target: InAppBrowserTarget = '_blank', options?: string): InAppBrowserWindow {
    if (target === '_system') {
      if (!this.platform.isNative()) throw new NoInAppBrowserError(url);
      return this.openOnPhone(url);
    }
    return this.platform.isNative() ? this.openInAppWindow(url) : this.openPopup(url, options);
  }

  /** The phone's own app for the link; no page of the app's shows, so no load is reported. */
  private openOnPhone(url: string): InAppBrowserWindow {
    const events = new BrowserWindowEvents();
    this.launcher
      .openUrl({ url })
      .then((result) => {
        if (!result.completed) throw new Error(`No app on this phone opens ${url.split(':')[0]} links`);
      })
      .catch((e: unknown) => this.injector.get(ErrorHandler).handleError(e))
      .finally(() => events.end());
    return {
      loadStart: events.loadStart,
      loadStop: events.loadStop,
      exit: events.exit,
      show: () => undefined,
      hide: () => undefined,
      close: () => events.end(),
    };
  }

  private openInAppWindow(url: string): InAppBrowserWindow {
    const events = new BrowserWindowEvents();
    const handles: Promise<PluginListenerHandle>[] = [];
    let id: string | undefined;
    // Events carry the window's id; those that come before the id is known are this window's.
    const mine = (event: { id?: string }) => !events.isEnded && (!id || !event.id || event.id === id);
    const end = () => {
      if (events.isEnded) return;
      events.end();
      for (const handle of handles) void handle.then((h) => h.remove());
    };
    handles.push(
      this.plugin.addListener('urlChangeEvent', (event) => {
        if (mine(event)) events.loadStart.next(event.url);
      }),
      this.plugin.addListener('browserPageLoaded', (event) => {
        if (mine(event)) events.loadStop.next();
      }),
      // The window shows its error page: the user can see it and close the window.
      this.plugin.addListener('pageLoadError', (event) => {
        if (mine(event)) events.loadStop.next();
      }),
      this.plugin.addListener('closeEvent', (event) => {
        if (mine(event)) end();
      }),
    );
    const opened = this.plugin
      .openWebView({
        url,
        hidden: true,
        toolbarType: ToolBarType.BLANK,
        // The app's own pages (the redirect URL) never load there: the navigation is stopped
        // and still reported, with the code in its address.
        blockedHosts: [window.location.hostname],
        preventDeeplink: true,
      })
      .then((result) => {
        id = result.id;
        return result.id;
      });
    opened.catch((e: unknown) => {
      this.injector.get(ErrorHandler).handleError(e);
      end();
    });
    const withId = (action: (target: { id: string }) => Promise<unknown>) =>
      void opened.then((openedId) => action({ id: openedId })).catch(() => undefined);
    return {
      loadStart: events.loadStart,
      loadStop: events.loadStop,
      exit: events.exit,
      show: () => {
        if (!events.isEnded) withId((target) => this.plugin.show(target));
      },
      hide: () => {
        if (!events.isEnded) withId((target) => this.plugin.hide(target));
      },
      close: () => {
        if (events.isEnded) return;
        withId((target) => this.plugin.close(target));
        end();
      },
    };
  }

  private openPopup(url: string, options = 'toolbar=no,location=no,menubar=no'): InAppBrowserWindow {
    const events = new BrowserWindowEvents();
    const popup = window.open(url, '_blank', options);
    let lastHref = '';
    // Only a page of our own origin can be read; the identity provider's pages cannot.
    const timer = window.setInterval(() => {
      if (!popup || popup.closed) {
        window.clearInterval(timer);
        events.end();
        return;
      }
      try {
        const href = popup.location.href;
        if (href && href !== lastHref && href !== 'about:blank') {
          lastHref = href;
          events.loadStart.next(href);
          events.loadStop.next();
        }
      } catch {
        // cross-origin page still loading or shown
      }
    }, 250);
    return {
      loadStart: events.loadStart,
      loadStop: events.loadStop,
      exit: events.exit,
      show: () => popup?.focus(),
      hide: () => undefined,
      close: () => {
        window.clearInterval(timer);
        popup?.close();
        events.end();
      },
    };
  }
}
