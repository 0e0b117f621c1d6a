/*
 * Pins down how account page addresses are built. One group fixes the list of pages and the
 * customer pages among them; the other feeds tables of page, customer id and date to
 * accountDestination and compares the finished path. Refused combinations and the encoding of
 * unusual ids have tables of their own, so a new case usually needs just a new row.
 */
import { accountDestination, accountPages, customerAccountPages, type AccountPage } from './addresses';

const CUSTOMER = '3f2b8c1e-9d4a-4e7b-8a1c-2d3e4f5a6b7c';

describe('accountPages', () => {
  it('lists the pages in order and the customer pages among them', () => {
    // toEqual compares order too, so moving a page within the list fails here, as adding one does.
    expect(accountPages).toEqual(['daily', 'collect', 'settle', 'reports', 'report', 'detail', 'shops']);
    expect(customerAccountPages).toEqual(['settle', 'detail']);
  });
});

describe('accountDestination', () => {
  // Columns are case name, page, customer id, date and expected path; the title prints the name
  // alone.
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
    // Given an Error object, toThrow compares its message, so the exact text matters here.
    expect(() => accountDestination(page, customerId)).toThrow(new Error('Müştəri seçilməlidir.'));
  });

  it.each(["x!'()~*", 'ş ə&=?#', '100%'])('encodes %p as URLSearchParams does', (id) => {
    // The expected side comes from the real URLSearchParams: "100%" has to become "id=100%25" on
    // both sides.
    expect(accountDestination('detail', id)).toBe(`/account/detail?${new URLSearchParams({ id }).toString()}`);
  });
});
