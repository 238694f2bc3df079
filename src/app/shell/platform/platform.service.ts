import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Observable, Subject, merge } from 'rxjs';
import { APP_PLUGIN, CAPACITOR } from './capacitor-plugins';

/**
 * The platform as the app sees it: readiness, foreground changes and the
 * platform tests. On a phone the native bridge reports resume and pause; in a
 * browser the document events that the kit listens for stand in.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionic = inject(Platform);
  private readonly capacitor = inject(CAPACITOR);
  private readonly app = inject(APP_PLUGIN);
  private readonly nativeResume = new Subject<void>();
  private readonly nativePause = new Subject<void>();

  constructor() {
    if (this.isNative()) {
      void this.app.addListener('resume', () => this.nativeResume.next());
      void this.app.addListener('pause', () => this.nativePause.next());
      // Without a listener of its own the bridge sends the press straight to the web view's
      // history and the kit's handlers with their priorities never see it.
      if (this.capacitor.getPlatform() === 'android') void this.app.addListener('backButton', () => undefined);
    }
  }

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  /** Whether the app runs inside the phone bridge rather than a browser. */
  isNative(): boolean {
    return this.capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.isNative() ? this.capacitor.getPlatform() === 'ios' : this.ionic.is('ios');
  }

  isTabletOrIpad(): boolean {
    return this.ionic.is('ipad') || this.ionic.is('tablet');
  }

  isLandscape(): boolean {
    return this.ionic.isLandscape();
  }

  onResume(): Observable<void> {
    return merge(this.ionic.resume, this.nativeResume);
  }

  onPause(): Observable<void> {
    return merge(this.ionic.pause, this.nativePause);
  }

  /** Back-button handlers with priorities (highest first). */
  get backButton(): Platform['backButton'] {
    return this.ionic.backButton;
  }
}
