import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const PICTURE = 'assets/img/offline.png';

// Fetched while the network is still there, so a browser that has gone offline can show it.
if (typeof Image !== 'undefined') new Image().src = PICTURE;

/**
 * The offline picture, standing in for a list while the device has no network. It takes the
 * room its screen leaves it (the rest of a column, or its parent's height) and centres the
 * picture in it.
 */
@Component({
  selector: 'offline-placeholder',
  imports: [TranslatePipe],
  template: `<img [src]="picture" [alt]="'OFFLINE_ALERT_TITLE' | translate" data-test="offline-picture" />`,
  styles: `
    :host {
      display: flex;
      flex: 1 1 auto;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      height: 100%;
      min-height: 240px;
    }
    img {
      width: 30vw;
      height: auto;
    }
  `,
})
export class OfflinePlaceholderComponent {
  protected readonly picture = PICTURE;
}
