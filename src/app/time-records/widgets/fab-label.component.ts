import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The text shown beside a button of a floating button's list. The button's own
 * surface clips what it holds, so the button holding a label lets it out.
 */
@Component({
  selector: 'fab-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<ng-content />',
  styles: `
    ion-fab-button:has(> fab-label)::part(native) {
      overflow: visible;
      contain: layout style;
    }
    fab-label {
      position: absolute;
      right: calc(100% + 10px);
      white-space: nowrap;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222428);
      padding: 4px 8px;
      border-radius: 4px;
      font-size: 14px;
      line-height: 1.2;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
    }
  `,
})
export class FabLabelComponent {}
