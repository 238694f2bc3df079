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
import { DayTime, DayTimeJson } from '../models';
import { TimeRowComponent } from '../widgets';
import { demoDayRows } from './demo-rows';

interface BenchHooks {
  sortAll(): number;
  search(text: string): number;
  nextPage(): number;
  rowCount(): number;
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
            @for (row of page(); track row.getTimeSheetDayId()) {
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
  private json: DayTimeJson[] = [];
  private rows: DayTime[] = [];

  ngOnInit(): void {
    this.splash.hide();
    const count = Number(this.route.snapshot.queryParamMap.get('rows') ?? 60);
    this.entriesPerPage = Number(this.route.snapshot.queryParamMap.get('size') ?? 10);
    this.json = demoDayRows(Number.isFinite(count) ? count : 60);
    this.rows = this.sort();
    queueMicrotask(() => this.connect());
  }

  private sort(rows: DayTime[] = this.read()): DayTime[] {
    return this.sorting.orderBy(rows, [
      ['person', 'lastName'],
      ['person', 'firstName'],
      ['person', 'unitName'],
    ]);
  }

  private read(): DayTime[] {
    const rows = DayTime.fromJsonArray(this.json);
    rows.forEach((row) => row.setErrorType(row.highestErrorType()));
    return rows;
  }

  /** Rows → search bar → pagination → the page on show. */
  private connect(): void {
    const search = this.searchBar();
    const pagination = this.pagination();
    search.onFiltered().subscribe((found) => pagination.input(found));
    pagination.onFiltered().subscribe((rows) => this.page.set(rows));
    search.input(this.rows);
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
    this.appRef.tick();
    // Reading layout makes the browser lay the new rows out before the clock stops.
    void document.body.offsetHeight;
    return performance.now() - start;
  }

  private benchHooks(): BenchHooks {
    return {
      sortAll: () => {
        const shuffled = [...this.rows].reverse();
        return this.measure(() => this.sort(shuffled));
      },
      search: (text: string) => this.measure(() => this.searchBar().search(text)),
      nextPage: () =>
        this.measure(() => {
          const pagination = this.pagination();
          if (pagination.nextButtonDisabled()) pagination.showPage(1);
          else pagination.nextPage();
        }),
      rowCount: () => document.querySelectorAll('time-row').length,
    };
  }
}
