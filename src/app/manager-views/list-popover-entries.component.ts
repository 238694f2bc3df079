/*
 * Draws the search and selection entries of a popover menu, whose operations the surrounding
 * popover component hands in as inputs. Each tap goes through run, which calls the operation and
 * then closes the popover.
 */
import { Component, Input, inject } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, search } from 'ionicons/icons';

// Registers the icons under the names that the template's ion-icon elements use.
addIcons({ create, search });

/** The two entries of a manager list's popover menu. */
@Component({
  selector: 'list-popover-entries',
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-list>
      <ion-item button (click)="run(toggleSearchBar)" data-test="popover-search">
        <ion-icon name="search" slot="start" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'SEARCH' | translate }}</ion-label>
      </ion-item>
      <ion-item button (click)="run(toggleSelectionEnabled)" data-test="popover-selection">
        <ion-icon name="create" slot="start" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'TOGGLE_SELECTION_ENABLED' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class ListPopoverEntriesComponent {
  @Input() toggleSearchBar?: () => void;
  @Input() toggleSelectionEnabled?: () => void;

  private readonly popovers = inject(PopoverController);

  /**
   * The operation runs to its end before the popover closes; if it was not handed in, the tap only
   * closes. The dismissal is not waited for.
   */
  run(action: (() => void) | undefined): void {
    action?.();
    void this.popovers.dismiss();
  }
}
