import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject, merge } from 'rxjs';

/**
 * The platform as the app sees it: readiness, foreground changes and the
 * platform tests. On a phone the native bridge reports resume and pause; in a
 * browser the document events that the kit listens for stand in.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionic = inject(Platform);
  private readonly nativeResume = new Subject<void>();
  private readonly nativePause = new Subject<void>();

  constructor() {
    if (this.isNative()) {
      void App.addListener('resume', () => this.nativeResume.next());
      void App.addListener('pause', () => this.nativePause.next());
    }
  }

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  /** Whether the app runs inside the phone bridge rather than a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.isNative() ? Capacitor.getPlatform() === 'ios' : this.ionic.is('ios');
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
