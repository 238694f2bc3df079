import { Component, Input } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';

addIcons({ funnelOutline });

/** The funnel of a list's toolbar, with a red badge in front counting the active criteria. */
@Component({
  selector: 'list-filter-button',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      color="light"
      [attr.aria-label]="label | translate"
      data-test="filter-button"
    >
      @if (count > 0) {
        <ion-badge color="danger" data-test="filter-badge">{{ count }}</ion-badge>
      }
      <ion-icon aria-hidden="true" slot="icon-only" name="funnel-outline"></ion-icon>
    </ion-button>
  `,
})
export class ListFilterButtonComponent {
  @Input() count = 0;
  /** Translation key of the list the filter belongs to. */
  @Input() label = '';
}
