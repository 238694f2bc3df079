import { Component, Input, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonList, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiResponse, MessageService, ModalHeaderComponent, StyledAlertController } from '../../shell';
import { ClockingPair } from '../../time-records';
import { ClockingPairService } from '../services/clocking-pair.service';
import { ClockingPairRowComponent } from './clocking-pair-row.component';

/** Confirms and sends the deletion of the clocking pairs selected in the day editor. */
@Component({
  selector: 'clockingpair-delete-modal',
  imports: [ModalHeaderComponent, IonContent, IonList, IonFooter, IonGrid, IonRow, IonCol, IonButton, TranslatePipe, ClockingPairRowComponent],
  template: `
    <modal-header color="danger" [title]="'DELETE_CPS' | translate" [closable]="false" />
    <ion-content>
      <ion-list data-test="delete-pairs">
        @for (pair of clockingPairs; track $index) {
          <clockingpair-row [clockingPair]="pair" [readOnly]="true" />
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <p class="ion-padding-horizontal">{{ 'REALLY_DELETE_CPS' | translate }}</p>
      <ion-grid>
        <ion-row>
          <ion-col size="8"><ion-button expand="block" fill="outline" data-test="delete-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button></ion-col>
          <ion-col size="4"><ion-button expand="block" color="danger" data-test="delete-confirm" [disabled]="deleting()" (click)="delete()">{{ 'DELETE' | translate }}</ion-button></ion-col>
        </ion-row>
      </ion-grid>
    </ion-footer>
  `,
})
export class ClockingPairDeleteModalComponent {
  @Input() clockingPairs: ClockingPair[] = [];
  /** The day's own view flag; the request is made for it. */
  @Input() isInternalView?: boolean;
  /** The unit the day's other writes go to; the current unit when left out. */
  @Input() unitId?: number;
  readonly deleting = signal(false);

  private readonly modals = inject(ModalController);
  private readonly pairs = inject(ClockingPairService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);

  /** Closes with true once deleted; a failure or a refusal is shown and the dialog stays. */
  async delete(): Promise<void> {
    if (this.deleting()) return;
    const ids = this.clockingPairs.map((p) => p.getId()).filter((id): id is number => !!id);
    // Pairs not yet stored need no request.
    if (!ids.length) {
      void this.modals.dismiss(true);
      return;
    }
    this.deleting.set(true);
    try {
      const reply = new ApiResponse(await firstValueFrom(this.pairs.delete(ids, this.isInternalView, this.unitId)));
      if (reply.hasError()) {
        const text = this.messages.getMessageCodeText(reply.messageCode) ?? (reply.getErrorMessage() ?? []).filter(Boolean).join(' ');
        await this.showFailure(text);
        return;
      }
      void this.modals.dismiss(true);
    } catch {
      await this.showFailure(this.translate.instant('CP_CANNOT_BE_DELETED.MESSAGE') as string);
    } finally {
      this.deleting.set(false);
    }
  }

  cancel(): void {
    void this.modals.dismiss(false);
  }

  private async showFailure(message: string): Promise<void> {
    const alert = await this.alerts.createError({
      header: this.translate.instant('CP_CANNOT_BE_DELETED.TITLE') as string,
      message,
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }
}
