import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRow, IonSkeletonText } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, chevronDown, chevronForward } from 'ionicons/icons';
import { PlatformService } from '../../shell';

addIcons({ arrowForward, chevronDown, chevronForward });

/** The stand-in for a collapsed time row while a list loads. */
@Component({
  selector: 'time-row-skeleton',
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row class="ion-nowrap ion-align-items-center">
        <ion-col size="1"><ion-icon name="chevron-down" aria-hidden="true" /></ion-col>
        <ion-col size="11">
          <ion-icon class="forward" aria-hidden="true" [name]="forwardIcon" />
          <ion-row>
            <ion-col size="6"><ion-skeleton-text [animated]="true" /></ion-col>
            <ion-col size="2"></ion-col>
            <ion-col size="4"><ion-skeleton-text [animated]="true" /></ion-col>
          </ion-row>
          <ion-row>
            <ion-col size="3"><ion-skeleton-text [animated]="true" /></ion-col>
          </ion-row>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    ion-grid {
      --ion-grid-padding: 0;
      --ion-grid-column-padding: 2px;
    }
    ion-icon {
      color: var(--ion-color-medium-tint, #bbb);
    }
    .forward {
      float: right;
    }
  `,
})
export class TimeRowSkeletonComponent {
  readonly forwardIcon = inject(PlatformService).isIos() ? 'arrow-forward' : 'chevron-forward';
}
