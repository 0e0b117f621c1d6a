/*
 * Drives the correction sheet through its rendered fields against a fake server, for a payment and
 * for a day's daily debt. Each test opens the sheet, types into it, presses save and then checks
 * either the request body the server received or the error shown in the sheet. Input that fails
 * the sheet's own checks must stop before any request, while a refusal by the server must leave
 * the sheet usable with its text intact. The server has to be installed before the save is
 * pressed.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { json, route } from '@/testing/fakeServer';
import { CustomerAccountEntryType as T } from '../../entryTypes';
import { CUSTOMER_ID, entry, installFakeServer, makeDetails, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { CorrectionSheet, type Correction } from './CorrectionSheet';

// The helper is loaded inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const PAYMENTS = '/api/customer-accounts/payments';
const DAILY = '/api/customer-accounts/daily-debt';
const payment: Correction = { kind: 'payment', entry: entry('e-1', T.Payment, 25.5, 'card') };
const dailyDebt: Correction = { kind: 'dailyDebt', date: '2025-03-07', current: 10.3 };

function open(correction: Correction) {
  const handlers = { onClose: jest.fn(), onSaved: jest.fn(), onChangedMeanwhile: jest.fn() };
  renderInPage(<CorrectionSheet correction={correction} customerId={CUSTOMER_ID} token="a1" {...handlers} />);
  return handlers;
}

async function save() {
  // The async act waits for the promises that the press sets going, so the request, the callback
  // and the reset of the saving state are done before a test asserts.
  await act(async () => {
    fireEvent.press(screen.getByTestId('correction-save'));
  });
}

beforeEach(() => signInAs());

it('a payment correction sends the amount and method the user saw as the expected ones', async () => {
  const server = installFakeServer(route('PUT', PAYMENTS, () => json(makeDetails())));
  const handlers = open(payment);
  expect(screen.getByTestId('correction-sheet-title')).toHaveTextContent('Ödənişi düzəlt');
  expect(screen.getByTestId('correction-amount').props.value).toBe('25.5');
  expect(screen.getByTestId('correction-card').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.changeText(screen.getByTestId('correction-amount'), '20');
  fireEvent.press(screen.getByTestId('correction-cash'));
  fireEvent.changeText(screen.getByTestId('correction-reason'), '  nağd verib  ');
  await save();
  // The expected pair still holds 25.5 and card although both fields were edited: it comes from
  // the entry as loaded, and the server compares it to detect a change made meanwhile. The typed
  // 20 arrives as a number and the reason without its outer blanks.
  expect(server.bodies('PUT', PAYMENTS)).toEqual([
    {
      customerId: CUSTOMER_ID,
      entryId: 'e-1',
      expectedAmount: 25.5,
      expectedPaymentMethod: 'card',
      amount: 20,
      paymentMethod: 'cash',
      reason: 'nağd verib',
    },
  ]);
  expect(handlers.onSaved).toHaveBeenCalledWith(makeDetails());
});

it('a 409 for a payment changed meanwhile shows in the sheet, which stays open with its input', async () => {
  installFakeServer(route('PUT', PAYMENTS, () => json({ detail: 'Ödəniş artıq dəyişdirilib.' }, 409)));
  const handlers = open(payment);
  fireEvent.changeText(screen.getByTestId('correction-reason'), 'səhv məbləğ');
  await save();
  // The text comes from the detail of the response, not from the sheet's general failure text.
  expect(screen.getByTestId('correction-error')).toHaveTextContent('Ödəniş artıq dəyişdirilib.');
  expect(screen.getByTestId('correction-reason').props.value).toBe('səhv məbləğ');
  expect(handlers.onSaved).not.toHaveBeenCalled();
  // Saving is switched off on failure too; otherwise the user could not try again.
  expect(screen.getByTestId('correction-save')).toBeEnabled();
});

// The amount is judged before the reason, so the last row needs a valid 5 to reach the reason
// check. There ' ab ' trims to two characters, one below the minimum of three. Zero is refused for
// the payment only.
it.each([
  { label: 'a payment of 0', correction: payment, amount: '0', reason: 'səhv məbləğ', message: 'Məbləği düzgün yazın.' },
  { label: 'an unreadable amount', correction: dailyDebt, amount: '5.', reason: 'səhv məbləğ', message: 'Məbləği düzgün yazın.' },
  { label: 'a two-letter reason', correction: dailyDebt, amount: '5', reason: ' ab ', message: 'Düzəlişin səbəbini yazın.' },
])('$label is refused before sending', async ({ correction, amount, reason, message }) => {
  const server = installFakeServer();
  open(correction);
  fireEvent.changeText(screen.getByTestId('correction-amount'), amount);
  fireEvent.changeText(screen.getByTestId('correction-reason'), reason);
  await save();
  expect(screen.getByTestId('correction-error')).toHaveTextContent(message);
  expect(server.requests).toHaveLength(0);
});

it('a daily-debt correction starts from the day debt, offers no method and sends an empty field as 0', async () => {
  const server = installFakeServer(route('PUT', DAILY, () => json(makeDetails())));
  open(dailyDebt);
  expect(screen.getByTestId('correction-sheet-title')).toHaveTextContent('07.03.2025 günlük borcu düzəlt');
  expect(screen.getByTestId('correction-amount').props.value).toBe('10.3');
  expect(screen.queryByTestId('correction-cash')).toBeNull();
  // An empty field parses to 0, which a daily debt accepts: the day is then corrected to no debt.
  fireEvent.changeText(screen.getByTestId('correction-amount'), '');
  fireEvent.changeText(screen.getByTestId('correction-reason'), 'borc yoxdur');
  await save();
  expect(server.bodies('PUT', DAILY)).toEqual([{ customerId: CUSTOMER_ID, amount: 0, reason: 'borc yoxdur', date: '2025-03-07' }]);
});
