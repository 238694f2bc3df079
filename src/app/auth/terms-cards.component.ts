/*
 * Draws the given sections as a column of cards, headline above text. Cards are tracked by
 * position, so equal headlines do no harm, and pre-wrap keeps the line breaks of the text while
 * long lines still wrap.
 */
import { Component, Input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular/standalone';
import { TermsSection } from './terms-section';

/** One card per section; server texts are bound as text, never as markup. */
@Component({
  selector: 'terms-cards',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    @for (section of sections; track $index) {
      <ion-card data-test="terms-section">
        <ion-card-header>
          <ion-card-title class="headline">{{ section.headLine }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <pre class="section-text">{{ section.text }}</pre>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .headline {
      font-size: 1.1em;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .section-text {
      margin: 0;
      font-family: inherit;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class TermsCardsComponent {
  /**
   * Empty until the parent binds a list, which draws no card; the component only reads it.
   */
  @Input() sections: readonly TermsSection[] = [];
}
