/*
 * Checks how a search option walks a dotted getter chain over a row and compares the text it
 * reaches with one word. Apart from the strategy defaults, the cases go through `evaluates`, so
 * reading and matching are tested together. Two small classes serve as rows: a day leads to a
 * person, and the person yields texts, a number, null or undefined.
 */
import { SearchOption } from './search-option';

class Person {
  constructor(
    private readonly lastName: string | null,
    private readonly firstName = '',
    private readonly unitName?: string,
  ) {}
  getName() {
    return this.lastName;
  }
  getFirstname() {
    return this.firstName;
  }
  getUnitName() {
    return this.unitName;
  }
  getAge() {
    return 42;
  }
}

class Day {
  constructor(private readonly person: Person | null) {}
  getPerson() {
    return this.person;
  }
}

const meier = new Day(new Person('Meier', 'Anna'));

describe('SearchOption', () => {
  it('reads from JSON, with "startsWith" when no strategy is given', () => {
    expect(SearchOption.fromJSON({ getterName: 'getName' }).strategy).toBe('startsWith');
    expect(SearchOption.fromJSON({ getterName: 'getName', strategy: 'includes' }).strategy).toBe('includes');
    expect(SearchOption.DEFAULT_STRATEGY).toBe('startsWith');
    expect(new SearchOption('getName').strategy).toBe('startsWith');
  });

  // "MEI" passes because `evaluates` lower-cases the word and `resolve` the text: "meier" starts
  // with "mei". An empty word is a prefix of every text.
  it.each([
    ['startsWith', 'mei', true],
    ['startsWith', 'eier', false],
    ['startsWith', 'MEI', true],
    ['startsWith', '', true],
    ['includes', 'mei', true],
    ['includes', 'EIER', true],
    ['includes', 'x', false],
  ])('%s with the word %j on Meier gives %s', (strategy, word, expected) => {
    expect(new SearchOption('getPerson.getName', strategy).evaluates(meier, word)).toBe(expected);
  });

  // `Person` has no `getPerson`, so that step keeps the person and `getName` runs on it; for the
  // plain string no getter exists and the string itself is compared.
  it('skips a getter that the current value lacks', () => {
    const person = new Person('Meier');
    expect(new SearchOption('getPerson.getName').evaluates(person, 'mei')).toBe(true);
    expect(new SearchOption('getMissing.getName').evaluates(person, 'mei')).toBe(true);
    expect(new SearchOption('getName').evaluates('Meier', 'mei')).toBe(true);
  });

  // The empty words matter here: they would match any text, so false proves that `resolve`
  // returned null. The age 42 is never turned into "42", hence "4" finds nothing.
  it.each<[string, string, unknown, string]>([
    ['a number', 'getPerson.getAge', meier, '4'],
    ['a record (last getter skipped)', 'getPerson.getMissing', meier, ''],
    ['null with an empty word', 'getPerson.getName', new Day(new Person(null)), ''],
    ['null with a word', 'getPerson.getName', new Day(new Person(null)), 'a'],
    ['a missing value on the way', 'getPerson.getName', new Day(null), ''],
    ['an undefined result', 'getPerson.getUnitName', meier, ''],
    ['no row at all', 'getPerson.getName', undefined, ''],
  ])('does not match and does not fail on %s', (_name, getterName, row, word) => {
    expect(new SearchOption(getterName).evaluates(row, word)).toBe(false);
  });
});
