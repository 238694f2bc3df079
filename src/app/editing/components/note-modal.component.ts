import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shell';
import { ClockingPair } from '../../time-records';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

// The text field comes from the kit's own element, not its Angular proxy: the proxy and the forms
// code behind its value accessor would otherwise join the start bundle.
defineTextarea();

/** Edits the comment of one clocking pair; the row applies the text it returns. */
@Component({
  selector: 'note-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ModalHeaderComponent, IonContent, IonFooter, IonGrid, IonRow, IonCol, IonButton, TranslatePipe],
  template: `
    <modal-header [title]="'COMMENT' | translate" closeIcon="checkmark" closeLabel="OK" closeTestId="note-check" (closed)="close()" />
    <ion-content class="ion-padding">
      <ion-textarea
        name="note"
        data-test="note-text"
        [attr.aria-label]="'COMMENT' | translate"
        [placeholder]="'ENTER_COMMENT' | translate"
        [autoGrow]="true"
        [rows]="8"
        [value]="note ?? ''"
        (ionInput)="note = $any($event).detail.value ?? ''"
      ></ion-textarea>
    </ion-content>
    <ion-footer>
      <ion-grid>
        <ion-row>
          <ion-col size="8"><ion-button expand="block" fill="outline" data-test="note-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button></ion-col>
          <ion-col size="4"><ion-button expand="block" class="strong" data-test="note-ok" (click)="close()">{{ 'OK' | translate }}</ion-button></ion-col>
        </ion-row>
      </ion-grid>
    </ion-footer>
  `,
  styles: `
    /* White on the plain primary blue is too faint for normal text. */
    .strong {
      --background: var(--ion-color-primary-shade);
    }
  `,
})
export class NoteModalComponent implements OnInit {
  @Input() clockingPair?: ClockingPair;
  note: string | null | undefined;

  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    this.note = this.clockingPair?.getComment();
  }

  /** The text exactly as typed; nothing when there was no comment and nothing was typed. */
  close(): void {
    void this.modals.dismiss(this.note ?? undefined);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
