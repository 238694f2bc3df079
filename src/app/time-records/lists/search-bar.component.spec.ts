/*
 * Runs the search bar over a few day rows and compares every list it emits, collected in
 * `results`. Most tests call `input`, `search` and `cancel` directly, while the last group sends
 * events to the field under fake timers. The getters of `Person` add to the shared counter
 * `reads`; the caching tests set it to 0 right before the search they measure, as it is not reset
 * between tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { SearchBarComponent } from './search-bar.component';
import { SearchOptionJson } from './search-option';

/** Counts getter calls, to see which rows a search touches. */
let reads = 0;

class Person {
  constructor(
    private readonly lastName: string,
    private readonly firstName: string,
    private readonly unitName?: string,
  ) {}
  getLastname() {
    reads++;
    return this.lastName;
  }
  getFirstname() {
    reads++;
    return this.firstName;
  }
  getUnitName() {
    reads++;
    return this.unitName;
  }
}

/**
 * The person may be null, so the getter path can break off halfway.
 */
class Day {
  constructor(readonly person: Person | null) {}
  getPerson() {
    return this.person;
  }
}

/**
 * A dotted name is a path: `getPerson` is called on the row and the next getter on its result.
 */
const OPTIONS: SearchOptionJson[] = [
  { getterName: 'getPerson.getLastname' },
  { getterName: 'getPerson.getFirstname' },
  { getterName: 'getPerson.getUnitName' },
];

/**
 * Two rows share a last name, one of them has no unit, and `nobody` has no texts at all, so each
 * rule has a row that tells it apart.
 */
const muellerAnna = new Day(new Person('Müller', 'Anna', 'Lager'));
const muellerBen = new Day(new Person('Müller', 'Ben'));
const abel = new Day(new Person('Abel', 'Carla', 'Büro'));
const nobody = new Day(null);
const DAYS = [muellerAnna, muellerBen, abel, nobody];

describe('SearchBarComponent', () => {
  let bar: SearchBarComponent<Day>;
  let results: Day[][];

  // Subscribes only after the first render, so `results` holds what the test itself sets off.
  function create(options: SearchOptionJson[] = OPTIONS) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(SearchBarComponent<Day>);
    fixture.componentRef.setInput('searchIn', options);
    fixture.detectChanges();
    bar = fixture.componentInstance;
    results = [];
    bar.onFiltered().subscribe((rows) => results.push(rows));
    return fixture;
  }

  it('gives the field no text of its own (the kit would show its own)', () => {
    const fixture = create();
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
    expect((field as unknown as { placeholder?: string }).placeholder).toBe('');
  });

  // The term belongs to the component and not to the field, so a field built later can still show
  // it.
  it('builds no field while hidden, searches all the same, and shows the term once shown', async () => {
    const fixture = create();
    fixture.componentRef.setInput('shown', false);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-searchbar')).toBeNull();
    bar.input(DAYS);
    bar.search('abel');
    expect(results.at(-1)).toEqual([abel]);
    fixture.componentRef.setInput('shown', true);
    fixture.detectChanges();
    await fixture.whenStable();
    const field = host.querySelector('ion-searchbar') as unknown as { value?: string } | null;
    expect(field?.value).toBe('abel');
  });

  // `toBe` asks for the very same array; a copy with equal rows would fail.
  it('passes the input rows themselves, as one result, for an empty term', () => {
    create();
    bar.input(DAYS);
    expect(results).toHaveLength(1);
    expect(results[0]).toBe(DAYS);
  });

  it('passes the input rows unchanged without search options', () => {
    create([]);
    bar.input(DAYS);
    bar.search('mü');
    expect(results).toEqual([DAYS, DAYS]);
    expect(results[1]).toBe(DAYS);
  });

  // Words match from the start of a text, in any case and order, and each may match a different
  // option: 'an mü' needs both, 'üller' finds nothing. Blanks alone drop `nobody`, unlike the
  // empty term. 'b' finds one row by first name and one by unit.
  it.each<[string, Day[]]>([
    ['mü an', [muellerAnna]],
    ['MÜ', [muellerAnna, muellerBen]],
    ['mü', [muellerAnna, muellerBen]],
    ['an mü', [muellerAnna]],
    ['lag', [muellerAnna]],
    ['üller', []],
    ['  ', [muellerAnna, muellerBen, abel]],
    ['mü ', [muellerAnna, muellerBen]],
    ['b', [muellerBen, abel]],
  ])('the term %j keeps the rows where every word matches an option', (term, expected) => {
    create();
    bar.input(DAYS);
    bar.search(term);
    expect(results.at(-1)).toEqual(expected);
    expect(bar.result).toEqual(expected);
  });

  it('refines the cached result of the shorter term and reuses it when going back', () => {
    create();
    // Twenty rows without an "m" make a full search cost far more than the 6 reads allowed below,
    // which are two rows with three getters each.
    const many = [...DAYS, ...Array.from({ length: 20 }, (_, i) => new Day(new Person(`Zeh${i}`, 'Xaver')))];
    bar.input(many);
    bar.search('m');
    const ofM = results.at(-1);
    reads = 0;
    bar.search('mü');
    // Only the two rows found for "m" are read again: last name, maybe first name and unit.
    expect(reads).toBeLessThanOrEqual(6);
    expect(results.at(-1)).toEqual([muellerAnna, muellerBen]);
    reads = 0;
    bar.search('m');
    expect(reads).toBe(0);
    expect(results.at(-1)).toEqual(ofM);
  });

  // The texts have to be remembered per row object, not per array: the reversed list is a new
  // array of the same rows. The counter stays at 0 across both searches.
  it('reads the texts of a row once, also for new terms and for the same rows in a new order', () => {
    create();
    const many = [...DAYS, ...Array.from({ length: 20 }, (_, i) => new Day(new Person(`Zeh${i}`, 'Xaver')))];
    bar.input(many);
    bar.search('m');
    reads = 0;
    bar.search('x');
    expect(results.at(-1)).toHaveLength(20);
    bar.input([...many].reverse());
    bar.search('abel');
    expect([reads, results.at(-1)]).toEqual([0, [abel]]);
  });

  // `abel` also starts with 'a', so a cached result of the first input would bring it back in the
  // last search.
  it('filters a new input with the term in the field and never passes earlier rows', () => {
    create();
    bar.input(DAYS);
    bar.search('ab');
    const later = new Day(new Person('Abt', 'Dora'));
    bar.input([later, muellerAnna]);
    expect(results.at(-1)).toEqual([later]);
    bar.search('a');
    expect(results.at(-1)).toEqual([later, muellerAnna]);
  });

  it('cancel empties the term and passes the input rows on', () => {
    create();
    bar.input(DAYS);
    bar.search('abel');
    bar.cancel();
    expect(bar.searchTerm()).toBe('');
    expect(results.at(-1)).toBe(DAYS);
  });

  describe('the search field', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Imitates the event the field sends on typing, with the text in `detail.value`.
    const type = (el: Element, value: string) =>
      el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));

    // The second keystroke at 200 ms restarts the wait, so nothing is emitted at 449 ms and a
    // single result for 'mü' comes at 450 ms.
    it('searches 250 ms after the last keystroke', () => {
      const fixture = create();
      bar.input(DAYS);
      results = [];
      const field = fixture.nativeElement.querySelector('ion-searchbar');
      type(field, 'm');
      vi.advanceTimersByTime(200);
      type(field, 'mü');
      vi.advanceTimersByTime(249);
      expect(results).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(results).toEqual([[muellerAnna, muellerBen]]);
      expect(bar.searchTerm()).toBe('mü');
    });

    // The 300 ms outlast the 250 ms typing delay, so a second result caused by the emptied text
    // would be seen.
    it('runs cancel on the clear action, once, without waiting', () => {
      const fixture = create();
      bar.input(DAYS);
      bar.search('abel');
      results = [];
      const field = fixture.nativeElement.querySelector('ion-searchbar');
      field.dispatchEvent(new CustomEvent('ionClear'));
      expect(results).toEqual([DAYS]);
      // The field reports its emptied text shortly after the clear action.
      type(field, '');
      vi.advanceTimersByTime(300);
      expect(results).toEqual([DAYS]);
    });
  });
});
