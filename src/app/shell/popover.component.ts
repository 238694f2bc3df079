import { Component, Input } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** A small popover with a heading and a short text, placed at the tapped element. */
@Component({
  selector: 'nx-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="none" class="nx-popover">
      <ion-list-header color="primary">
        <h3>{{ title || 'EVENT' | translate }}</h3>
      </ion-list-header>
      <ion-item>
        <ion-label class="ion-text-wrap">{{ eventName }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class PopoverComponent {
  @Input() eventName = '';
  @Input() title = '';
}
