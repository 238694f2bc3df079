/*
 * Loads wage types into a modal, lets the user search and pick, and hands the result back through
 * the modal controller's dismissal. The full list lives in `all`; refresh() derives from it, the
 * search term and the preselected ids what the template draws, so it has to run after a change to
 * any of them. Both lists hold the same entry objects, whose `selected` flag is changed in place.
 * In single selection one tap ends the modal; otherwise marks are collected until it is closed. A
 * block on the back button, once taken, is given back on dismissal, on a failed load or at
 * destruction.
 */
import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircleOutline, contrast, radioButtonOff } from 'ionicons/icons';
import { BackbuttonService } from '../../shell';
import { ActionBarComponent, ActionBarOption } from '../../time-records';
import { ISelectableWageType, IWageType } from '../models/wage-type';
import { WageTypeApiResponse } from '../models/wage-type-api-response';
import { WageTypeService } from '../services/wage-type.service';

/** Matches a term in the name, the id or the number, whatever the case. */
export function wageTypeMatches(wageType: IWageType, term: string): boolean {
  // An empty term matches every wage type, since includes('') is true. The id counts too, although
  // the list does not show it: "12" finds id 312 even when name and number hold no 12.
  const t = term.toLowerCase();
  return (
    (wageType.name ?? '').toLowerCase().includes(t) ||
    String(wageType.wageTypeId).includes(t) ||
    (wageType.wageTypeNo ?? '').toLowerCase().includes(t)
  );
}

/** By character codes of the lower-cased names, after the preselected ones; stable. */
export function sortWageTypes(entries: ISelectableWageType[], preselected: readonly number[]): ISelectableWageType[] {
  const first = new Set(preselected);
  // Array.sort works in place, so a copy is sorted and the caller's array keeps its order.
  return [...entries].sort((a, b) => {
    if (first.size) {
      const pa = first.has(a.wageType.wageTypeId) ? 0 : 1;
      const pb = first.has(b.wageType.wageTypeId) ? 0 : 1;
      // With [7] preselected, id 7 ranks 0 and id 3 ranks 1; 0 - 1 is negative, so 7 comes first
      // whatever the names. Names decide only within the same rank.
      if (pa !== pb) return pa - pb;
    }
    const na = (a.wageType.name ?? '').toLowerCase();
    const nb = (b.wageType.name ?? '').toLowerCase();
    // Plain string comparison, not the locale's: "ä" lands after "z", and a leading space before
    // any letter.
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

/** Picks one event for a clocking pair, or several for a filter. */
@Component({
  selector: 'wage-type-selector-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonFooter, ActionBarComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'EVENT_SELECTION' | translate }}{{ selectedWageTypes().length ? ' (' + selectedWageTypes().length + ')' : '' }}</ion-title>
        @if (!mustSelect || loadError()) {
          <ion-buttons slot="end">
            <ion-button data-test="wage-type-close" [attr.aria-label]="'OK' | translate" (click)="close()"><ion-icon slot="icon-only" name="checkmark" aria-hidden="true"></ion-icon></ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar data-test="wage-type-search" showCancelButton="focus" [placeholder]="'SEARCH' | translate" [cancelButtonText]="'CANCEL' | translate" [debounce]="250" [attr.aria-label]="'SEARCH' | translate" (ionInput)="search($any($event).detail.value ?? '')"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loadError()) {
        <div class="ion-padding error" role="alert" data-test="wage-type-error">{{ loadError() }}</div>
      }
      <ion-list>
        @for (entry of shown(); track entry.wageType.wageTypeId) {
          <ion-item button detail="false" data-test="wage-type-option" [class.marked]="entry.selected" (click)="tap(entry)">
            @if (!singleSelection) {
              <ion-icon slot="start" [name]="entry.selected ? 'checkmark-circle-outline' : 'radio-button-off'" [color]="entry.selected ? 'primary' : 'medium'" aria-hidden="true"></ion-icon>
            }
            <ion-label>
              <div class="name">{{ entry.wageType.name }}</div>
              <div class="number">{{ entry.wageType.wageTypeNo }}</div>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    @if (!singleSelection) {
      <ion-footer><actionbar [actions]="barActions" [showCancel]="false" /></ion-footer>
    }
  `,
  styles: `
    .name { color: var(--ion-color-primary-shade); }
    .number { font-size: 0.85em; }
    .marked { --background: rgba(var(--ion-color-primary-rgb), 0.08); }
    .error { color: var(--ion-color-danger-shade); }
  `,
})
export class WageTypeSelectorModalComponent implements OnInit, OnDestroy {
  @Input() singleSelection = false;
  /**
   * Hides the close button until a load fails; together with singleSelection it also blocks the
   * back button.
   */
  @Input() mustSelect = false;
  /**
   * Read once in ngOnInit and only for multiple selection; a later change of the input has no
   * effect.
   */
  @Input() selectedWageTypeIds: number[] = [];
  /**
   * Needed with unitId for single selection, where both go to the service through a cast that
   * checks nothing.
   */
  @Input() personId?: number;
  @Input() unitId?: number;

  readonly shown = signal<ISelectableWageType[]>([]);
  readonly selectedWageTypes = signal<IWageType[]>([]);
  readonly loadError = signal<string | undefined>(undefined);
  readonly barActions = [
    new ActionBarOption({ icon: 'checkmark-circle-outline', description: 'SELECT_ALL.TEXT', priority: 1, callback: () => this.mark(() => true) }),
    new ActionBarOption({ icon: 'radio-button-off', description: 'SELECT_ALL.UNSELECT', priority: 1, callback: () => this.mark(() => false) }),
    new ActionBarOption({ icon: 'contrast', description: 'SELECT_ALL.INVERT', priority: 1, callback: () => this.mark((e) => !e.selected) }),
  ];

  /**
   * Every loaded entry, including those the search hides; marks are counted and returned from
   * here.
   */
  private all: ISelectableWageType[] = [];
  private term = '';
  /**
   * Ids marked at opening. They stay fixed, so marking an entry later does not move it in the
   * list.
   */
  private preselected: number[] = [];
  /**
   * True while this modal holds the block, so that it is released no more than once.
   */
  private blocked = false;
  private closed = false;
  private timer?: ReturnType<typeof setTimeout>;
  private noEvent!: IWageType;

  private readonly modals = inject(ModalController);
  private readonly wageTypes = inject(WageTypeService);
  private readonly backbutton = inject(BackbuttonService);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ checkmark, checkmarkCircleOutline, radioButtonOff, contrast });
  }

  ngOnInit(): void {
    // The leading space sorts this entry ahead of names that start with a letter or digit. A
    // caller recognises the pick by id 0.
    this.noEvent = { wageTypeId: 0, wageTypeNo: '', name: ' ' + (this.translate.instant('NO_EVENT') as string), isFullTime: false, isHoliday: false, rights: undefined };
    if (this.singleSelection && this.mustSelect) {
      this.backbutton.blockBackbuttonAction();
      this.blocked = true;
    }
    // A copy keeps the order steady if the caller changes its array while the modal is open.
    this.preselected = this.singleSelection ? [] : [...(this.selectedWageTypeIds ?? [])];
    const load: Promise<WageTypeApiResponse> = this.singleSelection
      ? this.wageTypes.getAvailableWageTypes(this.personId as number, this.unitId as number)
      : this.wageTypes.getData();
    load.then(
      (reply) => {
        // A reply that arrives after destruction is dropped.
        if (this.closed) return;
        const ids = new Set(this.preselected);
        // New wrapper objects carry the marks, so nothing is written to the wage types of the
        // reply.
        const entries = reply.selectableWageTypes.map((wageType) => ({ selected: ids.has(wageType.wageTypeId), wageType }));
        this.all = this.singleSelection ? [{ selected: false, wageType: this.noEvent }, ...entries] : entries;
        this.refresh();
      },
      (failure: unknown) => this.failed(failure),
    );
    // One more refresh 400 ms after opening, whether or not the reply is in; before it, this only
    // sets empty lists. Destruction cancels it.
    this.timer = setTimeout(() => this.refresh(), 400);
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.unblock();
  }

  /** A failed list is shown, and the selector can then be left also when a pick was required. */
  private failed(failure: unknown): void {
    // Only non-empty strings from a rejected array are shown: ['A', '', 3, 'B'] gives "A B". Any
    // other failure gets the general text.
    const texts = Array.isArray(failure) ? failure.filter((t): t is string => typeof t === 'string' && t !== '') : [];
    this.loadError.set(texts.length ? texts.join(' ') : (this.translate.instant('UNKNOWN_ERROR') as string));
    this.unblock();
  }

  search(term: string): void {
    this.term = term;
    this.refresh();
  }

  /** Every refresh applies the term still in the field. */
  refresh(): void {
    if (!this.term) {
      this.all = sortWageTypes(this.all, this.preselected);
      this.shown.set(this.all);
    } else {
      // Sorted here as well, because a term typed before the reply arrives means `all` has not
      // been sorted yet.
      this.shown.set(sortWageTypes(this.all.filter((e) => wageTypeMatches(e.wageType, this.term)), this.preselected));
    }
    // Taken from the full list, so the count in the title includes marked entries the search
    // hides.
    this.selectedWageTypes.set(this.all.filter((e) => e.selected).map((e) => e.wageType));
  }

  tap(entry: ISelectableWageType): void {
    if (this.singleSelection) {
      this.dismiss(entry.wageType);
      return;
    }
    // The same object sits in `all`, so the mark outlives a change of the search.
    entry.selected = !entry.selected;
    this.shown.set([...this.shown()]);
    this.refresh();
  }

  close(): void {
    // Single selection closes with undefined, meaning no pick; multiple selection returns an
    // array, empty when nothing is marked.
    this.dismiss(this.singleSelection ? undefined : this.all.filter((e) => e.selected).map((e) => e.wageType));
  }

  /** Marks every entry of the full list, also those the search hides. */
  private mark(rule: (entry: ISelectableWageType) => boolean): void {
    // The rule sees each entry before its mark is overwritten, which is what lets the invert
    // action work.
    for (const entry of this.all) entry.selected = rule(entry);
    this.refresh();
    this.shown.set([...this.shown()]);
  }

  private dismiss(result: unknown): void {
    this.unblock();
    void this.modals.dismiss(result);
  }

  private unblock(): void {
    if (!this.blocked) return;
    // Cleared before the call, so the later call from ngOnDestroy finds nothing to release.
    this.blocked = false;
    this.backbutton.unblockBackbuttonAction();
  }
}
