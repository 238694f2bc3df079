import { Component, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../shell';

/** The legal notice. */
@Component({
  selector: 'imprint-page',
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <modal-header [title]="'IMPRINT' | translate" (closed)="close()" />
    <ion-content class="ion-padding"><div data-test="imprint-page"></div></ion-content>
  `,
})
export class ImprintComponent {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
