/*
 * Shows a slider from 10 to 100 in steps of 10 and hands each chosen size to a callback supplied
 * by whoever opens it. It keeps no result of its own: entriesPerPage only sets the slider's
 * position and is not updated here.
 */
import { Component, Input, numberAttribute } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, IonRange } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** The page-size chooser of the pagination bar; it stays open until tapped beside. */
@Component({
  selector: 'entries-per-page-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonRange, TranslatePipe],
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label>{{ 'ENTRIES_PER_PAGE' | translate }}</ion-label>
      </ion-list-header>
      <ion-item lines="none">
        <ion-range
          [attr.aria-label]="'ENTRIES_PER_PAGE' | translate"
          [min]="10"
          [max]="100"
          [step]="10"
          [snaps]="true"
          [pin]="true"
          [value]="entriesPerPage"
          (ionInput)="changed($event)"
        >
          <ion-label slot="start">10</ion-label>
          <ion-label slot="end">100</ion-label>
        </ion-range>
      </ion-item>
    </ion-list>
  `,
})
export class EntriesPerPagePopoverComponent {
  @Input({ transform: numberAttribute }) entriesPerPage = 10;
  @Input() updateCallback?: (size: number) => void;

  changed(event: Event): void {
    // An event without a detail value gives NaN and is dropped, so the callback receives finite
    // numbers only. The callback itself is optional.
    const size = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isFinite(size)) this.updateCallback?.(size);
  }
}
