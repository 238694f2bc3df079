import { AccessibleNameDirective } from './accessible-name.directive';
import { Component, Input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** A screen with the menu button and a translated title above its content. */
@Component({
  selector: 'page-frame',
  imports: [
    AccessibleNameDirective,IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button hvName="MENU"></ion-menu-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ng-content></ng-content>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  // `title` is the key of the screen's title: as an attribute it would show the raw key as a tooltip.
  host: { '[attr.title]': 'null' },
})
export class PageFrameComponent {
  @Input() title = '';
}
