import { returnCardHeight, ROW_GAP, rowLayouts } from './cardLayout';

it('a card grows with its item lines up to four, plus one line for the rest', () => {
  const heights = [0, 1, 4, 5, 9].map(returnCardHeight);
  expect(heights[1]).toBeGreaterThan(heights[0]);
  expect(heights[2] - heights[1]).toBe(3 * 20);
  expect(heights[3] - heights[2]).toBe(19 + 6);
  expect(heights[4]).toBe(heights[3]);
});

it('places one-column rows one below the other, after the header', () => {
  expect(rowLayouts([1, 6], 1, 300)).toEqual([
    { index: 0, offset: 300, length: returnCardHeight(1) + ROW_GAP },
    { index: 1, offset: 300 + returnCardHeight(1) + ROW_GAP, length: returnCardHeight(6) + ROW_GAP },
  ]);
});

it('makes a two-column row as tall as its taller card, and keeps a lone last card', () => {
  const rows = rowLayouts([1, 6, 2], 2, 0);
  expect(rows.map((row) => row.length)).toEqual([returnCardHeight(6) + ROW_GAP, returnCardHeight(2) + ROW_GAP]);
  expect(rows[1].offset).toBe(rows[0].length);
});
