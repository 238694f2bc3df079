import { Injectable } from '@angular/core';
import { exitApp } from './app-exit';

@Injectable({ providedIn: 'root' })
export class AppExitAdapter {
  exitApp(): void {
    exitApp();
  }
}
