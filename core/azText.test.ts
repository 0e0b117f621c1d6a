/*
 * Checks the hand-written Azerbaijani case mapping and ordering. Most tests use fixed pairs, while
 * one sorts a mixed list both with azCompare and with the engine's own collator and expects the
 * same result.
 */
import { AZ_LETTERS, azCompare, azLower, azSortBy, azUpper } from './azText';

describe('Azerbaijani case mapping', () => {
  it.each([
    ['i', 'İ'],
    ['ı', 'I'],
    ['istanbul', 'İSTANBUL'],
    ['ılğım', 'ILĞIM'],
    ['əsas çörək şüşə', 'ƏSAS ÇÖRƏK ŞÜŞƏ'],
  ])('upper-cases %j as %j', (text, expected) => {
    expect(azUpper(text)).toBe(expected);
  });

  it.each([
    ['I', 'ı'],
    ['İ', 'i'],
    ['İLHAM', 'ilham'],
    ['ILGAR', 'ılgar'],
    ['ƏSAS ANBAR', 'əsas anbar'],
  ])('lower-cases %j as %j', (text, expected) => {
    expect(azLower(text)).toBe(expected);
  });

  it('keeps the length of a text with "İ" (the plain lower-casing adds a combining dot)', () => {
    expect('İ'.toLowerCase()).toHaveLength(2);
    expect(azLower('İ')).toHaveLength(1);
  });
});

describe('"az-AZ" alphabet order', () => {
  it('has the 32 letters with X after H and Q after K', () => {
    expect(AZ_LETTERS).toHaveLength(32);
    expect(AZ_LETTERS.indexOf('X')).toBe(AZ_LETTERS.indexOf('H') + 1);
    expect(AZ_LETTERS.indexOf('Q')).toBe(AZ_LETTERS.indexOf('K') + 1);
  });

  // The list touches each weight class: a leading blank, a sign, a digit, letters with "W" among
  // them, and Cyrillic.
  const names = [
    'Zaur', 'əli', 'Əhməd', 'Elçin', 'ilqar', 'İlham', 'Ilgar', 'ıldırım', 'Xəzər', 'Həsən', 'Qasım', 'Kamran',
    'çinar', 'Cavid', 'Şahin', 'Sona', 'Ömər', 'Orxan', 'Ülvi', 'Umud', 'Gülər', 'Ğ', 'Vüsal', 'Walter', 'Yusif',
    '1-ci mağaza', 'Бакы', '#top', ' Aygün', 'aydın', 'Ela', 'Élan',
  ];

  it('sorts like the ICU "az-AZ" collation at base strength', () => {
    // This needs an engine with Azerbaijani locale data; without it Intl falls back to another
    // locale.
    const reference = new Intl.Collator('az-AZ', { sensitivity: 'base' });
    expect([...names].sort(azCompare)).toEqual([...names].sort(reference.compare));
  });

  it.each([
    ['a', 'A'],
    ['Aydın', 'aydın'],
    ['Élan', 'elan'],
  ])('counts %j and %j as equal (case and accents ignored)', (a, b) => {
    expect(azCompare(a, b)).toBe(0);
  });

  it.each([
    ['c', 'ç'],
    ['ı', 'i'],
    ['h', 'x'],
    ['k', 'q'],
    ['e', 'ə'],
    ['z', 'w'],
    ['Ab', 'Abc'],
  ])('puts %j before %j', (a, b) => {
    expect(azCompare(a, b)).toBeLessThan(0);
    // The swapped call catches a comparison that answers "before" whatever the order. "Ab" comes
    // first because its key is the beginning of the key of "Abc".
    expect(azCompare(b, a)).toBeGreaterThan(0);
  });

  it('sorts by a key once and keeps equal texts in their given order', () => {
    const items = [{ n: 'Şahin' }, { n: 'aydın', id: 1 }, { n: 'Aydın', id: 2 }, { n: 'Cavid' }];
    // The two spellings of the same name have equal keys, so their order in the result shows that
    // the sort is stable.
    expect(azSortBy(items, (item) => item.n).map((item) => item.n)).toEqual(['aydın', 'Aydın', 'Cavid', 'Şahin']);
  });
});
