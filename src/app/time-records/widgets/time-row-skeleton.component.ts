import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol, IonGrid, IonRow, IonSkeletonText } from '@ionic/angular/standalone';

/** The stand-in for a collapsed time row while a list loads: grey bars only, no controls that cannot be used yet. */
@Component({
  selector: 'time-row-skeleton',
  imports: [IonGrid, IonRow, IonCol, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row class="ion-nowrap ion-align-items-center">
        <ion-col size="1"></ion-col>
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
  `,
})
export class TimeRowSkeletonComponent {}
