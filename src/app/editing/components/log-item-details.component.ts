/*
 * Turns one log entry into a flat list of label and value lines, which the template then draws
 * without knowing the entry's fields. The list is built once in ngOnInit, so the entry must be set
 * before that; without one the list stays empty. Empty fields get no line at all.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonNote, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTimeFormatPipe, ModalHeaderComponent, TimeStampOriginPipe } from '../../shell';
import { LogItem } from '../models/log-item';

interface DetailLine {
  /**
   * The full translation key of the label. It is also the key the template's loop tracks by, so no
   * two lines may share it.
   */
  label: string;
  value: string;
  /**
   * Set when value is itself a translation key; otherwise the template prints value as it stands.
   */
  translate?: boolean;
  error?: boolean;
  time?: boolean;
}

/**
 * Zero and false count as set, which a plain truthiness test would drop.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** All fields of one booking-log entry. */
@Component({
  selector: 'log-item-details',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe],
  template: `
    <modal-header [title]="'LOG_ITEM' | translate" closeIcon="checkmark" closeLabel="OK" closeTestId="log-item-close" (closed)="close()" />
    <ion-content>
      <ion-list data-test="log-item-details">
        @for (line of lines; track line.label) {
          <ion-item>
            <ion-label>{{ line.label | translate }}</ion-label>
            <ion-note slot="end" [color]="line.error ? 'danger' : undefined">
              {{ line.translate ? (line.value | translate) : line.value }}{{ line.time ? ' ' + ('OCLOCK' | translate) : '' }}
            </ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LogItemDetailsComponent implements OnInit {
  @Input() logItem?: LogItem;
  lines: DetailLine[] = [];

  private readonly modals = inject(ModalController);
  private readonly origin = new TimeStampOriginPipe();
  private readonly time = new DateTimeFormatPipe();

  ngOnInit(): void {
    const item = this.logItem;
    if (!item) return;
    // The order of the calls below is the order of the lines on screen.
    const add = (label: string, value: unknown, extra: Partial<DetailLine> = {}) => {
      if (isSet(value)) this.lines.push({ label: `LOG_ITEM_LABEL.${label}`, value: String(value), ...extra });
    };
    if (item.source) add('SOURCE', this.origin.transform(item.source), { translate: true });
    add('TERMINALORIP', item.terminalOrIp);
    add('STATUS', item.status, { error: true });
    if (item.transmissionTime.isValid) add('TRANSMISSIONTIME', this.time.transform(item.transmissionTime, 'DD.MM.YYYY, HH:mm'), { time: true });
    if (item.bookingTime.isValid) add('BOOKINGTIME', this.time.transform(item.bookingTime, 'DD.MM.YYYY, HH:mm'), { time: true });
    // Type 0 is a clock-in, so the test must be isSet and not truthiness.
    if (isSet(item.timeStampType)) add('TIMESTAMPTYPE', timeStampTypeKey(item.timeStampType as number), { translate: true });
    add('ASSIGNMENTUNITNAME', item.assignmentUnitName);
    add('COSTCENTER', item.costCenter);
    add('EXTCARDNO', item.extCardNo);
    add('HOMEUNITNAME', item.homeUnitName);
  }

  close(): void {
    void this.modals.dismiss();
  }
}

/** The label key of a stamp type. */
export function timeStampTypeKey(type: number): string {
  // A number outside the table falls back to the unknown key: 1 gives CLOCK_OUT, 7 gives
  // ORIGIN.UNKNOWN.
  return ({ 0: 'CLOCK_IN', 1: 'CLOCK_OUT', 2: 'ALIVE_PING' } as Record<number, string>)[type] ?? 'ORIGIN.UNKNOWN';
}
