/*
 * Loads the rows once, while the page component is constructed, and keeps them in a signal beside
 * two more for the search term and the page number. The computed values chain from these: rows and
 * term give the matches, matches and page give the slice the template draws. Setting any one
 * signal is therefore enough to refresh the list.
 */
import { HttpClient } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNote,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

interface Row {
  id: number;
  /** "lastname, firstname" in lower case, for the search. */
  key: string;
  lastname: string;
  firstname: string;
  unit: string;
  start: string;
  end: string;
  net: string;
}

const PAGE = 100;

/**
 * One list page: the rows the server sends (`?rows=N`, from `?api=` or this origin), sorted by
 * name, a page of them shown; the search bar narrows them by name after its quiet time.
 */
@Component({
  selector: 'list-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSearchbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>List</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [debounce]="250"
          (ionInput)="search($event.detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of shown(); track $index) {
          <ion-item class="row">
            <ion-label>
              <h2>{{ row.lastname }}, {{ row.firstname }}</h2>
              <p>{{ row.unit }}</p>
            </ion-label>
            <ion-note slot="end">{{ row.start }}–{{ row.end }} · {{ row.net }}</ion-note>
          </ion-item>
        }
      </ion-list>
      <ion-button class="next" (click)="page.set(page() + 1)">Next</ion-button>
    </ion-content>
  `,
})
export class ListPage {
  private readonly rows = signal<Row[]>([]);
  private readonly term = signal('');
  protected readonly page = signal(0);
  private readonly found = computed(() => {
    const term = this.term().toLocaleLowerCase();
    // An empty term hands back the full array without a filter pass.
    if (!term) return this.rows();
    return this.rows().filter((r) => r.key.includes(term));
  });
  protected readonly shown = computed(() => {
    const found = this.found();
    // At least one page, so the remainder below stays defined when nothing matches; 250 matches
    // give 3 pages.
    const pages = Math.max(1, Math.ceil(found.length / PAGE));
    // The page signal only counts up on Next, so the remainder wraps it: with 3 pages, a count of
    // 3 shows the first page again.
    const page = this.page() % pages;
    return found.slice(page * PAGE, (page + 1) * PAGE);
  });

  constructor() {
    const query = new URLSearchParams(location.search);
    const count = query.get('rows') ?? '100';
    const api = query.get('api') ?? '';
    // inject() needs an injection context, which the constructor provides. The search key is built
    // here once per row, so typing only compares strings.
    inject(HttpClient)
      .get<Row[]>(`${api}/rows.json?rows=${encodeURIComponent(count)}`)
      .subscribe((rows) =>
        this.rows.set(
          rows
            .map((r) => ({ ...r, key: `${r.lastname}, ${r.firstname}`.toLocaleLowerCase() }))
            .sort((a, b) => a.lastname.localeCompare(b.lastname)),
        ),
      );
  }

  /**
   * Returns to the first page, because the old number counted through a different set of matches.
   */
  protected search(term: string): void {
    this.page.set(0);
    this.term.set(term);
  }
}
