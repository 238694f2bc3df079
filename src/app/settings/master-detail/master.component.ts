import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The master pane: scrolls on its own. */
@Component({
  selector: 'master',
  imports: [IonContent],
  template: `<ion-content><ng-content></ng-content></ion-content>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
      box-sizing: border-box;
    }
  `,
})
export class MasterComponent {}
