import { Injectable } from '@angular/core';
import { DEFAULT_SORT_KEYS, SortKey } from './sort-key';

/** A value reduced to what comparing needs, so that it is worked out once per row. */
interface Comparable {
  /** 0 a number, 1 a text, 2 absent: numbers before texts before absent values. */
  rank: 0 | 1 | 2;
  num: number;
  text: string;
}

interface ParsedKey {
  path: string[];
  direction: 1 | -1;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;
const ABSENT: Comparable = { rank: 2, num: 0, text: '' };

/** Orders list rows by several keys, each a field or a path of fields. */
@Injectable({ providedIn: 'root' })
export class SortingService {
  /** Sorts `rows` in place and gives the same list back; anything else comes back untouched. */
  orderBy<T>(rows: T[], keys: readonly SortKey[] = DEFAULT_SORT_KEYS): T[] {
    if (!Array.isArray(rows)) return rows;
    const parsed = keys.map(parseKey).filter((key) => key.path.length > 0);
    if (parsed.length === 0 || rows.length < 2) return rows;

    // Read every key of every row once instead of once per comparison (the day list holds thousands).
    const decorated = rows.map((row, index) => ({
      row,
      index,
      values: parsed.map((key) => toComparable(readPath(row, key.path))),
    }));
    const directions = parsed.map((key) => key.direction);
    const count = directions.length;
    decorated.sort((a, b) => {
      for (let k = 0; k < count; k++) {
        const result = compareComparables(a.values[k], b.values[k]);
        if (result !== 0) return result * directions[k];
      }
      return a.index - b.index;
    });
    for (let i = 0; i < decorated.length; i++) rows[i] = decorated[i].row;
    return rows;
  }

  /**
   * -1, 0 or 1. Numbers (also decimal texts) compare by value, everything else
   * as lower-cased text by UTF-16 code units, so "Zander" comes before "Ärger".
   */
  orderByComparator(a: unknown, b: unknown): -1 | 0 | 1 {
    return compareComparables(toComparable(a), toComparable(b));
  }
}

function parseKey(key: SortKey): ParsedKey {
  if (typeof key === 'string') {
    const sign = key.charAt(0);
    if (sign === '+' || sign === '-') {
      const field = key.slice(1);
      return { path: field ? [field] : [], direction: sign === '-' ? -1 : 1 };
    }
    return { path: key ? [key] : [], direction: 1 };
  }
  if (!Array.isArray(key)) return { path: [], direction: 1 };
  const [first, ...rest] = key;
  if (first === '+' || first === '-') return { path: rest, direction: first === '-' ? -1 : 1 };
  return { path: [...key], direction: 1 };
}

function readPath(row: unknown, path: readonly string[]): unknown {
  let value = row;
  for (const name of path) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/** Whether a text may be a decimal at all: it starts with a digit, sign, point or white space. */
function mayBeDecimal(text: string): boolean {
  const c = text.charCodeAt(0);
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c <= 32 || c === 160 || c > 0x1000;
}

function toComparable(value: unknown): Comparable {
  if (value === null || value === undefined) return ABSENT;
  if (typeof value === 'number' && !Number.isNaN(value)) return { rank: 0, num: value, text: '' };
  const text = String(value);
  // The pattern test only where it can match: names are most of what a day list sorts by.
  if (typeof value === 'string' && mayBeDecimal(text) && DECIMAL.test(text)) return { rank: 0, num: Number(text), text: '' };
  return { rank: 1, num: 0, text: text.toLowerCase() };
}

function compareComparables(a: Comparable, b: Comparable): -1 | 0 | 1 {
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1;
  if (a.rank === 0) return a.num < b.num ? -1 : a.num > b.num ? 1 : 0;
  if (a.rank === 1) return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
  return 0;
}
