/*
 * Filters the offered time zones by text and closes the modal with one zone id. Typing stores the
 * term and rebuilds the visible list from the full one, so shortening the term brings entries
 * back. Tapping an entry and pressing the check button both end in close(), which hands over the
 * selected zone; the opener therefore gets a zone even if nothing was changed. Nothing is saved
 * here, that is left to the opener.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { SupportedTimezone, supportedTimezones } from './supported-timezones';
import { searchTimezones, stringContains } from './timezone-search';
import { UserSettingsService } from './user-settings.service';

/** Searches the offered zones and returns the one chosen. */
@Component({
  selector: 'timezone-selector-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TIMEZONE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'OK' | translate" data-test="timezone-close">
            <ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [value]="searchTerm()"
          [debounce]="100"
          showCancelButton="focus"
          [cancelButtonText]="'CANCEL' | translate"
          (ionInput)="onInput($event)"
          (ionCancel)="cancel()"
          data-test="timezone-search"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list data-test="timezone-list">
        @for (zone of filteredTimeZones(); track zone.value) {
          <ion-item
            button
            detail="false"
            [color]="zone.value === selectedTimeZone() ? 'light' : undefined"
            [attr.aria-current]="zone.value === selectedTimeZone() ? 'true' : null"
            (click)="selected(zone.value)"
            data-test="timezone-entry"
          >
            <ion-label class="ion-text-wrap">{{ zone.description }}</ion-label>
            @if (zone.value === selectedTimeZone()) {
              <ion-icon slot="end" name="checkmark" aria-hidden="true"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TimeZoneSelectorModalComponent {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(UserSettingsService);

  readonly timeZones: readonly SupportedTimezone[] = supportedTimezones;
  /**
   * A copy, because the signal holds a mutable array type while the full list is read-only and
   * must stay complete for later searches.
   */
  readonly filteredTimeZones = signal<SupportedTimezone[]>([...supportedTimezones]);
  readonly searchTerm = signal('');
  readonly selectedTimeZone = signal(this.settings.getTimeZone());

  constructor() {
    // The icon is found by its name only after it has been registered; the template uses it for
    // the close button and for the selected entry.
    addIcons({ checkmark });
  }

  onInput(event: Event): void {
    // The search bar may report null or undefined for an empty field. Both become the empty
    // string, which keeps the whole list.
    this.searchTerm.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.search();
  }

  search(): void {
    this.filteredTimeZones.set(searchTimezones(this.timeZones, this.searchTerm()));
  }

  /**
   * Ends the search, not the modal. The term is cleared before search() runs, because search()
   * reads it from the signal.
   */
  cancel(): void {
    this.searchTerm.set('');
    this.search();
  }

  selected(timeZone: string): void {
    // Must come before close(), which reads this signal for its result.
    this.selectedTimeZone.set(timeZone);
    this.close();
  }

  close(): void {
    // The promise can reject when there is no open overlay left, as after a second tap during
    // closing. Nobody waits for the result, so the rejection is swallowed.
    void this.modals.dismiss({ timeZone: this.selectedTimeZone() }).catch(() => undefined);
  }

  stringContains(text: string, part: string): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return stringContains(text, part);
  }
}
