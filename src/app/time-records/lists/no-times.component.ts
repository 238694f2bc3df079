import { Component, inject } from '@angular/core';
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
        <p>{{ (signInNeeded() ? 'SIGN_IN_NEEDED_LIST' : 'NO_TIMES') | translate }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class NoTimesComponent {
  /** Without a valid sign-in the list is not empty, only unknown. */
  readonly signInNeeded = inject(SignInState).needed.asReadonly();
}
