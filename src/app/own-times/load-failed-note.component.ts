/*
 * Shows a fixed, translated alert with an icon and takes no inputs, so whoever places it decides
 * when it appears and goes.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

// Registered as the module loads, because `ion-icon` looks the icon up by name; the key
// `cloudOfflineOutline` serves the template's `cloud-offline-outline`.
addIcons({ cloudOfflineOutline });

/** Says that the last load of an own list failed; the list below is what was shown before. */
@Component({
  selector: 'load-failed-note',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="note" role="alert" data-test="load-failed">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <span>{{ 'LOAD_FAILED' | translate }}</span>
    </div>
  `,
  styles: `
    .note {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 4px;
      background: #fdecea;
      color: #8c1d18;
      font-size: 0.9em;
    }
    ion-icon {
      flex: none;
      font-size: 20px;
    }
  `,
})
export class LoadFailedNoteComponent {}
