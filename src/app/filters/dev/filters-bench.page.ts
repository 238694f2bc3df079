/*
 * Builds a page with 10,000 generated days, runs them through filter, search bar and pagination,
 * and puts timing functions on window for a benchmark to call. The rows are made once in ngOnInit,
 * and the chain is connected a microtask later, when the view children exist. From then on each
 * chain result goes into the page signal, which the template renders. The rule timings call the
 * filter directly and leave the page alone, while the change timing goes through the chain and
 * includes rendering and layout.
 */
import {
  ApplicationRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { SplashScreenAdapter } from '../../shell';
import {
  DayTime,
  DayTimeJson,
  ExpandableGroupComponent,
  SelectableGroupComponent,
  PaginationComponent,
  SearchBarComponent,
  TimeRowComponent,
} from '../../time-records';
import { DayTimesFilterService } from '../day-times-filter.service';
import { FilterOptions } from '../filter-options';
import { FilterService } from '../filter.service';

/**
 * Each name is both a key of CRITERIA and a method of the day filter, which lets the hooks call
 * the rules by name.
 */
type RuleName =
  | 'matchPersons'
  | 'matchWorkflowStateCustomer'
  | 'matchWorkflowStateVendor'
  | 'matchErrorWarning'
  | 'matchNetTime'
  | 'matchTimestampOrigin'
  | 'matchEvents'
  | 'matchShiftplan';

/**
 * The timings are in milliseconds; rowCount is the number of row elements now in the document.
 */
interface FilterBenchHooks {
  rules(): Record<RuleName, number>;
  allRules(): number;
  change(): number;
  rowCount(): number;
}

const ROWS = 10_000;

/** One criterion per rule, each set so that it keeps part of the list. */
const CRITERIA: Record<RuleName, Partial<FilterOptions>> = {
  matchPersons: { personIds: Array.from({ length: 200 }, (_, i) => 10_000 + i * 7) },
  matchWorkflowStateCustomer: { workflowStatesCustomer: ['UNCHECKED', 'FULLY_CHECKED_FIRST'] },
  matchWorkflowStateVendor: { workflowStatesVendor: ['TRANSFERRED'] },
  matchErrorWarning: { errorWarning: ['error', 'warning'] },
  matchNetTime: { netTime: { min: 7, max: 9 } },
  matchTimestampOrigin: { timestampOrigin: ['web', 'mobile'] },
  matchEvents: { events: [{ wageTypeId: 3, name: 'Urlaub' }] },
  matchShiftplan: { shiftplan: [true] },
};

/**
 * The seed is fixed, so every run measures the same rows. Values depend on the order of the next()
 * calls: inserting one shifts everything drawn after it.
 */
function benchRows(): DayTimeJson[] {
  let seed = 11;
  // The product stays below about 1.04e14, well inside the exact integer range of a number, so the
  // sequence has no rounding. The first value is 11 * 48271 = 530981.
  const next = () => (seed = (seed * 48271) % 2147483647);
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: ROWS }, (_, i) => {
    // Gives 6 to 9; the first row gets 6 + 530981 % 4 = 7, a start at 07:00.
    const start = 6 + (next() % 4);
    // Gives 4 to 9, so the latest end is 9 + 9 = 18:30 and no pair runs past midnight.
    const hours = 4 + (next() % 6);
    return {
      person: {
        id: 10_000 + i,
        firstName: `F${next() % 500}`,
        lastName: `L${next() % 900}`,
        unitName: 'Werk',
      },
      timeSheetDayId: 50_000 + i,
      netTime: `${pad(hours)}:${pad(next() % 60)}:00`,
      workcycleElementId: next() % 3 === 0 ? 1 + (next() % 9) : null,
      day: {
        clientWorkflowData: { workflowState: [1, 8, 16, 32][next() % 4] },
        vendorWorkflowData: { workflowState: [1, 16, 128][next() % 3] },
      },
      clockingPairs: [
        {
          id: 70_000 + i,
          start: `2026-12-04T${pad(start)}:00:00`,
          end: `2026-12-04T${pad(start + hours)}:30:00`,
          wageTypeId: next() % 7,
          inputDeviceData: [{ eventType: 0, eventMode: next() % 11 }],
        },
      ],
      dayTimeError: next() % 5 === 0 ? { type: 2 + (next() % 2), message: 'x' } : undefined,
    } as DayTimeJson;
  });
}

/** The day filter over 10,000 generated rows, for the benchmark; local build only. */
@Component({
  selector: 'filters-bench-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    SearchBarComponent,
    PaginationComponent,
    TimeRowComponent,
    ExpandableGroupComponent,
    SelectableGroupComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Filters</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <searchbar hidden></searchbar>
      <expandable-group>
        <selectable-group [selectionEnabled]="false">
          <ion-list>
            @for (row of page(); track row.getTimeSheetDayId()) {
              <time-row role="listitem" [data]="row"></time-row>
            }
          </ion-list>
        </selectable-group>
      </expandable-group>
      <pagination [entriesPerPage]="100"></pagination>
    </ion-content>
  `,
})
export class FiltersBenchPage implements OnInit {
  readonly page = signal<DayTime[]>([]);
  /**
   * Created directly, so the criteria set here do not touch the app-wide instance of the service.
   */
  private readonly filter = new DayTimesFilterService();
  private readonly filters = inject(FilterService);
  private readonly appRef = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly searchBar = viewChild.required(SearchBarComponent<DayTime>);
  private readonly pagination = viewChild.required(PaginationComponent<DayTime>);
  private rows: DayTime[] = [];
  /**
   * Tells which of two criteria sets the next change applies.
   */
  private flip = false;

  ngOnInit(): void {
    this.splash.hide();
    this.rows = DayTime.fromJsonArray(benchRows());
    // The error rule reads the row's stored error type, so it is filled from the row's errors
    // before any filtering.
    this.rows.forEach((row) => row.setErrorType(row.highestErrorType()));
    // The required view children cannot be read during ngOnInit, as this page's own template has
    // not been rendered yet.
    queueMicrotask(() => this.connect());
  }

  private connect(): void {
    // Pagination comes last, so that it divides the rows left by the filter and the search.
    const chain = this.filters.chainFilters<DayTime>(
      [this.filter, this.searchBar(), this.pagination()],
      this.destroyRef,
    );
    // Subscribed before the rows go in, so that a result given at once is not missed.
    chain.onFiltered().subscribe((rows) => this.page.set(rows));
    chain.input(this.rows);
    (window as unknown as { __filterBench?: FilterBenchHooks }).__filterBench = this.hooks();
  }

  /**
   * Measures synchronous work only; a promise started by the action would not be waited for.
   */
  private time(action: () => void): number {
    const start = performance.now();
    action();
    return performance.now() - start;
  }

  private hooks(): FilterBenchHooks {
    // Each rule's criterion sets a different option, so merging them overwrites nothing and all
    // eight apply together.
    const all = new FilterOptions(
      Object.assign({}, ...Object.values(CRITERIA)) as Partial<FilterOptions>,
    );
    return {
      rules: () => {
        const out = {} as Record<RuleName, number>;
        for (const name of Object.keys(CRITERIA) as RuleName[]) {
          // Built outside the timed function, so the figure covers just the 10,000 rule calls.
          const options = new FilterOptions(CRITERIA[name]);
          out[name] = this.time(() => {
            for (const row of this.rows) this.filter[name](row, options);
          });
        }
        return out;
      },
      allRules: () =>
        this.time(() => {
          for (const row of this.rows) this.filter.matchAll(row, all);
        }),
      change: () =>
        this.time(() => {
          // The flag turns on each call, so the criteria always differ from those of the call
          // before: net time on the first, shift plan on the second, then net time again.
          this.flip = !this.flip;
          this.filter.setFilterOptions(
            new FilterOptions(this.flip ? CRITERIA.matchNetTime : CRITERIA.matchShiftplan),
          );
          // Renders synchronously, so the work falls inside the measured time instead of in a
          // later tick.
          this.appRef.tick();
          // Reading layout makes the browser lay the new rows out before the clock stops.
          void document.body.offsetHeight;
        }),
      rowCount: () => document.querySelectorAll('filters-bench-page time-row').length,
    };
  }
}
