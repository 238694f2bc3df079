import { ApplicationRef, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { LongPressDirective, SplashScreenAdapter } from '../../shell';
import {
  ExpandableGroupComponent,
  PaginationComponent,
  SearchBarComponent,
  SelectableGroupComponent,
  SortingService,
} from '../lists';
import { DayTime } from '../models';
import { TimeRowComponent } from '../widgets';
import { demoDayRows } from './demo-rows';

interface BenchHooks {
  /** Reads a generated day list of n rows into the page; ms to the rendered first page. */
  load(rows: number): number;
  search(text: string): number;
  /** Hands the list a shuffle of its rows, as a new unsorted reply would be shown. */
  showShuffled(): void;
  /** Sorts the rows on show and passes them down the chain; ms to the rendered page. */
  sortShown(): number;
  nextPage(): number;
  /** The latest figure's parts: the action itself, change detection, style and layout. */
  lastSplit(): { action: number; check: number; layout: number };
}

/**
 * The list widgets on generated rows, in the local build only: the browser
 * tests drive it and the benchmark measures it.
 */
@Component({
  selector: 'widgets-demo-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonButton,
    SearchBarComponent,
    PaginationComponent,
    ExpandableGroupComponent,
    SelectableGroupComponent,
    TimeRowComponent,
    LongPressDirective,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Widgets</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <searchbar [searchIn]="searchIn"></searchbar>
      @if (selecting()) {
        <ion-button size="small" (click)="selectAll()" data-test="demo-select-all">all</ion-button>
        <ion-button size="small" (click)="endSelection()" data-test="demo-end-selection">end</ion-button>
        <span data-test="demo-selected-count">{{ selectedCount() }}</span>
      }
      <expandable-group>
        <selectable-group [selectionEnabled]="selecting()" (selectionDisabled)="selectedCount.set(0)">
          <ion-list>
            @for (row of page(); track $index) {
              <time-row
                role="listitem"
                [data]="row"
                (longPress)="selecting.set(true)"
                (contentClick)="opened.set(row.getPerson()?.getLastname() ?? '')"
                data-test="demo-row"
              ></time-row>
            }
          </ion-list>
        </selectable-group>
      </expandable-group>
      <pagination [entriesPerPage]="entriesPerPage"></pagination>
      <div data-test="demo-opened">{{ opened() }}</div>
    </ion-content>
  `,
})
export class WidgetsDemoPage implements OnInit {
  readonly searchIn = [
    { getterName: 'getPerson.getLastname', strategy: 'startsWith' as const },
    { getterName: 'getPerson.getFirstname', strategy: 'startsWith' as const },
    { getterName: 'getPerson.getUnitName', strategy: 'includes' as const },
  ];
  readonly page = signal<DayTime[]>([]);
  readonly selecting = signal(false);
  readonly selectedCount = signal(0);
  readonly opened = signal('');
  entriesPerPage = 10;

  private readonly route = inject(ActivatedRoute);
  private readonly sorting = inject(SortingService);
  private readonly appRef = inject(ApplicationRef);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly searchBar = viewChild.required(SearchBarComponent);
  private readonly pagination = viewChild.required(PaginationComponent);
  private readonly selectables = viewChild.required(SelectableGroupComponent);
  private rows: DayTime[] = [];
  private shuffleSeed = 11;
  private split = { action: 0, check: 0, layout: 0 };

  ngOnInit(): void {
    this.splash.hide();
    const params = this.route.snapshot.queryParamMap;
    this.entriesPerPage = Number(params.get('size') ?? 10);
    // The benchmark measures the heap before the list is there, then loads it through the hook.
    const deferred = params.has('defer');
    const count = Number(params.get('rows') ?? 60);
    queueMicrotask(() => {
      this.connect();
      if (!deferred) this.read(Number.isFinite(count) ? count : 60);
    });
  }

  private sort(rows: DayTime[]): DayTime[] {
    return this.sorting.orderBy(rows, [
      ['person', 'lastName'],
      ['person', 'firstName'],
      ['person', 'unitName'],
    ]);
  }

  /** As a screen reads a reply: the wire form is dropped once read. */
  private read(count: number): void {
    const rows = DayTime.fromJsonArray(demoDayRows(count));
    rows.forEach((row) => row.setErrorType(row.highestErrorType()));
    this.rows = this.sort(rows);
    this.searchBar().input(this.rows);
  }

  /** Rows → search bar → pagination → the page on show. */
  private connect(): void {
    const search = this.searchBar();
    const pagination = this.pagination();
    search.onFiltered().subscribe((found) => pagination.input(found));
    pagination.onFiltered().subscribe((rows) => this.page.set(rows));
    (window as unknown as { __bench?: BenchHooks }).__bench = this.benchHooks();
  }

  selectAll(): void {
    this.selectables().selectAll();
    this.selectedCount.set(this.selectables().getSelected().length);
  }

  endSelection(): void {
    this.selecting.set(false);
  }

  private measure(action: () => void): number {
    const start = performance.now();
    action();
    const acted = performance.now();
    this.appRef.tick();
    const checked = performance.now();
    // Reading layout makes the browser lay the new rows out before the clock stops.
    void document.body.offsetHeight;
    const end = performance.now();
    this.split = { action: acted - start, check: checked - acted, layout: end - checked };
    return end - start;
  }

  private benchHooks(): BenchHooks {
    return {
      load: (rows: number) => this.measure(() => this.read(rows)),
      search: (text: string) => this.measure(() => this.searchBar().search(text)),
      showShuffled: () => {
        const rows = [...this.rows];
        let seed = this.shuffleSeed++;
        for (let i = rows.length - 1; i > 0; i--) {
          seed = (seed * 48271) % 2147483647;
          const j = seed % (i + 1);
          [rows[i], rows[j]] = [rows[j], rows[i]];
        }
        this.rows = rows;
        this.searchBar().input(rows);
        this.appRef.tick();
      },
      sortShown: () =>
        this.measure(() => {
          this.rows = this.sort(this.rows);
          this.searchBar().input(this.rows);
        }),
      lastSplit: () => this.split,
      nextPage: () =>
        this.measure(() => {
          const pagination = this.pagination();
          if (pagination.nextButtonDisabled()) pagination.showPage(1);
          else pagination.nextPage();
        }),
    };
  }
}
