import { Component, Input, inject } from '@angular/core';
import { IonItem, IonList, PopoverController } from '@ionic/angular/standalone';

/** The short list of days an end may lie on; closes with the picked one's position. */
@Component({
  selector: 'end-day-popover',
  imports: [IonList, IonItem],
  template: `
    <ion-list data-test="end-day-options" lines="none">
      @for (label of labels; track $index) {
        <ion-item button detail="false" data-test="end-day-option" (click)="pick($index)">{{ label }}</ion-item>
      }
    </ion-list>
  `,
})
export class EndDayPopoverComponent {
  @Input() labels: string[] = [];

  private readonly popovers = inject(PopoverController);

  pick(index: number): void {
    void this.popovers.dismiss(index);
  }
}
