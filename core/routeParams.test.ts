/*
 * Checks how a route value that may be a text, a list or absent becomes one text or undefined,
 * first with the default handling of repeated values, then with "first".
 */
import { singleAccountParam } from './routeParams';

const CUSTOMER = '3f2b8c1e-9d4a-4e7b-8a1c-2d3e4f5a6b7c';

describe('singleAccountParam', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['a text', CUSTOMER, CUSTOMER],
    ['the empty text', '', ''],
    ['a list of one', [CUSTOMER], CUSTOMER],
    ['a repeated value', [CUSTOMER, 'other'], undefined],
    ['the same value twice', [CUSTOMER, CUSTOMER], undefined],
    ['an empty list', [], undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(singleAccountParam(value)).toBe(expected);
  });
});

// Only lists of two or more differ from the default here. An empty list still gives undefined,
// because its element 0 does not exist.
describe('singleAccountParam of a repeated value, first wins', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['a text', CUSTOMER, CUSTOMER],
    ['the empty text', '', ''],
    ['a list of one', [CUSTOMER], CUSTOMER],
    ['a repeated value', [CUSTOMER, 'other'], CUSTOMER],
    ['an empty list', [], undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(singleAccountParam(value, 'first')).toBe(expected);
  });
});
