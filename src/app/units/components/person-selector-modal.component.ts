/*
 * Shows persons as rows and keeps the picked ones until the modal closes. The rows pass through
 * the search bar: ngAfterViewInit listens to its results, feeds persons in, and stores what comes
 * back, reduced to one entry per id, in personsToDisplay. The picks live apart in selectedPersons,
 * so a search can hide a picked row without losing it. Persons are compared by getId throughout,
 * and close reads the result from selectedPersons.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  Input,
  OnInit,
  booleanAttribute,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkboxOutline, checkmark, close, squareOutline } from 'ionicons/icons';
import {
  DayTimePerson,
  SearchBarComponent,
  SearchOptionJson,
  SelectableDirective,
  SelectableGroupComponent,
} from '../../time-records';

/**
 * The getters are given as text, so renaming one of them on the person needs the same change here.
 */
const SEARCH_IN: readonly SearchOptionJson[] = [
  { getterName: 'getLastname' },
  { getterName: 'getFirstname' },
  { getterName: 'getUnitName' },
];

/** Keeps the first person of each id, in the given order. */
function onePerId(persons: readonly DayTimePerson[]): DayTimePerson[] {
  // Ids 1, 2, 1, 3 become 1, 2, 3. A missing id counts as a value too, so of several persons
  // without an id just the first is kept.
  const seen = new Set<number | undefined>();
  return persons.filter((person) => {
    const id = person.getId();
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Picks one person (closing at once) or ticks several, with a search over names and unit. */
@Component({
  selector: 'personselectormodal',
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
    SearchBarComponent,
    SelectableGroupComponent,
    SelectableDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-test="person-selector-title"
          >{{ 'FILTEROPTIONS.PERSONS' | translate }}
          @if (!singleSelection) {
            ({{ countSelected() }})
          }
        </ion-title>
        <ion-buttons slot="end">
          <ion-button
            data-test="person-selector-close"
            [attr.aria-label]="(singleSelection ? 'CANCEL' : 'OK') | translate"
            (click)="close()"
          >
            <ion-icon
              slot="icon-only"
              aria-hidden="true"
              [name]="singleSelection ? 'close' : 'checkmark'"
            />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <searchbar [searchIn]="searchIn" />
    </ion-header>
    <ion-content>
      <selectable-group [selectionEnabled]="true">
        <ion-list>
          @for (person of personsToDisplay(); track person) {
            <ion-item
              nxSelectable
              button
              detail="false"
              data-test="person-row"
              [selectableData]="person"
              (click)="toggleSelection(person)"
            >
              @if (!singleSelection) {
                <ion-icon
                  slot="start"
                  data-test="person-checkbox"
                  aria-hidden="true"
                  [name]="isSelected(person) ? 'checkbox-outline' : 'square-outline'"
                  [class.checked]="isSelected(person)"
                />
              }
              <ion-label
                ><span data-test="person-name"
                  >{{ person.getLastname() }}, {{ person.getFirstname() }}</span
                ></ion-label
              >
            </ion-item>
          }
        </ion-list>
      </selectable-group>
    </ion-content>
  `,
})
export class PersonSelectorModalComponent implements OnInit, AfterViewInit {
  @Input({ required: true }) persons: DayTimePerson[] = [];
  @Input() selected: DayTimePerson[] = [];
  @Input({ transform: booleanAttribute }) singleSelection = false;

  readonly searchIn = SEARCH_IN;
  /**
   * Filled only by the search bar's results, never directly from persons.
   */
  readonly personsToDisplay = signal<DayTimePerson[]>([]);
  /**
   * Holds the picks in the order they were made, at most one per id.
   */
  readonly selectedPersons = signal<DayTimePerson[]>([]);

  /**
   * Can be read only once the view exists, which is why the wiring waits for ngAfterViewInit.
   */
  private readonly searchBar = viewChild.required(SearchBarComponent<DayTimePerson>);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ checkmark, close, checkboxOutline, squareOutline });
  }

  ngOnInit(): void {
    // Builds a new list, so later taps leave the caller's array alone; null counts as no
    // pre-selection.
    this.selectedPersons.set(onePerId(this.selected ?? []));
  }

  /**
   * Subscribes before handing the persons over, so that the results for the first list can't be
   * missed. The subscription ends with the component.
   */
  ngAfterViewInit(): void {
    const bar = this.searchBar();
    bar
      .onFiltered()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((found) => this.personsToDisplay.set(onePerId(found)));
    bar.input(this.persons ?? []);
  }

  /**
   * Compares ids because the same person may arrive as another object, for example with a
   * different unit.
   */
  isSelected(person: DayTimePerson): boolean {
    const id = person.getId();
    return this.selectedPersons().some((p) => p.getId() === id);
  }

  countSelected(): number {
    return this.selectedPersons().length;
  }

  toggleSelection(person: DayTimePerson): void {
    if (this.isSelected(person)) {
      const id = person.getId();
      // Builds a new array, as does the addition below: a signal compares references, so changing
      // the list in place wouldn't refresh the ticks and the count.
      this.selectedPersons.update((list) => list.filter((p) => p.getId() !== id));
      return;
    }
    this.selectedPersons.update((list) => [...list, person]);
    // Comes after the update, because close takes its result from the list.
    if (this.singleSelection) this.close();
  }

  /** The first pick in single selection, the whole list otherwise. */
  getSelectedPersons(): DayTimePerson | DayTimePerson[] | undefined {
    // Gives undefined in single selection when nothing is picked. Otherwise the caller gets a copy
    // and can't alter the signal's own array.
    return this.singleSelection ? this.selectedPersons()[0] : [...this.selectedPersons()];
  }

  close(): void {
    // A rejected dismiss is swallowed on purpose, so it doesn't surface as an unhandled rejection.
    void this.modals.dismiss(this.getSelectedPersons()).catch(() => undefined);
  }
}
