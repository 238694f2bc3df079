/*
 * Lays out the application shell: a side menu next to a router outlet, in which the routed pages
 * appear. The menu is tied to the outlet through the shared id "main", so contentId and the
 * outlet's id must change together. The class holds no state of its own.
 */
import { Component } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonMenuToggle,
    IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-header
          ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
        >
        <ion-content>
          <ion-list>
            <ion-menu-toggle
              ><ion-item routerLink="/list"><ion-label>List</ion-label></ion-item></ion-menu-toggle
            >
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main"></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {}
