import { Component, Input, OnDestroy, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonSearchbar, IonToolbar } from '@ionic/angular/standalone';
import { Observable, Subject } from 'rxjs';
import { FilterStage } from '../../filters';
import { SearchOption, SearchOptionJson } from './search-option';

/** Quiet time after the last keystroke before a search runs. */
const TYPING_DELAY = 250;

/**
 * Free-text search over the rows of a list, and a stage of its filter chain: a
 * row passes when every word of the term is matched by one of the options.
 */
@Component({
  selector: 'searchbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonSearchbar],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button />
      </ion-buttons>
      <ion-searchbar
        inputmode="search"
        placeholder=""
        showCancelButton="focus"
        [value]="searchTerm()"
        (ionInput)="typed($event)"
        (ionClear)="cancel()"
      />
    </ion-toolbar>
  `,
})
export class SearchBarComponent<T = unknown> implements FilterStage<T>, OnDestroy {
  @Input()
  set searchIn(options: readonly SearchOptionJson[] | null | undefined) {
    this.options = (options ?? []).map((option) => SearchOption.fromJSON(option));
  }

  readonly searchTerm = signal('');
  /** The rows that the latest search passed on. */
  result: T[] = [];

  private options: SearchOption[] = [];
  private rows: T[] = [];
  /** Results for the current input rows, by term; emptied on every input. */
  private readonly cachedResults = new Map<string, T[]>();
  private readonly filtered = new Subject<T[]>();
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  input(rows: T[]): void {
    this.rows = rows ?? [];
    this.cachedResults.clear();
    this.search();
  }

  onFiltered(): Observable<T[]> {
    return this.filtered.asObservable();
  }

  /** Filters the input rows with `term` (the current term when none is given) and raises the result. */
  search(term: string = this.searchTerm()): void {
    this.searchTerm.set(term);
    this.result = this.filter(term);
    this.filtered.next(this.result);
  }

  cancel(): void {
    this.clearTypingTimer();
    this.search('');
  }

  /** The field's text, taken up only once typing has paused. */
  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.clearTypingTimer();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      // The clear action reports the emptied field after it has already run `cancel`.
      if (value !== this.searchTerm()) this.search(value);
    }, TYPING_DELAY);
  }

  ngOnDestroy(): void {
    this.clearTypingTimer();
  }

  private filter(term: string): T[] {
    if (term === '' || this.options.length === 0) return this.rows;
    const cached = this.cachedResults.get(term);
    if (cached) return cached;

    // A row that matches a term also matches the term without its last character.
    const shorter = term.length > 1 ? this.cachedResults.get(term.slice(0, -1)) : undefined;
    const base = shorter ?? this.rows;
    const words = term.toLowerCase().split(' ');
    const options = this.options;
    const passed: T[] = [];
    for (const row of base) {
      // Each option's text is read once per row, however many words there are.
      const texts: (string | null | undefined)[] = new Array(options.length);
      const everyWord = words.every((word) =>
        options.some((option, k) => {
          let text = texts[k];
          if (text === undefined) text = texts[k] = option.resolve(row);
          return text !== null && option.matches(text, word);
        }),
      );
      if (everyWord) passed.push(row);
    }
    this.cachedResults.set(term, [...passed]);
    return passed;
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }
}
