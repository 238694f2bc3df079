/*
 * Hands the injected platform and app plugin to the `exitApp` function, so tests can replace both
 * by token.
 */
import { Injectable, inject } from '@angular/core';
import { exitApp } from './app-exit';
import { APP_PLUGIN, CAPACITOR } from './capacitor-plugins';

@Injectable({ providedIn: 'root' })
export class AppExitAdapter {
  private readonly capacitor = inject(CAPACITOR);
  private readonly app = inject(APP_PLUGIN);

  exitApp(): void {
    exitApp(this.capacitor, this.app);
  }
}
