/*
 * Turns network readings into a stream that emits on changes, and answers whether the app runs on
 * a tablet held in landscape. A reading is taken once the platform is ready and again after each
 * network event.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { NETWORK_PLUGIN } from './platform/capacitor-plugins';
import { PlatformService } from './platform/platform.service';

/** The device's network state, and the tablet-mode test. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(PlatformService);
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly online$ = new ReplaySubject<boolean>(1);
  private lastState: boolean | undefined;
  private ready = false;

  constructor() {
    // The event serves just as a trigger; the state itself is fetched through getStatus.
    void this.network.addListener('networkStatusChange', () => this.takeReading());
    void this.platform.ready().then(() => {
      this.ready = true;
      this.takeReading();
    });
  }

  private takeReading(): void {
    void this.network.getStatus().then((status) => this.report(status.connected));
  }

  private report(connected: boolean): void {
    // Repeated readings are dropped: true, true, false emits true, false. The undefined start
    // value lets the first reading through, even when it is false.
    if (this.lastState === undefined || this.lastState !== connected) {
      this.lastState = connected;
      this.online$.next(connected);
    }
  }

  /** The last reported state at once when there is one, then every change. */
  isOnline(): Observable<boolean> {
    return this.online$.asObservable();
  }

  tabletMode(): boolean {
    // False until the platform is ready, whatever the screen looks like.
    return this.ready && this.platform.isLandscape() && this.platform.isTabletOrIpad();
  }
}
