import { Component, Input, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonList, IonRow, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MessageService, ModalHeaderComponent, StyledAlertController, transportFailureText } from '../../shell';
import { ClockingPair } from '../../time-records';
import { pairFailureText, pairResults, replyFailureTexts } from '../edit-times-save';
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
  /** The stored id of each pair, in the same order, when a pair does not carry its own. */
  @Input() ids?: readonly (number | null)[];
  /** The day's own view flag; the request is made for it. */
  @Input() isInternalView?: boolean;
  /** The unit the day's other writes go to; the current unit when left out. */
  @Input() unitId?: number;
  /** Told the ids the web API confirmed as deleted, after each reply. */
  @Input() deleted?: (ids: number[]) => void;
  /** Told when a request got no usable answer: what it deleted is not known. */
  @Input() outcomeUnknown?: () => void;
  readonly deleting = signal(false);

  private readonly modals = inject(ModalController);
  private readonly pairs = inject(ClockingPairService);
  private readonly alerts = inject(StyledAlertController);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);

  private idAt(i: number): number | null {
    const given = this.ids?.[i];
    return given !== undefined ? given : (this.clockingPairs[i]?.getId() ?? null);
  }

  /**
   * Closes with true once every stored pair is deleted. The per-pair results are read like a
   * PUT's: a refused pair stays listed with its text, the deleted ones leave the list, and the
   * dialog stays open for another try or a cancel.
   */
  async delete(): Promise<void> {
    if (this.deleting()) return;
    const listed = this.clockingPairs.map((pair, i) => ({ pair, id: this.idAt(i) }));
    const stored = listed.filter((p): p is { pair: ClockingPair; id: number } => !!p.id);
    // Pairs not yet stored need no request.
    if (!stored.length) {
      void this.modals.dismiss(true);
      return;
    }
    this.deleting.set(true);
    try {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.pairs.delete(stored.map((p) => p.id), this.isInternalView, this.unitId));
      } catch (e) {
        this.outcomeUnknown?.();
        await this.showFailure([this.translate.instant('CP_CANNOT_BE_DELETED.MESSAGE') as string, transportFailureText(e, this.translate)].join(' '));
        return;
      }
      const whole = replyFailureTexts(reply, this.messages, this.translate);
      if (whole) {
        await this.showFailure(whole.join(' ') || (this.translate.instant('CP_CANNOT_BE_DELETED.MESSAGE') as string));
        return;
      }
      const results = pairResults(reply);
      if (!results) {
        this.outcomeUnknown?.();
        await this.showFailure(this.translate.instant('CP_CANNOT_BE_DELETED.MESSAGE') as string);
        return;
      }
      const gone: number[] = [];
      const texts: string[] = [];
      stored.forEach((p, i) => {
        const result = results[i];
        if (result && result.code === 0) gone.push(p.id);
        else if (result) texts.push(pairFailureText(result, this.messages, this.translate));
        else this.outcomeUnknown?.();
      });
      if (gone.length) {
        this.deleted?.(gone);
        const left = listed.filter((p) => !p.id || !gone.includes(p.id));
        this.clockingPairs = left.map((p) => p.pair);
        this.ids = left.map((p) => p.id);
      }
      if (gone.length === stored.length) {
        void this.modals.dismiss(true);
        return;
      }
      await this.showFailure(
        [this.translate.instant('CP_CANNOT_BE_DELETED.MESSAGE') as string, ...texts].join(' '),
      );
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
