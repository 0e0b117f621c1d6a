import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserRole } from '@/core/permissions';
import { json, route } from '@/testing/fakeServer';
import { CUSTOMER_ID, installFakeServer, makeDetails, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { AdjustSheet, type Adjustment } from './AdjustSheet';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const ADJUST = '/api/customer-accounts/adjust';

function open(adjustment: Adjustment, current = 100) {
  const handlers = { onClose: jest.fn(), onSaved: jest.fn(), onUnknownOutcome: jest.fn() };
  renderInPage(<AdjustSheet adjustment={adjustment} customerId={CUSTOMER_ID} token="a1" current={current} {...handlers} />);
  return handlers;
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('adjust-save'));
  });
}

beforeEach(() => signInAs(UserRole.Accountant));

describe('the reason rule', () => {
  it.each([
    { label: 'an empty reason', reason: '', sent: false },
    { label: 'two letters among blanks', reason: '  ab  ', sent: false },
    { label: 'three letters among blanks', reason: '  abc  ', sent: true },
    { label: '400 characters', reason: 'x'.repeat(400), sent: true },
  ])('$label: sent $sent', async ({ reason, sent }) => {
    const server = installFakeServer(route('POST', ADJUST, () => json(makeDetails())));
    const handlers = open({ target: 'old', mode: 'add' });
    fireEvent.changeText(screen.getByTestId('adjust-amount'), '5');
    fireEvent.changeText(screen.getByTestId('adjust-reason'), reason);
    await save();
    if (sent) {
      expect(server.bodies('POST', ADJUST)).toEqual([
        { customerId: CUSTOMER_ID, target: 'old', mode: 'add', amount: 5, reason: reason.trim() },
      ]);
      expect(handlers.onSaved).toHaveBeenCalledTimes(1);
    } else {
      expect(server.requests).toHaveLength(0);
      expect(screen.getByTestId('adjust-error')).toHaveTextContent('Səbəbi yazın (ən azı 3 hərf).');
    }
  });

  it('caps the reason field at 400 characters', () => {
    installFakeServer();
    open({ target: 'daily', mode: 'set' });
    expect(screen.getByTestId('adjust-reason').props.maxLength).toBe(400);
  });
});

it('an add with an empty field shows the new debt equal to the current one and is refused', async () => {
  const server = installFakeServer();
  open({ target: 'old', mode: 'add' }, 40);
  expect(screen.getByTestId('adjust-sheet-title')).toHaveTextContent('Köhnə borca əlavə et');
  expect(screen.getByTestId('adjust-next')).toHaveTextContent('Yeni köhnə borc40,00 ₼');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
  await save();
  expect(screen.getByTestId('adjust-error')).toHaveTextContent('Məbləği düzgün yazın.');
  expect(server.requests).toHaveLength(0);
});

it('a set starts from the current debt and may set it to 0', async () => {
  const server = installFakeServer(route('POST', ADJUST, () => json(makeDetails())));
  open({ target: 'daily', mode: 'set' }, 12.5);
  expect(screen.getByTestId('adjust-amount').props.value).toBe('12.5');
  fireEvent.changeText(screen.getByTestId('adjust-amount'), '');
  expect(screen.getByTestId('adjust-next')).toHaveTextContent('Yeni bu günkü günlük borc0,00 ₼');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'səhv yazılıb');
  await save();
  expect(server.bodies('POST', ADJUST)).toEqual([
    { customerId: CUSTOMER_ID, target: 'daily', mode: 'set', amount: 0, reason: 'səhv yazılıb' },
  ]);
});

it('a refusal shows the server text in the sheet and keeps the input', async () => {
  installFakeServer(route('POST', ADJUST, () => json({ detail: 'Bu açot əməliyyatı üçün icazəniz yoxdur.' }, 403)));
  const handlers = open({ target: 'old', mode: 'add' });
  fireEvent.changeText(screen.getByTestId('adjust-amount'), '5');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
  await save();
  expect(screen.getByTestId('adjust-error')).toHaveTextContent('Bu açot əməliyyatı üçün icazəniz yoxdur.');
  expect(screen.getByTestId('adjust-amount').props.value).toBe('5');
  expect(handlers.onUnknownOutcome).not.toHaveBeenCalled();
});

// Regression: an addition whose answer was lost was simply sent again and booked twice.
it('an add that got no answer is not left for a resend: the page is told to check the ledger', async () => {
  const server = installFakeServer(() => {
    throw new TypeError('Network request failed');
  });
  const handlers = open({ target: 'daily', mode: 'add' });
  fireEvent.changeText(screen.getByTestId('adjust-amount'), '5');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
  await save();
  expect(server.requests).toHaveLength(1);
  expect(handlers.onUnknownOutcome).toHaveBeenCalledTimes(1);
  expect(handlers.onSaved).not.toHaveBeenCalled();
});

it('a set that got no answer stays open with the failure, as setting twice is harmless', async () => {
  installFakeServer(() => {
    throw new TypeError('Network request failed');
  });
  const handlers = open({ target: 'daily', mode: 'set' });
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'səhv yazılıb');
  await save();
  expect(handlers.onUnknownOutcome).not.toHaveBeenCalled();
  expect(screen.getByTestId('adjust-error')).toHaveTextContent('Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.');
});
