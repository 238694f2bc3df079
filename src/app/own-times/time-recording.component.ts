import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline, todayOutline } from 'ionicons/icons';

/** Frame of the own-time screens with their tab bar. */
@Component({
  selector: 'time-recording',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="time">
          <ion-icon name="time-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'TIME_RECORDING' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="week">
          <ion-icon name="today-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'WEEK_VIEW' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="month">
          <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'MONTH_VIEW' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TimeRecordingComponent {
  constructor() {
    addIcons({ timeOutline, todayOutline, calendarOutline });
  }
}
