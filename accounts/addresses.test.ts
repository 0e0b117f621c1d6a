import {
  accountDestination,
  accountPages,
  customerAccountPages,
  errorText,
  isBusinessDate,
  singleAccountParam,
  updateDatePart,
  type AccountPage,
} from './addresses';

const CUSTOMER = '3f2b8c1e-9d4a-4e7b-8a1c-2d3e4f5a6b7c';

describe('accountPages', () => {
  it('lists the pages in order and the customer pages among them', () => {
    expect(accountPages).toEqual(['daily', 'collect', 'settle', 'reports', 'report', 'detail', 'shops']);
    expect(customerAccountPages).toEqual(['settle', 'detail']);
  });
});

describe('accountDestination', () => {
  it.each<[string, AccountPage, string | null | undefined, string | null | undefined, string]>([
    ['a plain page', 'collect', undefined, undefined, '/account/collect'],
    ['a customer page', 'settle', CUSTOMER, undefined, `/account/settle?id=${CUSTOMER}`],
    ['the customer page of one account', 'detail', CUSTOMER, undefined, `/account/detail?id=${CUSTOMER}`],
    ['the day report of a date', 'report', undefined, '2025-03-07', '/account/report?date=2025-03-07'],
    ['the day report without a date', 'report', undefined, undefined, '/account/report'],
    ['the day report with an empty date', 'report', undefined, '', '/account/report'],
    ['a customer id on another page is dropped', 'daily', CUSTOMER, undefined, '/account/daily'],
    ['a date on another page is dropped', 'settle', CUSTOMER, '2025-03-07', `/account/settle?id=${CUSTOMER}`],
    ['a customer id on the report is dropped', 'report', CUSTOMER, '2025-03-07', '/account/report?date=2025-03-07'],
    ['the month history takes neither', 'reports', CUSTOMER, '2025-03-07', '/account/reports'],
    ['an id with a slash and a space is form-encoded', 'detail', 'a/b c', undefined, '/account/detail?id=a%2Fb+c'],
  ])('%s', (_name, page, customerId, date, expected) => {
    expect(accountDestination(page, customerId, date)).toBe(expected);
  });

  it.each<[AccountPage, string | null | undefined]>([
    ['detail', undefined],
    ['detail', ''],
    ['settle', null],
  ])('refuses %s without a customer (%p)', (page, customerId) => {
    expect(() => accountDestination(page, customerId)).toThrow(new Error('Müştəri seçilməlidir.'));
  });

  it.each(["x!'()~*", 'ş ə&=?#', '100%'])('encodes %p as URLSearchParams does', (id) => {
    expect(accountDestination('detail', id)).toBe(`/account/detail?${new URLSearchParams({ id }).toString()}`);
  });
});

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

describe('isBusinessDate', () => {
  it.each([
    ['2024-02-29', 'leap day of a leap year'],
    ['2000-02-29', 'leap day of a 400-year'],
    ['2025-02-28', 'last day of a common February'],
    ['2025-01-31', 'a 31st'],
    ['2025-12-31', 'last day of the year'],
    ['0001-01-01', 'the first year'],
    ['9999-12-31', 'the last four-digit day'],
  ])('accepts %s (%s)', (text) => {
    expect(isBusinessDate(text)).toBe(true);
  });

  it.each([
    ['2025-02-29', 'leap day of a common year'],
    ['1900-02-29', 'leap day of a century that is no leap year'],
    ['2100-02-29', 'leap day of a century that is no leap year'],
    ['2025-02-30', 'a 30th of February'],
    ['2025-04-31', 'a 31st of a 30-day month'],
    ['2025-13-01', 'month 13'],
    ['2025-00-10', 'month 00'],
    ['2025-01-00', 'day 00'],
    ['0000-01-01', 'year 0000'],
    ['2025-3-07', 'a one-digit month'],
    ['2025-03-7', 'a one-digit day'],
    ['25-03-07', 'a two-digit year'],
    ['2025/03/07', 'other separators'],
    ['2025-03-07T00:00:00Z', 'an instant'],
    [' 2025-03-07', 'a leading blank'],
    ['2025-03-07\n', 'a trailing line break'],
    ['2025-03', 'a month key'],
    ['', 'the empty text'],
    ['２０２５-03-07', 'full-width digits'],
  ])('refuses %p (%s)', (text) => {
    expect(isBusinessDate(text)).toBe(false);
  });
});

describe('updateDatePart', () => {
  it.each<[string, 0 | 1 | 2, string, string]>([
    ['2025-03-07', 1, '1a23', '2025-12-07'],
    ['2025-03-07', 0, '20261', '2026-03-07'],
    ['2025-03-07', 2, '9', '2025-03-9'],
    ['2025-03-07', 2, '', '2025-03-'],
    ['', 2, '15', '--15'],
    ['', 0, '2025', '2025'],
    ['', 1, '04', '-04'],
    ['2025', 1, '05', '2025-05'],
    ['2025--', 1, 'x', '2025--'],
  ])('%p, part %p typed %p → %p', (text, part, typed, expected) => {
    expect(updateDatePart(text, part, typed)).toBe(expected);
  });
});

describe('errorText', () => {
  const fallback = 'Məlumat yüklənmədi.';

  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Server gec cavab verdi. Yenidən yoxlayın.'), 'Server gec cavab verdi. Yenidən yoxlayın.'],
    ['a subclass of Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an error with an empty message', new Error(''), fallback],
    ['an error with a blank message', new Error('   '), fallback],
    ['a thrown text', 'xəta', fallback],
    ['an error-like object', { message: 'xəta' }, fallback],
    ['nothing', undefined, fallback],
    ['null', null, fallback],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error, fallback)).toBe(expected);
  });
});
