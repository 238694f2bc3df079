import { Component, Input, OnDestroy, booleanAttribute, input, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonSearchbar, IonToolbar } from '@ionic/angular/standalone';
import { Observable, Subject } from 'rxjs';
import { FilterStage } from './filter-stage';
import { AccessibleNameDirective } from '../../shell';
import { SearchOption, SearchOptionJson } from './search-option';

/** Quiet time after the last keystroke before a search runs. */
const TYPING_DELAY = 250;

/**
 * Free-text search over the rows of a list, and a stage of its filter chain: a
 * row passes when every word of the term is matched by one of the options.
 */
@Component({
  selector: 'searchbar',
  imports: [AccessibleNameDirective, IonToolbar, IonButtons, IonBackButton, IonSearchbar],
  // The field is built only while it is shown; the search itself is a stage of the chain either way.
  template: `
    @if (shown()) {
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
          hvName="SEARCH"
        />
      </ion-toolbar>
    }
  `,})
export class SearchBarComponent<T = unknown> implements FilterStage<T>, OnDestroy {
  @Input()
  set searchIn(options: readonly SearchOptionJson[] | null | undefined) {
    this.options = (options ?? []).map((option) => SearchOption.fromJSON(option));
    this.texts = new WeakMap();
    this.cachedResults.clear();
  }

  /** Whether the field is on screen; a list that hides it does not build it. */
  readonly shown = input(true, { transform: booleanAttribute });
  readonly searchTerm = signal('');
  /** The rows that the latest search passed on. */
  result: T[] = [];

  private options: SearchOption[] = [];
  private rows: T[] = [];
  /** Results for the current input rows, by term; emptied on every input. */
  private readonly cachedResults = new Map<string, T[]>();
  /**
   * Each row's lower-cased texts, one per option, read at the row's first search. A row keeps
   * them across new inputs (a sort hands the same rows on), so a new term only compares.
   */
  private texts = new WeakMap<object, (string | null)[]>();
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
      const texts = this.textsOf(row, options);
      const everyWord = words.every((word) =>
        options.some((option, k) => {
          const text = texts[k];
          return text !== null && option.matches(text, word);
        }),
      );
      if (everyWord) passed.push(row);
    }
    this.cachedResults.set(term, [...passed]);
    return passed;
  }

  private textsOf(row: T, options: SearchOption[]): (string | null)[] {
    const keyable = typeof row === 'object' && row !== null;
    let texts = keyable ? this.texts.get(row) : undefined;
    if (!texts) {
      texts = options.map((option) => option.resolve(row));
      if (keyable) this.texts.set(row, texts);
    }
    return texts;
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }
}
