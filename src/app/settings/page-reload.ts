import { Injectable } from '@angular/core';

/** Starts the whole web view afresh. */
@Injectable({ providedIn: 'root' })
export class PageReload {
  reload(): void {
    window.location.reload();
  }
}
