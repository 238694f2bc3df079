/*
 * Turns user info, account changes and API replies into shared state that screens read directly or
 * follow as streams. User info sets the current unit id, and the first id that is neither
 * undefined nor 0 releases the requests waiting for one: the view preset and the picker trees.
 * Tree replies feed the replay streams and unitMap, which serves lookups by id. An account change
 * or a sign-out raises the generation and empties the streams, so tree replies still under way are
 * dropped. The unit selector opens on the caller's tree, the latest known tree or the one just
 * requested.
 */
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Observable, Subject, distinctUntilChanged, filter, map, of, take } from 'rxjs';
import { AccountService, ApiService, AuthenticationService, UserInfo, UserService, buildRequest } from '../../auth';
import { Cache, LazyOverlayService } from '../../shell';
import { Unit, UnitJson } from '../models/unit';
import { UnitSelectionOptions, UnitSelectionResult } from '../models/unit-selection';
import { buildUnitTree } from '../models/unit-tree';
import { UnitTreePickerResponse } from '../models/unit-tree-picker-response';
import { UnitType } from '../models/unit-type';
import { ViewTypesApiResponse } from '../models/view-types-api-response';
import { ResettableReplay } from './resettable-replay';
import { UNIT_SELECTOR_COMPONENT } from './unit-selector-component.token';

interface PickerTrees {
  internalTree: Unit | undefined;
  externalTree: Unit | undefined;
}

/**
 * Both undefined and 0 mean "no unit yet". The type guard lets firstUsableUnitId promise a plain
 * number to its callers.
 */
function isUsableUnitId(id: number | undefined): id is number {
  return id !== undefined && id !== 0;
}

/** The unit context of the manager screens: current unit, view, filter units and the unit trees. */
@Injectable({ providedIn: 'root' })
export class UnitService {
  /**
   * Picker trees do not age out: forgetAccount clears them, and a new day or another unit gives a
   * different request text and so a different key.
   */
  static readonly CACHE_MAX_AGE = Infinity;
  static readonly VIRTUAL_ROOT_ID = Unit.VIRTUAL_ROOT_ID;

  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly accounts = inject(AccountService);
  private readonly auth = inject(AuthenticationService);
  private readonly translate = inject(TranslateService);
  private readonly lazy = inject(LazyOverlayService);
  private readonly modals = inject(ModalController);
  private readonly selectorComponent = inject(UNIT_SELECTOR_COMPONENT);
  private readonly injector = inject(Injector);

  private currentUnitID: number | undefined;
  private readonly currentUnitId$ = new ResettableReplay<number | undefined>();
  private readonly homeUnit$ = new ResettableReplay<Unit>();
  private internalViewSelected = true;
  private customerFilterUnits: Unit[] = [];
  private vendorFilterUnits: Unit[] = [];
  private readonly customerFilterUnitsChanged$ = new Subject<Unit[]>();
  private readonly vendorFilterUnitsChanged$ = new Subject<Unit[]>();
  private readonly unitTree$ = new ResettableReplay<Unit>();
  private readonly internalPickerTree$ = new ResettableReplay<Unit | undefined>();
  private readonly externalPickerTree$ = new ResettableReplay<Unit | undefined>();
  /**
   * Both flags start as true, so the two views count as available until a picker tree without
   * children arrives.
   */
  private hasInternalTree = true;
  private hasExternalTree = true;
  private readonly unitPickerTreeCache = new Cache<string, PickerTrees>(UnitService.CACHE_MAX_AGE);
  /** Replies of requests sent under an earlier account (or login) are dropped. */
  private generation = 0;
  /**
   * Tells a sign-out from the "not signed in" reported before the first sign-in; only the former
   * has something to forget.
   */
  private signedIn = false;

  /** Units by id; the unit tree widget reads it directly. */
  unitMap = new Map<number, Unit>();

  constructor() {
    this.users.getUserInfo().subscribe((info) => this.followUserInfo(info));
    this.accounts.onAccountChanged().subscribe(() => this.forgetAccount());
    this.auth.isAuthenticated().subscribe((signedIn) => {
      if (signedIn) {
        this.signedIn = true;
      } else if (this.signedIn) {
        this.signedIn = false;
        this.forgetAccount();
      }
    });
  }

  /**
   * The ErrorHandler is looked up when an error occurs, not when the service is constructed.
   */
  private reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }

  private followUserInfo(info: UserInfo): void {
    // A missing or non-finite home unit id becomes undefined, which firstUsableUnitId skips, so no
    // request goes out with NaN as the unit.
    this.setCurrentUnitId(Number.isFinite(info.homeUnitId) ? info.homeUnitId : undefined);
    if (info.homeUnit) {
      this.homeUnit$.next(new Unit(info.homeUnit as UnitJson));
    }
    this.presetView();
  }

  /** Everything learnt under one account must not reach the next one's requests or screens. */
  private forgetAccount(): void {
    // Raised before the state is emptied. A tree request sent under generation 3 finds 4 when its
    // reply comes in and discards it.
    this.generation++;
    this.unitTree$.forget();
    this.internalPickerTree$.forget();
    this.externalPickerTree$.forget();
    this.currentUnitId$.forget();
    this.homeUnit$.forget();
    // A fresh map rather than clear(): whoever kept a reference to the old one keeps its entries,
    // so read unitMap from the service each time.
    this.unitMap = new Map();
    this.unitPickerTreeCache.clear();
    // Listeners hear of the reset only if there were filter units to drop.
    if (this.customerFilterUnits.length > 0) this.setCustomerFilterUnits([]);
    if (this.vendorFilterUnits.length > 0) this.setVendorFilterUnits([]);
  }

  /**
   * Waits until an id other than undefined or 0 is set, yields that one and completes. Later unit
   * changes do not trigger the caller's work again.
   */
  private firstUsableUnitId(): Observable<number> {
    return this.currentUnitId$.asObservable().pipe(filter(isUsableUnitId), take(1));
  }

  private presetView(): void {
    this.firstUsableUnitId().subscribe((unitId) => {
      this.api
        .get(buildRequest('Time/ViewTypes', { unitId }))
        .pipe(take(1))
        .subscribe({
          next: (body) => {
            // Only a real boolean switches the view; with anything else the view selected so far
            // stays.
            const useInternal = new ViewTypesApiResponse(body).useInternalView();
            if (typeof useInternal === 'boolean') this.isInternalView(useInternal);
          },
          error: (e: unknown) => this.reportError(e),
        });
    });
  }

  // Current unit

  getCurrentUnitId(): Observable<number | undefined> {
    // distinctUntilChanged keeps a last value per listener.
    return this.currentUnitId$.asObservable().pipe(distinctUntilChanged());
  }

  getCurrentUnitIdSync(): number | undefined {
    return this.currentUnitID;
  }

  setCurrentUnitId(unitId: number | undefined): void {
    // Set before the stream emits, so a listener that calls getCurrentUnitIdSync gets the same id
    // it was just handed.
    this.currentUnitID = unitId;
    this.currentUnitId$.next(unitId);
  }

  getHomeUnit(): Observable<Unit> {
    return this.homeUnit$.asObservable();
  }

  // View and filter units

  isInternalView(internal?: boolean): boolean {
    // Reads without an argument and writes with one. The comparison is with undefined because
    // false is a valid value to set: it selects the external view.
    if (internal !== undefined) this.internalViewSelected = internal;
    return this.internalViewSelected;
  }

  /**
   * Passing undefined clears the filter. Listeners and getCustomerFilterUnits hand out the same
   * array that is stored here, so changing it in place alters the filter without a notification.
   */
  setCustomerFilterUnits(units: Unit[] | undefined): void {
    this.customerFilterUnits = units ?? [];
    this.customerFilterUnitsChanged$.next(this.customerFilterUnits);
  }

  setVendorFilterUnits(units: Unit[] | undefined): void {
    this.vendorFilterUnits = units ?? [];
    this.vendorFilterUnitsChanged$.next(this.vendorFilterUnits);
  }

  getCustomerFilterUnits(): Unit[] {
    return this.customerFilterUnits;
  }

  getVendorFilterUnits(): Unit[] {
    return this.vendorFilterUnits;
  }

  /**
   * Fed by a plain Subject: a new subscriber hears later changes only and has to read
   * getCustomerFilterUnits for the present state.
   */
  onCustomerFilterUnitsChanged(): Observable<Unit[]> {
    return this.customerFilterUnitsChanged$.asObservable();
  }

  onVendorFilterUnitsChanged(): Observable<Unit[]> {
    return this.vendorFilterUnitsChanged$.asObservable();
  }

  /** The vendor units in the external view, the customer units otherwise. */
  getFilterUnits(): Unit[] {
    return this.internalViewSelected ? this.customerFilterUnits : this.vendorFilterUnits;
  }

  /** The ids of `getFilterUnits`, for callers that pass them to `buildRequest` as "filterUnitIds". */
  getFilterUnitIds(): number[] {
    return this.getFilterUnits().map((unit) => unit.getId());
  }

  /** "&filterUnitIds[0]=7&filterUnitIds[1]=12", to append to a query; empty without filter units. */
  getFilterUnitsURLParamString(): string {
    const query = buildRequest('', { filterUnitIds: this.getFilterUnitIds() });
    // The query's leading character gives way to "&", so the result can follow parameters already
    // in a URL.
    return query ? '&' + query.slice(1) : '';
  }

  // Unit tree

  getUnitTree(forceReload = false): Observable<Unit> {
    // Without forceReload no request is sent; the caller gets what the stream holds or will
    // receive. A failed load goes to the ErrorHandler, not into this stream.
    if (forceReload) this.loadUnitTree();
    return this.unitTree$.asObservable();
  }

  getUnitById(unitId: number, forceReload = false): Observable<Unit | undefined> {
    if (forceReload) this.loadUnitTree();
    // The lookup is repeated whenever a unit tree is published, and yields undefined for an id
    // that unitMap does not hold at that moment.
    return this.unitTree$.asObservable().pipe(map(() => this.unitMap.get(unitId)));
  }

  /** Loads the unit tree (and the picker trees); the result yields this load's tree, or fails. */
  private loadUnitTree(): Observable<Unit> {
    // A plain Subject does not replay, so a caller that wants the result must subscribe before the
    // reply arrives. Callers that ignore it are fine: an error without subscribers goes nowhere,
    // and it has been reported by then.
    const result = new Subject<Unit>();
    const generation = this.generation;
    this.api
      .get('Unit/Tree')
      .pipe(take(1))
      .subscribe({
        next: (body) => {
          // The account changed meanwhile. Completing without a value ends the wait of select
          // without opening a selector on the old account's tree.
          if (generation !== this.generation) {
            result.complete();
            return;
          }
          try {
            const tree = buildUnitTree(body);
            // The map must be replaced before the tree is published, because getUnitById looks ids
            // up in it during that emission.
            this.unitMap = tree.lookup;
            this.unitTree$.next(tree.root);
            result.next(tree.root);
            result.complete();
          } catch (e) {
            this.reportError(e);
            result.error(e);
          }
        },
        error: (e: unknown) => {
          this.reportError(e);
          result.error(e);
        },
      });
    this.loadPickerTrees();
    return result;
  }

  // Picker trees

  getInternalPickerTree(): Observable<Unit | undefined> {
    this.loadPickerTrees();
    return this.internalPickerTree$.asObservable();
  }

  getExternalPickerTree(): Observable<Unit | undefined> {
    this.loadPickerTrees();
    return this.externalPickerTree$.asObservable();
  }

  hasInternalView(): boolean {
    return this.hasInternalTree;
  }

  hasExternalView(): boolean {
    return this.hasExternalTree;
  }

  /**
   * Sends nothing until a usable unit id is known. The request text, made of unit and day, doubles
   * as the cache key, so asking again for the same unit on the same day is answered from the
   * cache.
   */
  private loadPickerTrees(): void {
    this.firstUsableUnitId().subscribe((currentUnitId) => {
      const today = DateTime.local().toFormat('MM/dd/yyyy');
      const request = buildRequest('Unit/ReadTimeUnitTreePicker', {
        currentUnitId,
        startDate: today,
        endDate: today,
      });
      const cached = this.unitPickerTreeCache.hasValid(request) ? this.unitPickerTreeCache.get(request) : undefined;
      if (cached) {
        this.publishPickerTrees(cached);
        return;
      }
      const generation = this.generation;
      this.api
        .get(request)
        .pipe(take(1))
        .subscribe({
          next: (body) => {
            // Leaving here also keeps the old account's trees out of the cache, which
            // forgetAccount has already cleared.
            if (generation !== this.generation) return;
            let reply: UnitTreePickerResponse;
            try {
              reply = new UnitTreePickerResponse(body);
            } catch (e) {
              this.reportError(e);
              return;
            }
            const trees: PickerTrees = { internalTree: reply.getInternalTree(), externalTree: reply.getExternalTree() };
            // Renamed before caching, so a cache hit brings the translated root names along and
            // need not set them again.
            trees.internalTree?.setName(this.translate.instant('ROOT_INTERNAL') as string);
            trees.externalTree?.setName(this.translate.instant('ROOT_EXTERNAL') as string);
            this.unitPickerTreeCache.set(request, trees);
            this.publishPickerTrees(trees);
          },
          error: (e: unknown) => this.reportError(e),
        });
    });
  }

  /**
   * Flags and unitMap are brought up to date before the streams emit, so listeners can query them
   * at once. A tree missing from the reply leaves its flag as it was, but is still published as
   * undefined.
   */
  private publishPickerTrees({ internalTree, externalTree }: PickerTrees): void {
    if (internalTree) this.hasInternalTree = internalTree.getChildren().length > 0;
    if (externalTree) this.hasExternalTree = externalTree.getChildren().length > 0;
    if (internalTree) this.enterIntoUnitMap(internalTree);
    if (externalTree) this.enterIntoUnitMap(externalTree);
    this.internalPickerTree$.next(internalTree);
    this.externalPickerTree$.next(externalTree);
  }

  /** A unit the lookup already knows keeps its unit-tree form, subtree included. */
  private enterIntoUnitMap(unit: Unit): void {
    // Stopping here skips the children too, so picker units below a known unit are not entered.
    if (this.unitMap.has(unit.getId())) return;
    // Virtual units are grouping nodes without an entry of their own; their children are still
    // visited.
    if (unit.getType() !== UnitType.VIRTUAL) this.unitMap.set(unit.getId(), unit);
    for (const child of unit.getChildren()) this.enterIntoUnitMap(child);
  }

  // Unit selector

  select(options: UnitSelectionOptions): void {
    if (options.rootUnit) {
      void this.showModal({ ...options, rootUnit: options.rootUnit });
      return;
    }
    // Requested even when a tree is known: the selector then opens at once on the known tree,
    // while the reply refreshes the stream for later use.
    const load = this.loadUnitTree();
    const latest = this.unitTree$.value();
    (latest ? of(latest) : load).pipe(take(1)).subscribe({
      next: (rootUnit) => void this.showModal({ ...options, rootUnit }),
      // The failed load has been reported already; no selector then.
      error: () => undefined,
    });
  }

  /**
   * Ends in exactly one of the callbacks once the modal is settled: onSelect with the dismissal's
   * data, or onCancel when there is no component, no modal or no data.
   */
  async showModal(options: UnitSelectionOptions & { rootUnit: Unit }): Promise<void> {
    if (!this.selectorComponent) {
      console.warn('UnitService: no unit selector component is provided');
      options.onCancel();
      return;
    }
    const modal = await this.lazy.present(this.modals, this.selectorComponent, {
      componentProps: { rootUnit: options.rootUnit, selectionOptions: options },
      htmlAttributes: { 'aria-label': this.translate.instant('UNIT_SELECTION') as string },
    });
    if (!modal) {
      options.onCancel();
      return;
    }
    void modal.onDidDismiss<UnitSelectionResult>().then(({ data }) => {
      if (data) {
        options.onSelect(data);
      } else {
        options.onCancel();
      }
    });
  }
}
