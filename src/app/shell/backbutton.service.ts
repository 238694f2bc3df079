import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BrowserBackPress, BrowserBackService } from './browser-back.service';
import { AppExitAdapter } from './platform/app-exit.adapter';
import { PlatformService } from './platform/platform.service';
import { overlayPresented } from './presented-overlay';

const EXIT_WINDOW_MS = 3000;
/** Above the kit's own handlers for overlays and the side menu. */
const BLOCK_PRIORITY = 1000;
/** Below them, above the kit's navigation back. */
const EXIT_PRIORITY = 10;
/** Below the exit rule: a dialog the kit did not close keeps the page under it. */
const OVERLAY_GUARD_PRIORITY = 5;
/** Just above the kit's navigation back, for the browser's Back. */
const BROWSER_BACK_PRIORITY = 1;

/**
 * The hardware back button: a second press within 3000 ms closes the app; screens may block it.
 * In a browser its Back runs the same rule (see BrowserBackService).
 */
@Injectable({ providedIn: 'root' })
export class BackbuttonService {
  private readonly platform = inject(PlatformService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(AppExitAdapter);
  private readonly browserBack = inject(BrowserBackService);

  private isBlocked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The browser Back that the press under way stands for; none for the hardware button. */
  private browserPress: BrowserBackPress | undefined;

  constructor() {
    if (this.platform.isIos()) return;
    this.platform.backButton.subscribeWithPriority(BLOCK_PRIORITY, (processNextHandler) => {
      // The first handler of every press, run while the press is raised.
      this.browserPress = this.browserBack.press;
      if (!this.isBlocked) processNextHandler();
    });
    this.platform.backButton.subscribeWithPriority(EXIT_PRIORITY, (processNextHandler) => {
      // In a browser, Back goes back within the app; the notice is for the first screen.
      if (!this.browserPress || this.browserPress.atFirstScreen) this.startTimer();
      processNextHandler();
    });
    this.platform.backButton.subscribeWithPriority(OVERLAY_GUARD_PRIORITY, (processNextHandler) => {
      if (!overlayPresented()) processNextHandler();
    });
    this.platform.backButton.subscribeWithPriority(BROWSER_BACK_PRIORITY, (processNextHandler) => {
      const press = this.browserPress;
      if (!press) processNextHandler();
      // The tab's history knows what lies behind, not the kit's page stack: that may still hold the
      // spent sign-in address, and going back to it would leave a blank page.
      else if (!press.atFirstScreen) this.browserBack.goBack();
    });
    if (!this.platform.isNative()) this.browserBack.start(() => document.dispatchEvent(new Event('backbutton')));
  }

  blockBackbuttonAction(): void {
    this.isBlocked = true;
  }

  unblockBackbuttonAction(): void {
    this.isBlocked = false;
  }

  startTimer(): void {
    if (this.timer !== undefined) {
      if (this.browserPress) this.browserBack.leave();
      else this.appExit.exitApp();
      return;
    }
    void this.toasts
      .create({ message: this.translate.instant('CLOSE_MESSAGE') as string, duration: EXIT_WINDOW_MS })
      .then((toast) => {
        void toast.present();
        this.timer = setTimeout(() => (this.timer = undefined), EXIT_WINDOW_MS);
      });
  }
}
