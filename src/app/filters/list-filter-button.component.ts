import { Component, Input } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular/standalone';
import { AccessibleNameDirective } from '../shell';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';

addIcons({ funnelOutline });

/** The funnel of a list's toolbar, with a red badge in front counting the active criteria. */
@Component({
  selector: 'list-filter-button',
  imports: [AccessibleNameDirective, IonButton, IonIcon, IonBadge],
  template: `
    <ion-button fill="clear" color="light" [hvName]="label" [hvNameShown]="count > 0 ? '' + count : ''" data-test="filter-button">
      @if (count > 0) {
        <ion-badge color="danger" data-test="filter-badge">{{ count }}</ion-badge>
      }
      <!-- Not the kit's icon-only slot: beside a badge, that slot shrinks the icon. -->
      <ion-icon aria-hidden="true" name="funnel-outline" data-test="filter-icon"></ion-icon>
    </ion-button>
  `,
  styles: `
    ion-icon {
      flex: 0 0 auto;
      font-size: 24px;
    }
    ion-badge {
      margin-inline-end: 2px;
    }
  `,
})
export class ListFilterButtonComponent {
  @Input() count = 0;
  /** Translation key of the button's name: what it shows, the funnel; the badge's count follows in brackets. */
  @Input() label = '';
}
