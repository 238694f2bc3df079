/*
 * Shows a centred warning picture, a title, a description and a button, with the texts looked up
 * from translation keys built on one prefix. It changes nothing itself: a tap on the button is
 * only reported to the parent, which decides what follows.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

/** The change notice shown before the sections in accept mode. */
@Component({
  selector: 'terms-notice',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="notice" data-test="terms-notice">
      <ion-icon name="alert-circle-outline" color="warning" class="picture" aria-hidden="true"></ion-icon>
      <br /><br />
      <h2>{{ prefix + '.TITLE' | translate }}</h2>
      <p>{{ prefix + '.DESCRIPTION' | translate }}</p>
      <ion-button expand="block" (click)="seeNow.emit()" data-test="terms-see-now">
        {{ prefix + '.SEE_NOW' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .notice {
      text-align: center;
    }
    /* Sized by the font: a percentage height of an icon in a block of open height paints nothing. */
    .picture {
      width: 1em;
      height: 1em;
      font-size: min(30vw, 160px);
    }
  `,
})
export class TermsNoticeComponent {
  /** "TOU_INFO_TEXT" or "DATAPRIVACYSTATEMENT_INFO_TEXT". */
  @Input() prefix = 'TOU_INFO_TEXT';
  /**
   * Carries no value; the parent reacts by hiding the notice.
   */
  @Output() readonly seeNow = new EventEmitter<void>();

  constructor() {
    // ion-icon finds its picture by name among the registered icons; the camel-case key also
    // serves the "alert-circle-outline" of the template.
    addIcons({ alertCircleOutline });
  }
}
