/*
 * Turns the device entries of a clocking pair into at most two translation keys, one for the
 * clock-in and one for the clock-out. The template shows a section only if its key was set, and
 * reads the time in the heading from the pair itself.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTimeFormatPipe, TimeStampOriginPipe, TimeStampType } from '../../shell';
import { ClockingPair } from '../../time-records';

/** Where a pair's clock-in and clock-out were recorded. */
@Component({
  selector: 'entry-modes',
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe, DateTimeFormatPipe],
  template: `
    <ion-list data-test="entry-modes">
      @if (inKey) {
        <ion-list-header><ion-label>{{ 'CLOCK_IN' | translate }} ({{ clockingPair?.getStart() | dateTimeFormat: 'HH:mm' }}):</ion-label></ion-list-header>
        <ion-item><ion-label class="value" data-test="entry-mode-in">{{ inKey | translate }}</ion-label></ion-item>
      }
      @if (outKey) {
        <ion-list-header><ion-label>{{ 'CLOCK_OUT' | translate }} ({{ clockingPair?.getEnd() | dateTimeFormat: 'HH:mm' }}):</ion-label></ion-list-header>
        <ion-item><ion-label class="value" data-test="entry-mode-out">{{ outKey | translate }}</ion-label></ion-item>
      }
    </ion-list>
  `,
  styles: `
    .value { color: var(--ion-color-primary-shade); }
  `,
})
export class EntryModesComponent implements OnInit {
  @Input() clockingPair?: ClockingPair;
  inKey?: string;
  outKey?: string;

  /**
   * Runs once, so a different pair set later would change the times in the headings but not the
   * two keys.
   */
  ngOnInit(): void {
    const origin = new TimeStampOriginPipe();
    // Later entries overwrite earlier ones of the same type, so the list order matters; entries of
    // other types are ignored, and without a pair both keys stay undefined.
    for (const entry of this.clockingPair?.getInputDeviceData() ?? []) {
      const key = origin.transform(entry.eventMode ?? 0);
      if (entry.eventType === TimeStampType.IN) this.inKey = key;
      else if (entry.eventType === TimeStampType.OUT) this.outKey = key;
    }
  }
}
