/*
 * Places three tab buttons below the outlet that `IonTabs` brings along; each button's `tab` value
 * is the child route segment it navigates to, so time, week and month must match the route paths.
 * The class keeps no state, and `display: contents` takes the host element's own box out of the
 * layout.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline, todayOutline } from 'ionicons/icons';

/** The outlet of the own-time pages and their tab bar; the bar makes no permission test. */
@Component({
  selector: 'timerecording-footer',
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
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class TimerecordingFooterComponent {
  constructor() {
    // The template refers to icons by name. Ionicons also registers `timeOutline` as
    // `time-outline`, so an icon used above must be added here too.
    addIcons({ timeOutline, todayOutline, calendarOutline });
  }
}
