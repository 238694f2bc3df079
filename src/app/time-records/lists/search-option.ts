import { SearchStrategy } from './search-strategy';

/** How screens write their search options. */
export interface SearchOptionJson {
  getterName: string;
  strategy?: SearchStrategy | string | null;
}

/** One rule of the search bar: which text of a row to look at and how a word must match it. */
export class SearchOption {
  static readonly DEFAULT_STRATEGY: SearchStrategy = SearchStrategy.STARTS_WITH;

  private readonly getters: readonly string[];

  constructor(
    readonly getterName: string,
    readonly strategy: SearchStrategy | string = SearchOption.DEFAULT_STRATEGY,
  ) {
    this.getters = (getterName ?? '').split('.');
  }

  static fromJSON(json: SearchOptionJson): SearchOption {
    return new SearchOption(json.getterName, json.strategy ?? SearchOption.DEFAULT_STRATEGY);
  }

  evaluates(row: unknown, word: string): boolean {
    const text = this.resolve(row);
    return text !== null && this.matches(text, (word ?? '').toLowerCase());
  }

  /**
   * The lower-cased text that the getter chain reaches on `row`, or null when
   * it reaches no text. A getter the current value lacks is skipped.
   */
  resolve(row: unknown): string | null {
    let value = row;
    for (const name of this.getters) {
      if (value === null || value === undefined) break;
      const getter = (value as Record<string, unknown>)[name];
      if (typeof getter === 'function') value = getter.call(value);
    }
    return typeof value === 'string' ? value.toLowerCase() : null;
  }

  /** Whether a text from `resolve` matches an already lower-cased word. */
  matches(lowerText: string, lowerWord: string): boolean {
    return this.strategy === SearchStrategy.INCLUDES ? lowerText.includes(lowerWord) : lowerText.startsWith(lowerWord);
  }
}
