import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { AppExitAdapter } from './platform/app-exit.adapter';
import { PlatformService } from './platform/platform.service';

const EXIT_WINDOW_MS = 3000;
/** Above the kit's own handlers for overlays and the side menu. */
const BLOCK_PRIORITY = 1000;
/** Below them, above the kit's navigation back. */
const EXIT_PRIORITY = 10;

/** The hardware back button: a second press within 3000 ms closes the app; screens may block it. */
@Injectable({ providedIn: 'root' })
export class BackbuttonService {
  private readonly platform = inject(PlatformService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(AppExitAdapter);

  private isBlocked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    if (this.platform.isIos()) return;
    this.platform.backButton.subscribeWithPriority(BLOCK_PRIORITY, (processNextHandler) => {
      if (!this.isBlocked) processNextHandler();
    });
    this.platform.backButton.subscribeWithPriority(EXIT_PRIORITY, (processNextHandler) => {
      this.startTimer();
      processNextHandler();
    });
  }

  blockBackbuttonAction(): void {
    this.isBlocked = true;
  }

  unblockBackbuttonAction(): void {
    this.isBlocked = false;
  }

  startTimer(): void {
    if (this.timer !== undefined) {
      this.appExit.exitApp();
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
