import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRow, IonSkeletonText } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, chevronDown, chevronForward } from 'ionicons/icons';

addIcons({ arrowForward, chevronDown, chevronForward });

/** The stand-in for a collapsed time row while a list loads: its chevrons in grey and bars without text. */
@Component({
  selector: 'time-row-skeleton',
  imports: [IonGrid, IonRow, IonCol, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row class="ion-nowrap ion-align-items-center">
        <ion-col size="1"><ion-icon aria-hidden="true" name="chevron-down" data-test="skeleton-chevron-down" /></ion-col>
        <ion-col size="11">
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
      <ion-icon class="forward" aria-hidden="true" md="chevron-forward" ios="arrow-forward" data-test="skeleton-chevron-forward" />
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    ion-grid {
      position: relative;
      padding-right: 28px;
      --ion-grid-padding: 0;
      --ion-grid-column-padding: 2px;
    }
    ion-icon {
      display: block;
      color: var(--ion-color-medium-tint, #a2a4ab);
    }
    .forward {
      position: absolute;
      right: 4px;
      top: 50%;
      transform: translateY(-50%);
    }
  `,
})
export class TimeRowSkeletonComponent {}
