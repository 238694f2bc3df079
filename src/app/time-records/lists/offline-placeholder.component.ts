import { Component } from '@angular/core';
import { IonList } from '@ionic/angular/standalone';

/** The offline picture, standing in for a list while the device has no network. */
@Component({
  selector: 'offline-placeholder',
  imports: [IonList],
  template: '<ion-list />',
  // Set from code rather than in the style sheet: the build would try to resolve the picture's path.
  host: { '[style.background-image]': 'picture' },
  styles: `
    :host {
      display: block;
      height: 100%;
      background-repeat: no-repeat;
      background-position: center;
      background-size: 30vw auto;
    }
  `,
})
export class OfflinePlaceholderComponent {
  protected readonly picture = 'url("assets/img/offline.png")';
}
