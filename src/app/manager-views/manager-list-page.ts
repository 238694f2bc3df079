import { DestroyRef, Directive, ErrorHandler, Injector, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Observable, Subscription, take } from 'rxjs';
import { AccountService, AuthenticationService } from '../auth';
import { FilterChain, FilterService, ListFilterService } from '../filters';
import {
  ActionBarOption,
  PaginationComponent,
  SearchBarComponent,
  SearchOption,
  SelectableDirective,
  SelectableGroupComponent,
  SortKey,
  SortingService,
} from '../time-records';
import { UnitService } from '../units';
import { BackbuttonService, RefresherEvent } from '../shell';

export const REFRESH_DELAY_MS = 300;

/** What a list page's data service answers for one load. */
export interface ListAnswer<T> {
  rows: T[];
}

/** Not Ionic's "cancel": Ionic runs that entry's handler on a tap beside the sheet too, which would end the selection. */
export const CANCEL_ROLE = 'Cancel';

/**
 * What the managers' day and week lists share: loading through the filter chain,
 * the reloads after unit and account changes, selection mode and the action sheet.
 */
@Directive()
export abstract class ManagerListPage<T> {
  readonly searchIn = [
    new SearchOption('getPerson.getName'),
    new SearchOption('getPerson.getFirstname'),
    new SearchOption('getPerson.getUnitName'),
  ];
  readonly skeletonRows = [0, 1, 2, 3, 4, 5, 6];

  readonly dataToDisplay = signal<T[]>([]);
  readonly loading = signal(false);
  /** The last load failed: a message and pull to refresh instead of an endless skeleton. */
  readonly loadFailed = signal(false);
  readonly selectionEnabled = signal(false);
  readonly showSearchBar = signal(false);

  readonly actionBarActions: ActionBarOption[] = [
    new ActionBarOption({ icon: 'close-outline', description: 'CANCEL', priority: 1, callback: () => this.disableSelection() }),
    new ActionBarOption({ icon: 'checkmark-circle-outline', description: 'SELECT_ALL.TEXT', priority: 1, callback: () => this.selectAll() }),
    new ActionBarOption({ icon: 'ellipsis-horizontal-outline', description: 'ACTIONS', priority: 1, callback: () => void this.showActionSheet() }),
  ];

  selectAll: () => void = () => undefined;
  selectItem: (index: number) => void = () => undefined;

  protected readonly units = inject(UnitService);
  protected readonly translate = inject(TranslateService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthenticationService);
  private readonly accounts = inject(AccountService);
  private readonly sorting = inject(SortingService);
  private readonly filters = inject(FilterService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly injector = inject(Injector);

  protected readonly selectables = viewChild(SelectableGroupComponent);
  private readonly searchBar = viewChild.required<SearchBarComponent<T>>(SearchBarComponent);
  private readonly pagination = viewChild.required<PaginationComponent<T>>(PaginationComponent);

  private chain?: FilterChain<T>;
  /** Rows that arrived before the chain was built; handed to it once it is. */
  private pendingRows?: T[];
  /** Every load and every sign-out, unit or account change counts up: only the newest load may fill the list. */
  private generation = 0;
  private loadSubscription?: Subscription;
  /** The list was emptied for a load: the chain still holds the rows left and must not bring them back. */
  private awaitingRows = false;
  private destroyed = false;
  /** The first unit a load can ask for only schedules the forced reload; later ones leave the old unit's rows at once. */
  private unitSeen = false;
  /** Whether the hardware back button waits while the action sheet is up. */
  protected readonly holdsBackButtonForSheet: boolean = false;

  /** The filter stage of the list's own criteria. */
  protected abstract readonly listFilter: ListFilterService<T>;
  protected abstract readonly sortKeys: readonly SortKey[];

  constructor() {
    addIcons({ arrowDown, checkmarkCircleOutline, closeOutline, createOutline, ellipsisHorizontalOutline });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.loadSubscription?.unsubscribe();
    });
  }

  /** The day whose rows the list shows. */
  protected abstract currentDay(): DateTime;
  protected abstract fetch(calendarDay: DateTime, forceReload: boolean): Observable<ListAnswer<T>>;
  /** Whether a load asks for this unit; the day list waits for a real one. */
  protected abstract asksFor(unitId: number | undefined): boolean;

  /** False where nothing will be asked for (the day list on the virtual root). */
  protected canLoad(): boolean {
    return true;
  }

  /** Runs before each load leaves. */
  protected beforeLoad(): void {
    // Nothing by default.
  }

  /** Whether an answer for this day is still wanted. */
  protected wants(_calendarDay: DateTime): boolean {
    return true;
  }

  /** Unit and account changes reload at once; the subclass adds its own triggers. */
  protected listenForChanges(): void {
    this.units
      .getCurrentUnitId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((unitId) => {
        if (!this.asksFor(unitId)) return;
        if (this.unitSeen) this.contextChanged();
        else this.doRefresh();
        this.unitSeen = true;
      });
    this.accounts
      .onAccountChanged()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.contextChanged());
    this.auth
      .isAuthenticated()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (!signedIn) this.reset();
      });
  }

  /** Another unit, filter or account: what is shown or under way belongs to the old one. */
  protected contextChanged(): void {
    this.generation++;
    this.loadSubscription?.unsubscribe();
    this.awaitingRows = true;
    this.dataToDisplay.set([]);
    this.loading.set(this.canLoad());
    this.doRefresh();
  }

  protected buildChain(): void {
    this.chain = this.filters.chainFilters<T>([this.listFilter, this.searchBar(), this.pagination()], this.destroyRef);
    this.chain
      .onFiltered()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        if (this.awaitingRows) return;
        this.loading.set(false);
        this.dataToDisplay.set(rows);
        this.disableSelection();
      });
    this.selectAll = () => this.selectables()?.toggleAll();
    this.selectItem = (index: number) => this.selectables()?.select(index);
    const pending = this.pendingRows;
    this.pendingRows = undefined;
    if (pending) this.chain.input(pending);
  }

  /** Every load empties the list and shows the placeholder rows until its answer. */
  load(calendarDay: DateTime = DateTime.now(), forceReload = false): void {
    const generation = ++this.generation;
    this.loadSubscription?.unsubscribe();
    this.awaitingRows = true;
    this.dataToDisplay.set([]);
    this.loading.set(this.canLoad());
    this.loadFailed.set(false);
    this.beforeLoad();
    this.loadSubscription = this.fetch(calendarDay, forceReload)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (generation !== this.generation || !this.wants(calendarDay)) return;
          this.awaitingRows = false;
          this.showRows(this.sorting.orderBy(answer.rows, this.sortKeys));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (generation !== this.generation) return;
          this.loading.set(false);
          this.loadFailed.set(true);
          this.listFilter.loadFailed();
          this.reportError(error);
        },
      });
  }

  protected showRows(rows: T[]): void {
    if (this.chain) this.chain.input(rows);
    else this.pendingRows = rows;
  }

  /** 300 ms later a forced load of the shown day. */
  doRefresh(event?: RefresherEvent): void {
    setTimeout(() => {
      if (this.destroyed) return;
      this.load(this.currentDay(), true);
      event?.target?.complete?.();
    }, REFRESH_DELAY_MS);
  }

  /** Sign-out: no rows, and no load under way may fill the list. */
  reset(): void {
    this.generation++;
    this.loadSubscription?.unsubscribe();
    this.awaitingRows = false;
    this.showRows([]);
    this.loading.set(false);
    this.loadFailed.set(false);
  }

  /** When `emitToGroup` is false the group has already ended selecting (its last row was unselected). */
  disableSelection(emitToGroup = true): void {
    if (emitToGroup) this.selectables()?.disableSelecting();
    this.selectionEnabled.set(false);
  }

  enableSelection(index: number): void {
    const group = this.selectables();
    group?.select(index);
    group?.enableSelecting();
    this.selectionEnabled.set(true);
  }

  toggleSearchBar(): void {
    this.showSearchBar.update((shown) => !shown);
  }

  toggleSelectionEnabled(): void {
    this.selectionEnabled.update((on) => !on);
  }

  atLeastOneSelected(): boolean {
    return (this.selectables()?.getSelected().length ?? 0) > 0;
  }

  protected selectedEntries(): SelectableDirective[] {
    return this.selectables()?.getSelected() ?? [];
  }

  abstract showActionSheet(): Promise<void>;

  /**
   * The action sheet with a last "CANCEL" entry that ends selection; a tap beside the
   * sheet closes it and keeps the selection. Resolves once the sheet is gone.
   */
  protected async presentActionSheet(buttons: readonly Pick<ActionSheetButton, 'text' | 'cssClass' | 'handler'>[]): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('ACTIONS') as string,
      cssClass: 'possible-actions-list',
      buttons: [
        ...buttons.map((button) => ({ text: button.text, cssClass: button.cssClass, handler: button.handler })),
        {
          text: this.translate.instant('CANCEL') as string,
          role: CANCEL_ROLE,
          cssClass: 'danger cancel-button',
          handler: () => this.disableSelection(),
        },
      ],
    });
    const backbutton = this.holdsBackButtonForSheet ? this.injector.get(BackbuttonService) : undefined;
    backbutton?.blockBackbuttonAction();
    try {
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      backbutton?.unblockBackbuttonAction();
    }
  }

  protected reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }
}
