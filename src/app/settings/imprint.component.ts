/*
 * Shows the publisher's details from the environment file and turns address, phone number and mail
 * address into links that open outside the screen. The same class serves as a routed page and as a
 * dialog; shownAsPage is settled once at creation and decides both the menu in the header and the
 * way the screen closes. A tap on an entry builds the link with a helper and hands it to
 * ExternalLinks, so no link is put together in the template.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, mapOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { ModalHeaderComponent, SplashScreenAdapter } from '../shell';
import { ExternalLinks, mailtoLink, mapLink, telLink } from './external-links';

/** The legal notice of the publisher. */
@Component({
  selector: 'imprint-page',
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  host: { class: 'ion-page' },
  template: `
    <modal-header
      [title]="'IMPRINT' | translate"
      [menu]="shownAsPage"
      closeIcon="checkmark"
      closeLabel="OK"
      closeTestId="imprint-close"
      (closed)="close()"
    />
    <ion-content data-test="imprint-page">
      <ion-card>
        <ion-card-header class="company">
          <ion-card-title>{{ publisher.companyName }}</ion-card-title>
          <img src="assets/img/nx_logo.png" alt="logo" />
        </ion-card-header>
        <ion-card-content>
          <ion-list lines="none">
            <ion-item button detail="false" (click)="openMap()" data-test="imprint-address">
              <ion-label>
                <p>{{ publisher.street }}</p>
                <p>D-{{ publisher.zipCode }} {{ publisher.city }}</p>
              </ion-label>
              <ion-icon slot="end" name="map-outline" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item button detail="false" (click)="call()" data-test="imprint-phone">
              <ion-label>{{ publisher.phone }}</ion-label>
              <ion-icon slot="end" name="call-outline" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item button detail="false" (click)="sendMail()" data-test="imprint-mail">
              <ion-label>{{ publisher.mail }}</ion-label>
              <ion-icon slot="end" name="mail-outline" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item>
              <ion-label>
                <h2>{{ 'LEGAL.COMMERCIAL_REGISTER' | translate }}</h2>
                <p data-test="imprint-register">
                  {{ publisher.registerNumber }} {{ 'LEGAL.COUNTY_COURT' | translate }} {{ publisher.registerCourtCity }}
                </p>
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-label>
                <h2>{{ 'LEGAL.VAT_NO' | translate }}</h2>
                <p>{{ publisher.vatId }}</p>
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-label>
                <h2>{{ 'LEGAL.MANAGEMENT' | translate }}</h2>
                <p>{{ publisher.management.join(', ') }}</p>
              </ion-label>
            </ion-item>
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .company {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .company img {
      height: 40px;
    }
  `,
})
export class ImprintComponent implements OnInit {
  /**
   * Needed because the screen can be the first one shown, and then it has to uncover itself in
   * ngOnInit.
   */
  private readonly splash = inject(SplashScreenAdapter);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly links = inject(ExternalLinks);

  /**
   * Taken from the build's environment, so the values are fixed while the app runs and need no
   * signal.
   */
  readonly publisher = environment.publisher;
  /** Through the route "imprint" rather than as a dialog. */
  readonly shownAsPage = inject(ActivatedRoute, { optional: true })?.component === ImprintComponent;

  constructor() {
    // The template names its icons as text, such as "map-outline", and ion-icon finds them only
    // once they are registered. The camel-case key mapOutline is registered under that dashed name
    // too.
    addIcons({ mapOutline, callOutline, mailOutline });
  }

  /**
   * The injected route is optional, and its component equals this class just when the router
   * created the screen. In a dialog the route is missing or belongs to another screen, so the
   * comparison gives false and the second branch runs.
   */
  close(): void {
    if (this.shownAsPage) {
      // A routed page has no overlay to dismiss, so closing means going to the start route.
      void this.router.navigateByUrl('/');
      return;
    }
    // dismiss() rejects when no overlay is open, for example after a second tap on the button. The
    // catch keeps that from surfacing as an unhandled rejection, which void alone would not do.
    void this.modals.dismiss().catch(() => undefined);
  }

  /** The address on one line, without the country prefix. */
  openMap(): void {
    // With street "Hauptstr. 1", zip code "12345" and city "Musterstadt" the search text is
    // "Hauptstr. 1, 12345 Musterstadt", while the card shows "D-12345 Musterstadt".
    const { street, zipCode, city } = this.publisher;
    this.links.open(mapLink(environment.mapServiceUrl, `${street}, ${zipCode} ${city}`));
  }

  /**
   * Passes the number just as it is displayed; any conversion for the link is left to telLink.
   */
  call(): void {
    this.links.open(telLink(this.publisher.phone));
  }

  sendMail(): void {
    this.links.open(mailtoLink(this.publisher.mail));
  }

  /**
   * Runs for the dialog as well, without looking at shownAsPage.
   */
  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
