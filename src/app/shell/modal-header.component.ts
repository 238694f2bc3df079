import { AccessibleNameDirective } from './accessible-name.directive';
import { Component, Input, booleanAttribute, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** The toolbar of a dialog: its title and a close button; the menu button when shown as a screen. */
@Component({
  selector: 'modal-header',
  imports: [
    AccessibleNameDirective,IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonMenuButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        @if (menu) {
          <ion-buttons slot="start"><ion-menu-button hvName="MENU"></ion-menu-button></ion-buttons>
        }
        <ion-title>{{ title }}</ion-title>
        @if (closable) {
          <ion-buttons slot="end">
            <ion-button (click)="closed.emit()" [attr.data-test]="closeTestId" [attr.aria-label]="closeLabel | translate">
              <ion-icon slot="icon-only" [name]="closeIcon" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ModalHeaderComponent {
  /** Already translated. */
  @Input() title = '';
  @Input() color = 'primary';
  @Input({ transform: booleanAttribute }) menu = false;
  @Input({ transform: booleanAttribute }) closable = true;
  @Input() closeTestId?: string;
  /** "checkmark" for dialogs that only show something. */
  @Input() closeIcon: 'close' | 'checkmark' = 'close';
  /** Translation key of the close button's name. */
  @Input() closeLabel = 'CANCEL';
  readonly closed = output<void>();

  constructor() {
    addIcons({ close, checkmark });
  }
}
