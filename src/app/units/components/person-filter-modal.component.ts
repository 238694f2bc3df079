import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shell';

/** What the person filter modal hands back when it is closed. */
export interface PersonFilterResult {
  onlyManPower: boolean;
}

/** The person filter's modal: no choices of its own yet, it hands back the flag it was given. */
@Component({
  selector: 'person-filter-modal',
  imports: [IonContent, ModalHeaderComponent, TranslatePipe],
  template: `
    <modal-header
      [title]="'FILTEROPTIONS.PERSONS' | translate"
      closeTestId="person-filter-modal-close"
      (closed)="close()"
    />
    <ion-content data-test="person-filter-modal"></ion-content>
  `,
})
export class PersonFilterModalComponent {
  @Input({ transform: booleanAttribute }) onlyManPower = false;

  private readonly modals = inject(ModalController);

  close(): void {
    const result: PersonFilterResult = { onlyManPower: this.onlyManPower };
    void this.modals.dismiss(result).catch(() => undefined);
  }
}
