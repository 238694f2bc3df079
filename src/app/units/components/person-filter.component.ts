/*
 * Shows an icon button and passes its input rows to listeners by two paths that meet in emitRows.
 * One is a change of inputData seen by ngOnChanges, the other the end of openModal, after the
 * modal has been dismissed.
 */
import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  booleanAttribute,
  inject,
  numberAttribute,
} from '@angular/core';
import { IonButton, IonIcon, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { PersonFilterModalComponent } from './person-filter-modal.component';

/**
 * The button of the person filter of a list. It narrows nothing yet: it hands the rows on
 * unchanged whenever they change and whenever its modal closes.
 */
@Component({
  selector: 'person-filter',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      data-test="person-filter"
      [disabled]="disabled"
      [attr.aria-label]="'FILTEROPTIONS.PERSONS' | translate"
      (click)="openModal()"
    >
      <ion-icon slot="icon-only" name="people-outline" aria-hidden="true" />
    </ion-button>
  `,
})
export class PersonFilterComponent<T = unknown> implements OnChanges {
  @Input({ transform: numberAttribute }) entriesPerPage = 10;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input() inputData: readonly T[] = [];
  @Output() readonly filter = new EventEmitter<readonly T[]>();

  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * True from the tap until the modal is gone or has failed to open.
   */
  private opening = false;

  constructor() {
    addIcons({ peopleOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['inputData']) this.emitRows();
  }

  async openModal(): Promise<void> {
    if (this.disabled || this.opening) return;
    // Must come before the first await, or a second quick tap would pass the check above and open
    // another modal.
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: PersonFilterModalComponent,
        componentProps: { onlyManPower: false },
        htmlAttributes: { 'aria-label': this.translate.instant('FILTEROPTIONS.PERSONS') as string },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      // Also runs when create or present rejects, so the button stays usable; the error still
      // leaves the method and no rows are sent.
      this.opening = false;
    }
    this.emitRows();
  }

  private emitRows(): void {
    const rows = this.inputData;
    // Null and empty lists are dropped, so a listener isn't told when the rows run out.
    if (Array.isArray(rows) && rows.length > 0) this.filter.emit(rows);
  }
}
