/*
 * Shows the user's time zone and lets the user replace it through the selector modal. The zone on
 * display is a signal that starts with what the settings service knows, is read again once the
 * service has started, and is then set by the user's choice. A choice is shown at once and handed
 * to the service for saving without waiting for it.
 */
import { Component, inject, signal } from '@angular/core';
import { IonItem, IonLabel, IonList, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageFrameComponent } from '../shell';
import { TimeZoneSelectorModalComponent } from './timezone-selector-modal.component';
import { UserSettingsService } from './user-settings.service';

/** The user's time zone and its choice. */
@Component({
  selector: 'timezone-page',
  imports: [PageFrameComponent, IonList, IonItem, IonLabel, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="TIMEZONE">
      <ion-list>
        <ion-item button detail="true" (click)="openModal()" data-test="timezone-current">
          <ion-label>{{ selectedTimeZone() }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap description">{{ 'TIMEZONE_DEFAULT_DESCRIPTION' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </page-frame>
  `,
  styles: `
    .description {
      white-space: pre-line;
    }
  `,
})
export class TimeZoneSettingsComponent {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(UserSettingsService);
  private readonly translate = inject(TranslateService);

  readonly selectedTimeZone = signal(this.settings.getTimeZone());
  private chosen = false;

  constructor() {
    // Opened at start, the page shows the stored zone once the settings have read it.
    void this.settings.started.then(() => {
      // The user may have picked a zone before the settings finished starting; reading the stored
      // one now would put the old zone back on display.
      if (!this.chosen) this.selectedTimeZone.set(this.settings.getTimeZone());
    });
  }

  async openModal(): Promise<void> {
    const modal = await this.modals.create({
      component: TimeZoneSelectorModalComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('TIMEZONE') as string },
    });
    await modal.present();
    // Waits until the modal has gone. Data is missing when it was closed without a result, and
    // then the zone stays as it is.
    const { data } = await modal.onDidDismiss<{ timeZone?: string }>();
    if (data?.timeZone) this.timeZoneSelected(data.timeZone);
  }

  timeZoneSelected(timeZone: string): void {
    // Set before anything else and never taken back, so the late start of the settings cannot
    // replace the choice.
    this.chosen = true;
    this.selectedTimeZone.set(timeZone);
    void this.settings.saveTimeZone(timeZone);
  }
}
