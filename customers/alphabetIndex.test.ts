/*
 * Pins down the alphabet picker's pure functions without rendering anything. Names go through
 * sorting, then grouping into rows with offsets, and the header look-ups read those same rows.
 * Separate tables cover the search filter and the way from a touch position to a letter and on to
 * a letter that has customers.
 */
import type { Customer } from './customersApi';
import {
  INDEX_LETTERS,
  buildRows,
  filterCustomers,
  headerOffset,
  jumpLetter,
  letterAtPosition,
  letterOf,
  presentLetters,
  sortCustomers,
} from './alphabetIndex';

/**
 * The id defaults to the name, which lets the row-key checks below expect 'Ağa' as a key.
 */
function customer(name: string, phoneNumber: string | null = null, id = name): Customer {
  return { id, name, phoneNumber, note: null, isActive: true, isAccountCustomer: false, createdAtUtc: '2025-01-01T00:00:00Z', updatedAtUtc: null };
}

it('has 33 entries in the Azerbaijani order with "#" last', () => {
  expect(INDEX_LETTERS.join('')).toBe('ABCÇDEƏFGĞHXIİJKQLMNOÖPRSŞTUÜVYZ#');
});

describe('letterOf', () => {
  it.each([
    ['Aydın', 'A'],
    ['ilqar', 'İ'],
    ['İlham', 'İ'],
    ['ıldırım', 'I'],
    ['Ilgar', 'I'],
    ['əsas market', 'Ə'],
    ['çinar', 'Ç'],
    ['  Şahin', 'Ş'],
    ['xəzər', 'X'],
    ['qasım', 'Q'],
    ['7 saylı mağaza', '#'],
    ['Walter', '#'],
    ['Бакы', '#'],
    ['"Ulduz"', '#'],
    ['', '#'],
    ['   ', '#'],
  ])('%j goes under %j', (name, letter) => {
    // Dotted and dotless i must stay apart: "ilqar" goes to "İ" and "ıldırım" to "I". "W" is a
    // Latin letter but not one of the 32, so "Walter" lands under "#".
    expect(letterOf(name)).toBe(letter);
  });
});

describe('grouping and offsets', () => {
  // Sorted before grouping because buildRows keeps the incoming order inside a group and sorts
  // nothing itself.
  const held = sortCustomers(
    ['Zaur', '7 saylı', 'aydın', 'Walter', 'Cavid', 'Ağa', 'Бакы', 'İlham', 'ılğım', '#1'].map((name) => customer(name)),
  );
  const rows = buildRows(held);

  it('walks the index order with "#" last, sorted inside each group', () => {
    expect(rows.map((row) => (row.kind === 'header' ? `[${row.letter}]` : row.customer.name))).toEqual([
      '[A]', 'Ağa', 'aydın',
      '[C]', 'Cavid',
      '[I]', 'ılğım',
      '[İ]', 'İlham',
      '[Z]', 'Zaur',
      '[#]', '#1', '7 saylı', 'Walter', 'Бакы',
    ]);
  });

  it('gives each row its offset from the fixed heights 30 and 58', () => {
    // The header at 0 is 30 high, so "Ağa" starts at 30, "aydın" at 30 + 58 = 88, the "C" header
    // at 146 and "Cavid" at 176.
    expect(rows.slice(0, 5).map((row) => row.offset)).toEqual([0, 30, 88, 146, 176]);
    expect(rows[0].key).toBe('h-A');
    expect(rows[1].key).toBe('Ağa');
    expect(presentLetters(rows)).toEqual(['A', 'C', 'I', 'İ', 'Z', '#']);
    expect(headerOffset(rows, 'C')).toBe(146);
    // A missing letter gives null and not 0, since 0 is the real offset of the first header.
    expect(headerOffset(rows, 'B')).toBeNull();
  });

  it('orders a group by the "az-AZ" collation ignoring case', () => {
    const names = sortCustomers(['şəki', 'Səbinə', 'sona', 'Şahin', 'Saleh'].map((name) => customer(name))).map((c) => c.name);
    expect(names).toEqual(['Saleh', 'Səbinə', 'sona', 'Şahin', 'şəki']);
  });
});

describe('filter', () => {
  const list = [
    customer('Market 5', null, 'm5'),
    customer('Elçin', '+994 (50) 512-34-56', 'e'),
    customer('İlham', '050 700 11 22', 'i'),
    customer('Nurlan', null, 'n'),
  ];
  const ids = (query: string) => filterCustomers(list, query).map((c) => c.id);

  it.each([
    ['', ['m5', 'e', 'i', 'n']],
    ['   ', ['m5', 'e', 'i', 'n']],
    ['5', ['m5']],
    ['50', ['e', 'i']],
    ['5 12-3', ['e']],
    ['ILHAM', []],
    ['İLHAM', ['i']],
    ['ilham', ['i']],
    ['  elç ', ['e']],
    ['a 7 b 0', ['i']],
  ])('%j finds %j', (query, expected) => {
    // "5" holds one digit and so searches names alone, while "50" also reaches phones. "a 7 b 0"
    // shrinks to "70", found in 0507001122. "ILHAM" lower-cases to a dotless "ılham", which
    // "ilham" does not contain.
    expect(ids(query)).toEqual(expected);
  });

  it('never matches a customer without a phone through digits', () => {
    // Two digits pass the length gate, so the null phone really is compared, as an empty text.
    expect(filterCustomers([customer('Nurlan', null)], '12')).toEqual([]);
  });
});

describe('index touch mapping', () => {
  it.each([
    [100, 'A'],
    [0, 'A'],
    [100 + 330, '#'],
    [100 + 1000, '#'],
    [100 + 10 * 2 + 1, 'C'],
    [100 + 10 * 3 + 1, 'Ç'],
    [100 + 329, '#'],
  ])('a touch at y=%d on a bar at 100, 330 high, is on %j', (y, letter) => {
    // With 33 entries on 330 points an entry is 10 high: y=121 gives 21 / 330 × 33 = 2.1, index 2,
    // "C". The fraction is held within 0 to 0.999, so touches above or below the bar still give a
    // valid index.
    expect(letterAtPosition(y, 100, 330)).toBe(letter);
  });

  it.each([
    ['C', ['A', 'C', 'Z'], 'C'],
    ['B', ['A', 'C', 'Z'], 'C'],
    ['Ş', ['A', 'C', 'Z'], 'Z'],
    ['#', ['A', 'C', 'Z'], 'Z'],
    ['A', [], null],
  ])('jumping to %j with %j lands on %j', (letter, present, target) => {
    // "B" moves forward to "C"; nothing present follows "#", so it falls back to the last letter,
    // "Z".
    expect(jumpLetter(letter, present)).toBe(target);
  });
});
