import { Component } from '@angular/core';

/** A master pane beside a detail pane, 30 % and 70 % of the width. */
@Component({
  selector: 'master-detail',
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: flex;
      flex-direction: row;
      height: 100%;
      width: 100%;
    }
    :host > ::ng-deep master {
      flex: 0 0 30%;
      max-width: 30%;
      border-right: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    :host > ::ng-deep detail {
      flex: 0 0 70%;
      max-width: 70%;
    }
  `,
})
export class MasterDetailComponent {}
