/*
 * Lets the user choose where the office hours come from and, for the custom distribution, type the
 * hours of each weekday. UserSettingsService holds the values; the dialog keeps just the chosen
 * distribution and the set of days whose input was refused. Each change goes to the service at
 * once, and the fields read their values back from it, so there is no separate save step. Opening
 * the dialog also asks the web API for the contract hours, whose state decides whether that choice
 * is offered and which note appears.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonText,
  ModalController,
} from '@ionic/angular/standalone';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { WorkHours } from '../own-times';
import { ModalHeaderComponent } from '../shell';
import { OfficeHoursDay, UserSettingsService } from './user-settings.service';
import { WorkHoursDistribution } from './work-hours-distribution';

// The number field comes from the kit's own element, not its Angular proxy: the proxy and the forms
// code behind its value accessor would otherwise join the start bundle.
defineInput();

/**
 * The order here is the order of the fields. Each name is also part of a translation key and a
 * test id, as 'DAYS.LONG.MONDAY' and 'office-hours-MONDAY', so renaming one affects those as well.
 */
const DAYS: OfficeHoursDay[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** The office hours per weekday and where they come from. */
@Component({
  selector: 'office-hours-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonText,
    TranslatePipe,
  ],
  template: `
    <modal-header [title]="'OFFICE_HOURS' | translate" (closed)="cancel()" closeTestId="office-hours-close" />
    <ion-content data-test="office-hours-modal">
      <div class="warning" role="note">
        <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
        <p>{{ 'WORKHOURS_WARNING_TEXT' | translate }}</p>
      </div>
      <ion-list>
        <ion-item>
          <ion-select
            [label]="'DISTRIBUTION' | translate"
            [value]="distribution()"
            (ionChange)="setOfficeHourDistribution($event)"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            data-test="office-hours-distribution"
          >
            <ion-select-option value="Standard">{{ 'STANDARD' | translate }}</ion-select-option>
            @if (hasContract() || distribution() === 'Contract') {
              <ion-select-option value="Contract">{{ 'PER_CONTRACT' | translate }}</ion-select-option>
            }
            <ion-select-option value="Custom">{{ 'CUSTOM' | translate }}</ion-select-option>
          </ion-select>
        </ion-item>
        @if (contractNote(); as note) {
          <ion-item lines="none">
            <ion-text [color]="note === 'CONTRACT_HOURS_ERROR' ? 'danger' : 'medium'" role="status" data-test="office-hours-contract-note">
              <p>{{ note | translate }}</p>
            </ion-text>
          </ion-item>
        }
        <ion-item>
          <ion-input
            [label]="'WEEKLY' | translate"
            type="number"
            [readonly]="true"
            [value]="getContractHoursValue('WEEK')"
            data-test="office-hours-week"
          ></ion-input>
        </ion-item>
        @for (day of days; track day) {
          <ion-item>
            <ion-input
              [label]="'DAYS.LONG.' + day | translate"
              type="number"
              inputmode="decimal"
              [max]="20"
              [step]="'0.25'"
              [min]="0"
              [disabled]="isDisabled()"
              [value]="getContractHoursValue(day)"
              (ionInput)="setDayValue(day, $event)"
              [attr.data-test]="'office-hours-' + day"
            ></ion-input>
          </ion-item>
          @if (refused().has(day)) {
            <ion-item lines="none">
              <ion-text color="danger" role="alert" [attr.data-test]="'office-hours-refused-' + day">
                <p>{{ 'OFFICE_HOURS_INVALID' | translate }}</p>
              </ion-text>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .warning {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      margin: 16px;
      padding: 12px;
      border: 1px solid var(--ion-color-warning-shade);
      border-radius: 8px;
    }
    .warning ion-icon {
      flex: none;
      font-size: 24px;
      color: var(--ion-color-warning-shade);
    }
    .warning p {
      margin: 0;
    }
  `,
})
export class OfficeHoursModalComponent {
  private readonly settings = inject(UserSettingsService);
  private readonly modals = inject(ModalController);

  readonly days = DAYS;
  /**
   * The start value is replaced in the constructor, before the first rendering. It can become
   * undefined, in which case the day fields are disabled.
   */
  readonly distribution = signal<WorkHoursDistribution | undefined>(WorkHoursDistribution.STANDARD);
  /** The list of the time of opening. */
  readonly workHours: WorkHours[] = this.settings.getWorkHours();
  /** Days whose typed value was not taken. */
  readonly refused = signal<ReadonlySet<OfficeHoursDay>>(new Set());

  /**
   * The stored distribution is set first and synchronously; the request for the contract hours is
   * not awaited, so the dialog opens without waiting for the network.
   */
  constructor() {
    addIcons({ warningOutline });
    this.initDistribution();
    // Whether "Per contract" can be offered depends on what the web API holds now.
    void this.settings.getContractHoursFromApi();
  }

  initDistribution(): void {
    this.distribution.set(this.settings.getWorkHoursDistribution());
  }

  /**
   * Typing is possible for the custom distribution alone; for the others the day fields just
   * display the hours.
   */
  isDisabled(): boolean {
    return this.distribution() !== WorkHoursDistribution.CUSTOM;
  }

  /**
   * The template offers the contract choice also while it is the selected one, even if this
   * returns false. Otherwise the select would hold a value without a matching option.
   */
  hasContract(): boolean {
    // The result is dropped on purpose: the read ties the view to the version, so the contract
    // state is looked up again when the version changes.
    this.settings.officeHoursVersion();
    return this.settings.getContractState() === 'available';
  }

  /**
   * A failed request and a missing contract get different notes, and the template colours just the
   * failure as danger. For any other state the result is undefined and the row is left out.
   */
  contractNote(): string | undefined {
    this.settings.officeHoursVersion();
    const state = this.settings.getContractState();
    if (state === 'failed') return 'CONTRACT_HOURS_ERROR';
    if (state === 'none') return 'CONTRACT_HOURS_NONE';
    return undefined;
  }

  /**
   * Takes 'WEEK' for the weekly field, which is read-only, or the name of a day.
   */
  getContractHoursValue(type: string): number {
    this.settings.officeHoursVersion();
    return this.settings.getWorkHoursValue(type);
  }

  setOfficeHourDistribution(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event's value is untyped, so it is matched against the enum. A value such as undefined
    // finds no member, and the method returns with the distribution and the settings untouched.
    const distribution = Object.values(WorkHoursDistribution).find((d) => d === value);
    if (!distribution) return;
    this.distribution.set(distribution);
    // The marks belong to values typed under the previous choice, so they are cleared before the
    // fields show the hours of the new one.
    this.refused.set(new Set());
    this.settings.setWorkourDistribution(distribution);
  }

  /**
   * Runs on each input event, not on leaving the field, so a half-typed value is judged too and
   * its mark can come and go while typing.
   */
  setDayValue(day: OfficeHoursDay, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The raw value is passed on; the service decides whether it is acceptable, and the min, max
    // and step of the field do not replace that check.
    const taken = this.settings.setDayOfficeHours(day, value);
    // A signal compares by identity, so changing the existing set and setting it again would not
    // update the view; a copy is needed. If Monday is refused, an empty set becomes one holding
    // MONDAY, and the next accepted value for Monday empties it again.
    const refused = new Set(this.refused());
    // Deleting a day that is not in the set does nothing, so an accepted value needs no check for
    // an earlier mark.
    if (taken) refused.delete(day);
    else refused.add(day);
    this.refused.set(refused);
  }

  /**
   * Closes without returning data. Changes were handed to the settings as they were made, so
   * closing does not undo them.
   */
  cancel(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
