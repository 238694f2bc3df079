import { Component, OnInit, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent, SplashScreenAdapter } from '../shell';

/** The about screen. */
@Component({
  selector: 'info-page',
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <modal-header [title]="'ABOUT' | translate" (closed)="close()" />
    <ion-content class="ion-padding"><div data-test="info-page"></div></ion-content>
  `,
})
export class InfoPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
