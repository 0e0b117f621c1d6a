/*
 * Pins the card heights as differences between item counts, so padding and the fixed lines cancel
 * out.
 */
import { returnCardHeight } from './cardLayout';

it('a card grows with its item lines up to four, plus one line for the rest', () => {
  const heights = [0, 1, 4, 5, 9].map(returnCardHeight);
  expect(heights[1]).toBeGreaterThan(heights[0]);
  expect(heights[2] - heights[1]).toBe(3 * 20);
  expect(heights[3] - heights[2]).toBe(19 + 6);
  expect(heights[4]).toBe(heights[3]);
});

