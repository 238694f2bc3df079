import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonSkeletonText } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, chevronDown, chevronForward } from 'ionicons/icons';

addIcons({ arrowForward, chevronDown, chevronForward });

/**
 * The stand-in for a collapsed time row while a list loads: its chevrons in grey and bars
 * without text. Every load shows several, so the bars are laid out by plain CSS (the
 * twelve-column grid of the time rows) instead of a grid of kit elements.
 */
@Component({
  selector: 'time-row-skeleton',
  imports: [IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row">
      <div class="col size-1"><ion-icon aria-hidden="true" name="chevron-down" data-test="skeleton-chevron-down" /></div>
      <div class="col size-11">
        <div class="line">
          <div class="col size-6"><ion-skeleton-text [animated]="true" /></div>
          <div class="col size-2"></div>
          <div class="col size-4"><ion-skeleton-text [animated]="true" /></div>
        </div>
        <div class="line">
          <div class="col size-3"><ion-skeleton-text [animated]="true" /></div>
        </div>
      </div>
      <ion-icon class="forward" aria-hidden="true" md="chevron-forward" ios="arrow-forward" data-test="skeleton-chevron-forward" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .row {
      position: relative;
      display: flex;
      align-items: center;
      padding-right: 28px;
    }
    .line {
      display: flex;
      flex-wrap: wrap;
    }
    .col {
      box-sizing: border-box;
      min-height: 1px;
      padding: 2px;
    }
    .size-1 {
      flex: 0 0 calc(100% / 12);
    }
    .size-2 {
      flex: 0 0 calc(200% / 12);
    }
    .size-3 {
      flex: 0 0 25%;
    }
    .size-4 {
      flex: 0 0 calc(400% / 12);
    }
    .size-6 {
      flex: 0 0 50%;
    }
    .size-11 {
      flex: 0 0 calc(1100% / 12);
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
