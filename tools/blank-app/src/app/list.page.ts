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
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

interface Row {
  id: number;
  lastname: string;
  firstname: string;
  unit: string;
  start: string;
  end: string;
  net: string;
}

const PAGE = 100;

/** One list page: the rows the server sends (`?rows=N`), sorted by name, a page of them shown. */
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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>List</ion-title>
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
  protected readonly page = signal(0);
  protected readonly shown = computed(() =>
    this.rows().slice(this.page() * PAGE, (this.page() + 1) * PAGE),
  );

  constructor() {
    const count = new URLSearchParams(location.search).get('rows') ?? '100';
    inject(HttpClient)
      .get<Row[]>(`rows.json?rows=${encodeURIComponent(count)}`)
      .subscribe((rows) =>
        this.rows.set([...rows].sort((a, b) => a.lastname.localeCompare(b.lastname))),
      );
  }
}
