import { Component, inject, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { SignInState } from '../../auth';

/** Stands in for a list that has no rows to show. */
@Component({
  selector: 'no-times',
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item lines="none">
      <ion-label class="ion-text-center ion-text-wrap" color="medium">
        <p data-test="no-times-text">{{ (signInNeeded() ? 'SIGN_IN_NEEDED_LIST' : filtered() ? 'NO_ROWS_MATCH_FILTERS' : 'NO_TIMES') | translate }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class NoTimesComponent {
  /** The list has rows, but its filters hide every one: say so rather than "no times". */
  readonly filtered = input(false);

  /** Without a valid sign-in the list is not empty, only unknown. */
  readonly signInNeeded = inject(SignInState).needed.asReadonly();
}
