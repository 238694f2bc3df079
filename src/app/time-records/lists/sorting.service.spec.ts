/*
 * Checks the sorting of rows by several keys and, separately, the comparison of two single values.
 * Rows carry an id, and most tests compare the ids after sorting with the expected sequence. The
 * service holds no state, so one instance serves all tests.
 */
import { SortingService } from './sorting.service';
import { SortKey } from './sort-key';

interface Row {
  id: number;
  person?: { lastName?: string | null; firstName?: string; unitName?: string } | null;
  timesheetWeekId?: number | string;
}

const DAY_KEYS: SortKey[] = [
  ['+', 'person', 'lastName'],
  ['+', 'person', 'firstName'],
  ['+', 'person', 'unitName'],
];

/**
 * Names left out become undefined and count as absent: they sort after any text and tie with each
 * other, which passes the decision to the next key.
 */
const row = (id: number, lastName?: string | null, firstName?: string, unitName?: string): Row => ({
  id,
  person: { lastName, firstName, unitName },
});
const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('SortingService', () => {
  const sorting = new SortingService();

  // Albers leads by last name; among the Meiers, Anna precedes Jan, and the two Jans are split by
  // unit, A (4) before B (1).
  it('sorts in place by the keys in order and gives the same list back', () => {
    const rows = [row(1, 'Meier', 'Jan', 'B'), row(2, 'Albers', 'Zoe'), row(3, 'Meier', 'Anna'), row(4, 'Meier', 'Jan', 'A')];
    const result = sorting.orderBy(rows, DAY_KEYS);
    expect(result).toBe(rows);
    expect(ids(rows)).toEqual([2, 3, 4, 1]);
  });

  // Texts are lower-cased and compared by code unit, and "ä" has a higher one than "z". Rows 2 and
  // 4 tie on all keys, so their input index decides.
  it('keeps the input order of rows that differ only in case, and sorts umlauts after z', () => {
    const rows = [row(1, 'ärger'), row(2, 'MÜLLER', 'anna'), row(3, 'Zander'), row(4, 'müller', 'Anna'), row(5, 'Ärger')];
    expect(ids(sorting.orderBy(rows, DAY_KEYS))).toEqual([2, 4, 3, 1, 5]);
  });

  it('is stable over many equal rows', () => {
    const rows = Array.from({ length: 200 }, (_, i) => row(i, i % 2 ? 'b' : 'a'));
    const expected = [...rows.filter((r) => r.id % 2 === 0), ...rows.filter((r) => r.id % 2 === 1)].map((r) => r.id);
    expect(ids(sorting.orderBy(rows, DAY_KEYS))).toEqual(expected);
  });

  // The direction multiplies only its own key's result: B comes before A, yet within each last
  // name x still precedes y, giving 3, 2, 1, 4.
  it('reverses a descending key only; later keys still ascend', () => {
    const rows = [row(1, 'A', 'x'), row(2, 'B', 'y'), row(3, 'B', 'x'), row(4, 'A', 'y')];
    expect(ids(sorting.orderBy(rows, [['-', 'person', 'lastName'], ['person', 'firstName']]))).toEqual([3, 2, 1, 4]);
  });

  // The mixed values compare as 8, 9 and 10; as texts, "10" would come before "9". A lone "+"
  // parses to an empty path and is dropped, so nothing is sorted.
  it.each<[string, SortKey[], number[]]>([
    ['text key without sign', ['timesheetWeekId'], [3, 1, 2]],
    ['text key "+"', ['+timesheetWeekId'], [3, 1, 2]],
    ['text key "-"', ['-timesheetWeekId'], [2, 1, 3]],
    ['the default key', ['+'], [1, 2, 3]],
    ['a list without sign', [['timesheetWeekId']], [3, 1, 2]],
  ])('%s', (_name, keys, expected) => {
    const rows: Row[] = [
      { id: 1, timesheetWeekId: 9 },
      { id: 2, timesheetWeekId: '10' },
      { id: 3, timesheetWeekId: ' 8 ' },
    ];
    expect(ids(sorting.orderBy(rows, keys))).toEqual(expected);
  });

  it('leaves the order unchanged with the default keys', () => {
    const rows = [row(2, 'b'), row(1, 'a')];
    expect(ids(sorting.orderBy(rows))).toEqual([2, 1]);
  });

  it('gives back a value that is not a list unchanged', () => {
    const notAList = { length: 2 } as unknown as Row[];
    expect(sorting.orderBy(notAList, DAY_KEYS)).toBe(notAList);
    expect(sorting.orderBy(null as unknown as Row[], DAY_KEYS)).toBeNull();
  });

  // Rows 2, 3 and 4 reach no last name by different routes, a null person, a null name and no
  // person. All tie as absent and keep their input order behind a and b.
  it('does not fail on a path that meets an absent value, and keeps such rows together', () => {
    const rows: Row[] = [row(1, 'b'), { id: 2, person: null }, row(3, null), { id: 4 }, row(5, 'a')];
    const sorted = ids(sorting.orderBy(rows, DAY_KEYS));
    expect(sorted.slice(0, 2)).toEqual([5, 1]);
    expect(sorted.slice(2)).toEqual([2, 3, 4]);
  });

  describe('orderByComparator', () => {
    // "x9" is no decimal, so it compares as text, where "9" is greater than "1". The no-break and
    // ideographic spaces count as white space around a number.
    it.each<[unknown, unknown, number]>([
      [9, 10, -1],
      ['9', '10', -1],
      [' 9 ', 10, -1],
      ['2.5', 2.25, 1],
      ['-1.5', '.5', -1],
      ['+3', '2', 1],
      ['\u00a04', 3, 1],
      ['\u30004', 3, 1],
      ['x9', 'x10', 1],
      ['Zander', 'Ärger', -1],
      ['MEIER', 'meier', 0],
      [null, undefined, 0],
      [undefined, undefined, 0],
      [5, 5, 0],
    ])('%j against %j gives %i', (a, b, expected) => {
      expect(sorting.orderByComparator(a, b)).toBe(expected);
      // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
      expect(sorting.orderByComparator(b, a)).toBe(-expected || 0);
    });

    // Ranks keep the order consistent: numbers and decimal texts first, then other texts, then
    // absent values. Every pair is compared, not just neighbours, because a cycle could hide
    // between distant values.
    it('stays transitive across numbers, number texts, other texts and absent values', () => {
      const values = [10, 'x9', null, '9', 'abc', undefined, -1, ' 3 ', 'Ä'];
      const sorted = [...values].sort((a, b) => sorting.orderByComparator(a, b));
      for (let i = 0; i < sorted.length; i++) {
        for (let j = i + 1; j < sorted.length; j++) {
          expect(sorting.orderByComparator(sorted[i], sorted[j])).toBeLessThanOrEqual(0);
        }
      }
    });
  });
});
