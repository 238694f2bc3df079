/*
 * Lets the user edit the filter criteria of a manager list in a modal, one row per criterion.
 * open() copies the service's options and fills the labels and the person list from that copy. The
 * select methods then open a dialog, write a confirmed choice into the copy and refresh the
 * matching label. close() hands the copy to the service, which filters again and emits. Meanwhile
 * the modal follows the service, the unit and the connection, to rebuild the person list and to
 * switch the persons spinner.
 */
import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import type { AlertInput } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { skip } from 'rxjs';
import { DeviceService, LazyOverlayService } from '../shell';
import type { DayTimePerson } from '../time-records';
import { UnitService, loadPersonSelectorModal } from '../units';
import { FILTER_EVENT_PICKER } from './filter-event-picker';
import {
  DISPLAYABLE_FLAG_NAMES,
  ERROR_WARNING_VALUES,
  FilterEvent,
  FilterOptions,
  NetTimeRange,
  TIMESTAMP_ORIGIN_GROUPS,
  isBoundSet,
} from './filter-options';
import type { ListFilterService } from './list-filter.service';
import { NetTimeSelectorComponent } from './net-time-selector.component';

export type WorkflowParty = 'customer' | 'vendor';

/** Keeps the first person of each id, in list order. */
function onePerId(persons: readonly DayTimePerson[]): DayTimePerson[] {
  // The service returns one person per row, so ids 5, 5, 8 come in and the first 5 and the 8 stay.
  // Persons without an id share the key undefined, so at most one of them is kept.
  const seen = new Set<number | undefined>();
  return persons.filter((person) => {
    const id = person.getId();
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The filter modal of a manager list. It edits a copy of the list's criteria: they reach the
 * list, and the badge, only through the checkmark, so the badge always counts what the list
 * is filtered by.
 */
@Directive()
export abstract class ListFilterModal<T> {
  /**
   * Assigned by the concrete class, so it is still unset while the initializers of this base class
   * run. activeInService copes because a computed runs when first read; open() uses the service at
   * once and must come after the assignment.
   */
  protected abstract readonly service: ListFilterService<T>;
  /** Translation key of the list heading. */
  abstract readonly heading: string;
  /**
   * Handed to the net time selector together with maxHours; this class does not check a chosen
   * range against either.
   */
  abstract readonly defaultFilterRangeValues: NetTimeRange;
  abstract readonly maxHours: number;
  /** The week modal also ends the persons spinner whenever its person summary is rebuilt. */
  protected readonly personsUpdateEndsLoading: boolean = false;

  protected readonly translate = inject(TranslateService);
  protected readonly alerts = inject(AlertController);
  protected readonly modals = inject(ModalController);
  protected readonly units = inject(UnitService);
  private readonly device = inject(DeviceService);
  private readonly eventPicker = inject(FILTER_EVENT_PICKER);
  private readonly lazy = inject(LazyOverlayService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A plain field, not a signal: a write to it shows nowhere until the matching update method has
   * set its label. Loading and resetting replace the whole object, so handlers reach it through
   * this.filterOptions and hold no older reference.
   */
  filterOptions = new FilterOptions();
  readonly persons = signal<DayTimePerson[]>([]);
  /**
   * Kept as a subset of persons, in list order. updatePersonsString derives personIds from it, so
   * a write to personIds alone is undone by the next call.
   */
  readonly selectedPersons = signal<DayTimePerson[]>([]);
  readonly personsLoading = signal(false);

  readonly personsString = signal('');
  readonly workflowStatesCustomerString = signal('');
  readonly workflowStatesVendorString = signal('');
  readonly errorWarningString = signal('');
  readonly eventsString = signal('');
  readonly netTimeString = signal('');
  readonly timestampOriginString = signal('');
  readonly shiftplanString = signal('');
  /** Counts per row of the copy being edited, for the "(n)" after the labels. */
  readonly counts = signal({ persons: 0, customer: 0, vendor: 0, errorWarning: 0, events: 0 });
  /** What the list is filtered by now; the reset link shows while it is above 0. */
  readonly activeInService = computed(() =>
    FilterOptions.countActive(this.service.filterOptions()),
  );

  /** The opening sequence; called by the concrete modal's constructor once its service is set. */
  protected open(): void {
    // The copy comes first, since the labels and the person list are both read from it.
    this.loadFilterOptions();
    this.setAllLabels();
    this.loadPersons();
    // Offline the list's reload waits for the network and brings nothing: no spinner then.
    let online = true;
    // The DestroyRef is passed explicitly, so these subscriptions do not depend on an injection
    // context. Without an end they would go on calling a closed modal, because the filter service
    // outlives it.
    this.device
      .isOnline()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        online = state;
        if (!state) this.personsLoading.set(false);
      });
    // The first emission is passed over and starts no spinner; each later one sets it to the
    // online state, so offline it stays off.
    this.units
      .getCurrentUnitId()
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.personsLoading.set(online));
    this.service
      .onFiltered()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // New rows can bring other persons, so the list is rebuilt and the choice matched to it
        // again. Unsaved edits to the other criteria stay in the copy.
        this.loadPersons();
        this.personsLoading.set(false);
      });
    // A reload that fails, or waits while offline, brings no filtered result: end the spinner anyway.
    this.service
      .onLoadFailed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.personsLoading.set(false));
  }

  loadFilterOptions(): void {
    this.filterOptions = FilterOptions.copyOf(this.service.getFilterOptions());
  }

  /**
   * The persons label is left out: it depends on selectedPersons, so updatePersonsString has to
   * run separately.
   */
  setAllLabels(): void {
    this.updateWorkflowStatesCustomerString();
    this.updateWorkflowStatesVendorString();
    this.updateErrorWarningString();
    this.updateEventsString();
    this.updateNetTimeString();
    this.updateTimestampOriginString();
    this.updateShiftplanString();
  }

  loadPersons(): void {
    // Taken from the rows before filtering, so persons hidden by the active filter can still be
    // chosen.
    const persons = onePerId(this.service.getPersonsUnfiltered());
    this.persons.set(persons);
    const ids = this.filterOptions.personIds;
    // Looks the stored ids up among the persons present. With ids 5 and 9 but only 5 in the rows,
    // the selection becomes person 5 and the call below writes [5] back, so 9 leaves the copy.
    if (ids.length > 0)
      this.selectedPersons.set(persons.filter((person) => ids.includes(person.getId()!)));
    this.updatePersonsString();
  }

  updatePersonsString(): void {
    const selected = this.selectedPersons();
    if (selected.length > 0) {
      // Ids and names follow the order of the selection. A missing first or last name becomes an
      // empty part, and trim removes the blank left beside it.
      this.filterOptions.personIds = selected.map((person) => person.getId()!);
      this.personsString.set(
        selected
          .map((person) => `${person.getFirstname() ?? ''} ${person.getName() ?? ''}`.trim())
          .join(', '),
      );
    } else {
      this.filterOptions.personIds = [];
      this.selectedPersons.set([]);
      this.personsString.set(this.any());
    }
    if (this.personsUpdateEndsLoading) this.personsLoading.set(false);
    this.updateCounts();
  }

  updateWorkflowStatesCustomerString(): void {
    this.workflowStatesCustomerString.set(
      this.joined(this.filterOptions.workflowStatesCustomer, 'WORKFLOWSTATES.'),
    );
    this.updateCounts();
  }

  updateWorkflowStatesVendorString(): void {
    this.workflowStatesVendorString.set(
      this.joined(this.filterOptions.workflowStatesVendor, 'WORKFLOWSTATES.'),
    );
    this.updateCounts();
  }

  updateErrorWarningString(): void {
    this.errorWarningString.set(
      this.joined(
        this.filterOptions.errorWarning.map((v) => v.toUpperCase()),
        '',
      ),
    );
    this.updateCounts();
  }

  updateEventsString(): void {
    const names = this.filterOptions.events.map((event) => event.name);
    this.eventsString.set(names.length > 0 ? names.join(', ') : this.any());
    this.updateCounts();
  }

  updateNetTimeString(): void {
    // Net time, stamp origin and shift plan have no entry in counts, so their update methods do
    // not call updateCounts.
    this.netTimeString.set(this.netTimeSummary(this.filterOptions.netTime));
  }

  updateTimestampOriginString(): void {
    this.timestampOriginString.set(
      this.joined(
        this.filterOptions.timestampOrigin.map((v) => v.toUpperCase()),
        'ORIGIN.',
      ),
    );
  }

  updateShiftplanString(): void {
    // The first entry alone decides, as in the service's matchShiftplan. Undefined is tested
    // before the flag's truth, because [false] is a choice of its own while [] means no choice.
    const flag = this.filterOptions.shiftplan[0];
    const key =
      flag === undefined
        ? 'FILTEROPTIONS.ANY'
        : flag
          ? 'FILTEROPTIONS.SHIFTPLAN.EXISTENT'
          : 'FILTEROPTIONS.SHIFTPLAN.NON_EXISTENT';
    this.shiftplanString.set(this.t(key));
  }

  /**
   * The range in words. A minimum of 0 reads like no minimum next to a maximum (0 to 7 reads
   * "to 7"); every set bound is shown, so a maximum of 0 reads "to 0" and a lone minimum of 0
   * "more than 0".
   */
  netTimeSummary(range: NetTimeRange): string {
    // { min: 7, max: 9 } takes the first branch and { min: 8 } the second. Bounds are shown as
    // entered, so a minimum above the maximum is neither swapped nor hidden.
    const hasMax = isBoundSet(range.max);
    const hasMin = isBoundSet(range.min) && (range.min !== 0 || !hasMax);
    if (hasMin && hasMax)
      return `${this.t('FILTEROPTIONS.BETWEEN')} ${range.min} ${this.t('AND')} ${range.max}`;
    if (hasMin) return `${this.t('FILTEROPTIONS.OVER')} ${range.min}`;
    if (hasMax) return `${this.t('TO')} ${range.max}`;
    return this.any();
  }

  async selectPersons(): Promise<void> {
    const modal = await this.lazy.present(this.modals, loadPersonSelectorModal, {
      htmlAttributes: this.dialogName('FILTEROPTIONS.PERSONS'),
      componentProps: { persons: this.persons(), selected: this.selectedPersons() },
    });
    if (!modal) return;
    const { data } = await modal.onWillDismiss<DayTimePerson[] | DayTimePerson>();
    // Left without its checkmark, the picker changes nothing.
    if (data === undefined || data === null) return;
    const chosen = Array.isArray(data) ? data : [data];
    // The answer is matched back by id, which restores list order and uses the current person
    // objects even if the list was rebuilt while the picker was open. An empty array clears the
    // criterion.
    const ids = new Set(chosen.map((person) => person.getId()));
    this.selectedPersons.set(this.persons().filter((person) => ids.has(person.getId())));
    this.updatePersonsString();
  }

  async selectEvents(): Promise<void> {
    if (!this.eventPicker) return;
    // The picker is given just the ids but answers with whole events, since the label needs their
    // names.
    const modal = await this.lazy.present(this.modals, this.eventPicker, {
      htmlAttributes: this.dialogName('FILTEROPTIONS.EVENTS'),
      componentProps: {
        selectedWageTypeIds: this.filterOptions.events.map((event) => event.wageTypeId),
      },
    });
    if (!modal) return;
    const { data } = await modal.onWillDismiss<FilterEvent[]>();
    // An empty array counts as an answer and clears the criterion; a dismissal without an array
    // keeps the old events.
    if (!Array.isArray(data)) return;
    this.filterOptions.events = data;
    this.updateEventsString();
  }

  async selectNetTime(): Promise<void> {
    // The selector gets a spread copy of the range, so its edits cannot reach the criteria before
    // it returns them.
    const modal = await this.modals.create({
      component: NetTimeSelectorComponent,
      htmlAttributes: this.dialogName('FILTEROPTIONS.NET_TIME'),
      componentProps: {
        range: { ...this.filterOptions.netTime },
        defaultFilterRangeValues: this.defaultFilterRangeValues,
        maxHours: this.maxHours,
      },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<NetTimeRange>();
    if (!data) return;
    // The ?? operator replaces null but keeps 0, which is a bound of its own: { min: 0, max: null
    // } becomes { min: 0, max: undefined }.
    this.filterOptions.netTime = { min: data.min ?? undefined, max: data.max ?? undefined };
    this.updateNetTimeString();
  }

  selectWorkflowState(party: WorkflowParty): Promise<void> {
    const field = party === 'customer' ? 'workflowStatesCustomer' : 'workflowStatesVendor';
    return this.checkboxDialog(
      'WORKFLOWSTATE',
      DISPLAYABLE_FLAG_NAMES.map((name) => ({ label: `WORKFLOWSTATES.${name}`, value: name })),
      this.filterOptions[field],
      (values) => {
        this.filterOptions[field] = values;
        if (party === 'customer') this.updateWorkflowStatesCustomerString();
        else this.updateWorkflowStatesVendorString();
      },
    );
  }

  selectErrorWarning(): Promise<void> {
    return this.checkboxDialog(
      'FILTEROPTIONS.ERROR_WARNING',
      ERROR_WARNING_VALUES.map((value) => ({ label: value.toUpperCase(), value })),
      this.filterOptions.errorWarning,
      (values) => {
        this.filterOptions.errorWarning = values;
        this.updateErrorWarningString();
      },
    );
  }

  selectTimestampOrigin(): Promise<void> {
    return this.checkboxDialog(
      'FILTEROPTIONS.TIMESTAMPORIGIN',
      TIMESTAMP_ORIGIN_GROUPS.map((value) => ({ label: `ORIGIN.${value.toUpperCase()}`, value })),
      this.filterOptions.timestampOrigin,
      (values) => {
        this.filterOptions.timestampOrigin = values;
        this.updateTimestampOriginString();
      },
    );
  }

  async selectShiftplan(): Promise<void> {
    const current = this.filterOptions.shiftplan[0];
    // Radio values are strings, so true, false and no choice become 'true', 'false' and 'any'; the
    // OK handler turns them back into [true], [false] and [].
    const checked = current === undefined ? 'any' : String(current);
    const inputs: AlertInput[] = [
      ['FILTEROPTIONS.ANY', 'any'],
      ['FILTEROPTIONS.SHIFTPLAN.EXISTENT', 'true'],
      ['FILTEROPTIONS.SHIFTPLAN.NON_EXISTENT', 'false'],
    ].map(([label, value]) => ({
      type: 'radio',
      label: this.t(label),
      value,
      checked: value === checked,
    }));
    const alert = await this.alerts.create({
      header: this.t('FILTEROPTIONS.SHIFTPLAN.TITLE'),
      inputs,
      buttons: [
        { text: this.t('CANCEL'), role: 'cancel' },
        {
          text: 'OK',
          handler: (value: string | undefined) => {
            this.filterOptions.shiftplan =
              value === 'true' ? [true] : value === 'false' ? [false] : [];
            this.updateShiftplanString();
          },
        },
      ],
    });
    await alert.present();
  }

  async resetAllFilters(): Promise<void> {
    const alert = await this.alerts.create({
      header: `${this.t('RESET_ALL_FILTERS')}?`,
      message: this.t('RESET_ALL_FILTERS_QUESTION'),
      buttons: [
        { text: this.t('CANCEL'), role: 'cancel' },
        {
          text: this.t('RESET'),
          handler: () => {
            // The order matters: updatePersonsString writes the ids of selectedPersons into the
            // options, so a selection not emptied first would put the old persons into the fresh
            // object.
            this.filterOptions = new FilterOptions();
            this.selectedPersons.set([]);
            this.updatePersonsString();
            this.setAllLabels();
          },
        },
      ],
    });
    await alert.present();
  }

  /** The checkmark: the edited criteria become the list's, and the list is filtered again at once. */
  close(): void {
    // The service filters and emits within this call, so loadPersons runs once more before the
    // modal goes. From here on the service holds this very object, no longer a separate copy.
    this.service.setFilterOptions(this.filterOptions);
    // The dismissal is not awaited, and a rejection, as when no modal is open any more, is
    // swallowed so that it does not surface as unhandled.
    void this.modals.dismiss().catch(() => undefined);
  }

  private async checkboxDialog(
    header: string,
    options: { label: string; value: string }[],
    current: readonly string[],
    write: (values: string[]) => void,
  ): Promise<void> {
    // The promise settles once the alert is shown, not when it is answered. The answer arrives
    // through write, which Cancel does not call.
    const alert = await this.alerts.create({
      header: this.t(header),
      inputs: options.map(({ label, value }) => ({
        type: 'checkbox',
        label: this.t(label),
        value,
        checked: current.includes(value),
      })),
      buttons: [
        { text: this.t('CANCEL'), role: 'cancel' },
        // Handed over in the order of the inputs; nothing ticked empties the criterion.
        {
          text: 'OK',
          handler: (values: string[] | undefined) => write(Array.isArray(values) ? values : []),
        },
      ],
    });
    await alert.present();
  }

  private updateCounts(): void {
    // A fresh object is set each time, because a signal compares objects by identity and would
    // miss a change made inside the old one.
    this.counts.set({
      persons: this.selectedPersons().length,
      customer: this.filterOptions.workflowStatesCustomer.length,
      vendor: this.filterOptions.workflowStatesVendor.length,
      errorWarning: this.filterOptions.errorWarning.length,
      events: this.filterOptions.events.length,
    });
  }

  private joined(values: readonly string[], prefix: string): string {
    return values.length > 0
      ? values.map((value) => this.t(prefix + value)).join(', ')
      : this.any();
  }

  private dialogName(key: string): Record<string, string> {
    return { role: 'dialog', 'aria-label': this.t(key) };
  }

  private any(): string {
    return this.t('FILTEROPTIONS.ANY');
  }

  private t(key: string): string {
    // instant reads the translation at this moment and returns the key when there is none. The
    // label signals thus hold finished text and follow a language change only when they are set
    // again.
    return this.translate.instant(key) as string;
  }
}
