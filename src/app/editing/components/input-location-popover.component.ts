/*
 * Draws one tappable line for the clock-in and one for the clock-out, and opens the tapped
 * position as a map link outside the app. The template asks present() whether a line gets its pin,
 * while open() builds the link from the same position only when the line is tapped. Both leave the
 * judgement of a position to geo-link. A line without a usable link still reacts: it ends in an
 * info alert instead of the browser.
 */
import { Component, Input, inject } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { DateTimeFormatPipe, InAppBrowserAdapter, StyledAlertController } from '../../shell';
import { CapturedPositionLike, geoLink, hasPosition } from './geo-link';

/** How the maps app's link is handed over; the phone's own app takes none of them. */
export const LOCATION_BROWSER_OPTIONS = 'zoom=no,toolbar=yes,location=yes,usewkwebview=yes';

/** The positions of a pair's stamps; a tapped line opens its position in the maps app. */
@Component({
  selector: 'input-location-popover',
  imports: [IonGrid, IonRow, IonCol, IonIcon, TranslatePipe, DateTimeFormatPipe],
  template: `
    <ion-grid data-test="input-location">
      <ion-row class="line" data-test="location-in" role="button" tabindex="0" (click)="open(locationIn)" (keyup.enter)="open(locationIn)">
        <ion-col size="8">
          <h3>{{ 'CLOCK_IN' | translate }}</h3>
          @if (timeIn) {
            <div>{{ timeIn | dateTimeFormat: 'HH:mm' }} {{ 'OCLOCK' | translate }}</div>
          }
        </ion-col>
        <ion-col size="4">
          @if (present(locationIn)) {
            <!-- The whole line is the control: the pin, with no action of its own, is drawn as a clear button but is none. -->
            <span class="pin" data-test="location-pin"><ion-icon name="pin" color="primary" aria-hidden="true"></ion-icon></span>
          }
        </ion-col>
      </ion-row>
      <ion-row class="line" data-test="location-out" role="button" tabindex="0" (click)="open(locationOut)" (keyup.enter)="open(locationOut)">
        <ion-col size="8">
          <h3>{{ 'CLOCK_OUT' | translate }}</h3>
          @if (timeOut) {
            <div>{{ timeOut | dateTimeFormat: 'HH:mm' }} {{ 'OCLOCK' | translate }}</div>
          }
        </ion-col>
        <ion-col size="4">
          @if (present(locationOut)) {
            <!-- The whole line is the control: the pin, with no action of its own, is drawn as a clear button but is none. -->
            <span class="pin" data-test="location-pin"><ion-icon name="pin" color="primary" aria-hidden="true"></ion-icon></span>
          }
        </ion-col>
      </ion-row>
      <ion-row><ion-col class="info" data-test="location-info" [innerHTML]="'GEOLOCATION_INFO_TEXT' | translate"></ion-col></ion-row>
    </ion-grid>
  `,
  styles: `
    .line { cursor: pointer; }
    .pin { display: inline-flex; align-items: center; justify-content: center; min-height: 36px; padding: 0 12px; font-size: 1.4em; }
    h3 { margin: 0; font-size: 1em; }
    .info { font-size: 0.85em; }
  `,
})
export class InputLocationPopoverComponent {
  /**
   * Position and time are independent of each other: a stamp without a position still shows its
   * time, and one without a time still shows its pin. Null and undefined count alike as absent.
   */
  @Input() locationIn?: CapturedPositionLike | null;
  @Input() locationOut?: CapturedPositionLike | null;
  @Input() timeIn?: DateTime | null;
  @Input() timeOut?: DateTime | null;

  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserAdapter);

  constructor() {
    // The template names the icon by the string "pin", which ionicons can look up only once it is
    // registered under that key.
    addIcons({ pin });
  }

  present(position: CapturedPositionLike | null | undefined): boolean {
    return hasPosition(position);
  }

  async open(position: CapturedPositionLike | null | undefined): Promise<void> {
    const link = geoLink(position);
    // Normal use gets here, because a line stays clickable when it has no pin; the alert tells the
    // user why no map opens.
    if (!link) {
      const alert = await this.alerts.createInfo({
        header: this.translate.instant('NO_LOCATION') as string,
        message: this.translate.instant('NO_LOCATION_TEXT') as string,
        buttons: ['Ok'],
      });
      await alert.present();
      // Ends the call here, so that the browser is never opened without a link.
      return;
    }
    const browser = this.browser.open(link, '_system', LOCATION_BROWSER_OPTIONS);
    // The returned browser object is shown once a page load has finished, not straight after
    // opening.
    browser.loadStop.subscribe(() => browser.show());
  }
}
