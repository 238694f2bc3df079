/*
 * Lets the user choose a net-time range and hands it back when the modal closes. Two signals hold
 * the chosen bounds, and the mode and both field texts are computed from them. ngOnInit() copies
 * the inputs into this state; the "any" entry, the templates and the pickers then change only the
 * signals, so the caller's range object stays untouched. close() passes the current bounds to the
 * modal controller.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
  PickerController,
} from '@ionic/angular/standalone';
import type { PickerColumn, PickerColumnOption } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkOutline,
  infiniteOutline,
  radioButtonOffOutline,
  radioButtonOnOutline,
} from 'ionicons/icons';
import { NetTimeRange, isBoundSet } from './filter-options';

/**
 * One end of the range in whole hours; undefined means open. 0 is a real bound, so test for
 * undefined rather than for a falsy value.
 */
type Bound = number | undefined;

/** Picks the net-time criterion: any, or a range of whole hours with open or set bounds. */
@Component({
  selector: 'nettimeselector',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button
            data-test="net-time-ok"
            [attr.aria-label]="'OK' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="checkmark-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'FILTEROPTIONS.NET_TIME' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-item
          button
          detail="false"
          data-test="net-time-any"
          (click)="setRange(undefined, undefined)"
        >
          <ion-icon
            slot="start"
            aria-hidden="true"
            [name]="enabled() ? 'radio-button-off-outline' : 'radio-button-on-outline'"
          ></ion-icon>
          <ion-label>{{ 'FILTEROPTIONS.ANY' | translate }}</ion-label>
        </ion-item>
        <ion-item data-test="net-time-range">
          <ion-button
            slot="start"
            fill="clear"
            data-test="net-time-range-radio"
            [attr.aria-label]="'FILTEROPTIONS.BETWEEN' | translate"
            [attr.aria-pressed]="enabled()"
            (click)="enabled() || setRange(defaultMin, defaultMax)"
          >
            <ion-icon
              slot="icon-only"
              aria-hidden="true"
              [name]="enabled() ? 'radio-button-on-outline' : 'radio-button-off-outline'"
            ></ion-icon>
          </ion-button>
          <ion-label class="range">
            {{ 'FILTEROPTIONS.BETWEEN' | translate }}
            <ion-button
              fill="outline"
              size="small"
              data-test="net-time-min"
              (click)="openMinPicker()"
              >{{ minText() }}</ion-button
            >
            {{ 'AND' | translate }}
            <ion-button
              fill="outline"
              size="small"
              data-test="net-time-max"
              (click)="openMaxPicker()"
            >
              @if (maxText(); as text) {
                {{ text }}
              } @else {
                <ion-icon
                  name="infinite-outline"
                  [attr.aria-label]="'FILTEROPTIONS.ANY' | translate"
                ></ion-icon>
              }
            </ion-button>
            {{ 'FILTEROPTIONS.HOURS' | translate }}
          </ion-label>
        </ion-item>
      </ion-list>
      <section class="templates ion-padding-horizontal">
        <h2>{{ 'TEMPLATES' | translate }}</h2>
        <ion-button
          expand="block"
          fill="outline"
          color="dark"
          data-test="net-time-template-to"
          (click)="setRange(0, defaultMin)"
          >{{ 'FILTEROPTIONS.NET_TIME_TO_VALUE' | translate: { value: defaultMin } }}</ion-button
        >
        <ion-button
          expand="block"
          fill="outline"
          color="dark"
          data-test="net-time-template-between"
          (click)="setRange(defaultMin, defaultMax)"
          >{{
            'FILTEROPTIONS.NET_TIME_BETWEEN' | translate: { min: defaultMin, max: defaultMax }
          }}</ion-button
        >
        <ion-button
          expand="block"
          fill="outline"
          color="dark"
          data-test="net-time-template-over"
          (click)="setRange(defaultMax, undefined)"
          >{{ 'FILTEROPTIONS.NET_TIME_OVER_VALUE' | translate: { value: defaultMax } }}</ion-button
        >
      </section>
    </ion-content>
  `,
  styles: `
    .templates h2 {
      font-size: 1rem;
      font-weight: 600;
    }
    .range ion-button {
      min-width: 3em;
      margin: 0 0.25em;
    }
  `,
})
export class NetTimeSelectorComponent implements OnInit {
  @Input({ required: true }) range: NetTimeRange = {};
  @Input({ required: true }) defaultFilterRangeValues: NetTimeRange = {};
  @Input({ required: true }) maxHours = 24;

  /**
   * Plain fields filled once in ngOnInit(); a later change of the input does not reach them. They
   * supply the texts in the "any" mode and the values of the templates.
   */
  defaultMin = 0;
  defaultMax = 0;
  readonly selectedMin = signal<Bound>(undefined);
  readonly selectedMax = signal<Bound>(undefined);

  /**
   * The mode is derived, not stored: one set bound is enough to switch it on, and opening the last
   * set bound returns to "any". A range with both ends open therefore cannot be told apart from
   * "any".
   */
  readonly enabled = computed(
    () => isBoundSet(this.selectedMin()) || isBoundSet(this.selectedMax()),
  );
  /**
   * An open minimum reads "0" while the range is on, but stays undefined in result(): { max: 5 }
   * shows 0 and 5 and is returned without a minimum.
   */
  readonly minText = computed(() =>
    String(this.enabled() ? (this.selectedMin() ?? 0) : this.defaultMin),
  );
  /** Empty for an open maximum (the infinity sign); a maximum of 0 is a set bound and reads "0". */
  readonly maxText = computed(() => {
    // In the "any" mode the field previews the default, although no bound is set.
    if (!this.enabled()) return String(this.defaultMax);
    const max = this.selectedMax();
    return isBoundSet(max) ? String(max) : '';
  });

  private readonly modals = inject(ModalController);
  private readonly pickers = inject(PickerController);
  private readonly translate = inject(TranslateService);

  constructor() {
    // The template refers to these icons by name, so they have to be registered before it is
    // rendered.
    addIcons({ checkmarkOutline, infiniteOutline, radioButtonOffOutline, radioButtonOnOutline });
  }

  ngOnInit(): void {
    // The ?? operator replaces only null and undefined, so a default of 0 is kept.
    this.defaultMin = this.defaultFilterRangeValues?.min ?? 0;
    this.defaultMax = this.defaultFilterRangeValues?.max ?? 0;
    // Turns null into undefined, so that the signals hold either a number or undefined.
    this.selectedMin.set(this.range?.min ?? undefined);
    this.selectedMax.set(this.range?.max ?? undefined);
  }

  /**
   * Replaces both bounds together, and undefined opens one. The order is not checked: a minimum of
   * 9 with a maximum of 7 is kept as given.
   */
  setRange(min: Bound, max: Bound): void {
    this.selectedMin.set(min);
    this.selectedMax.set(max);
  }

  filterEnabled(): boolean {
    return this.enabled();
  }

  openMinPicker(): Promise<void> {
    // The callback writes this one bound only, and the current value merely decides where the
    // wheel opens. The maximum works the same way.
    return this.pickNumber((value) => this.selectedMin.set(value), this.selectedMin());
  }

  openMaxPicker(): Promise<void> {
    return this.pickNumber((value) => this.selectedMax.set(value), this.selectedMax());
  }

  /** The range as chosen; both bounds absent in the "any" mode. */
  result(): NetTimeRange {
    // Builds a new object on each call. Both keys are present, with undefined for an open bound.
    return { min: this.selectedMin(), max: this.selectedMax() };
  }

  close(): void {
    // The dismissal is not awaited, and a rejection is swallowed so that it does not surface as an
    // unhandled promise rejection.
    void this.modals.dismiss(this.result()).catch(() => undefined);
  }

  getColumnOptions(): PickerColumnOption[] {
    // The first option carries no value; the OK handler in pickNumber() reads the missing number
    // as an open bound. It also shifts each hour by one place, which getColumns() has to allow
    // for.
    const options: PickerColumnOption[] = [
      { text: this.translate.instant('FILTEROPTIONS.ANY') as string },
    ];
    // The upper limit is included: maxHours 24 adds 25 hours, 0 to 24.
    for (let hour = 0; hour <= this.maxHours; hour++)
      options.push({ text: String(hour), value: hour });
    return options;
  }

  getColumns(current: Bound): PickerColumn[] {
    // Only a whole hour between 0 and maxHours has an entry on the wheel. For an open bound, a
    // fraction or a value out of range the wheel opens at index 0, the "any" entry.
    const whole =
      typeof current === 'number' &&
      Number.isInteger(current) &&
      current >= 0 &&
      current <= this.maxHours;
    // The column name is also the key under which the OK handler finds the chosen option, so the
    // two must change together. Hour 5 opens at index 6, since "any" takes index 0.
    return [
      { name: 'value', options: this.getColumnOptions(), selectedIndex: whole ? current + 1 : 0 },
    ];
  }

  /**
   * The promise settles once the picker is shown, not when a choice is made; the choice arrives
   * later through store. Cancel has no handler, so it leaves the bound as it was.
   */
  async pickNumber(store: (value: Bound) => void, current: Bound): Promise<void> {
    const picker = await this.pickers.create({
      htmlAttributes: { 'aria-label': this.translate.instant('FILTEROPTIONS.NET_TIME') as string },
      columns: this.getColumns(current),
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('OK') as string,
          handler: (chosen: { value?: { value?: unknown } }) => {
            // The outer value is the column's name and the inner one the hour of the chosen
            // option.
            const value = chosen?.value?.value;
            // Checking the type rather than truthiness lets hour 0 through as a set bound; "any"
            // has no number and opens the bound.
            store(typeof value === 'number' ? value : undefined);
          },
        },
      ],
    });
    await picker.present();
  }
}
