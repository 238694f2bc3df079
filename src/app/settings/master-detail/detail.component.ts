import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The detail pane: scrolls on its own. */
@Component({
  selector: 'detail',
  imports: [IonContent],
  template: `<ion-content><ng-content></ng-content></ion-content>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
  `,
})
export class DetailComponent {}
