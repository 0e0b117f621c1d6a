/*
 * Drives the debt adjustment sheet through its fields and buttons against a fake server, checking
 * the request bodies, the messages and which callback the page gets. The tests turn on one
 * difference: an "add" carries an operation id and is held while its outcome is unknown, whereas a
 * "set" is sent without one. Most tests open the sheet with `open`, type into it and press `save`;
 * `lostAddition` bundles those steps for an addition that gets no answer.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserRole } from '@/core/permissions';
import { json, route } from '@/testing/fakeServer';
import { CUSTOMER_ID, installFakeServer, makeDetails, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { AdjustSheet, type Adjustment } from './AdjustSheet';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. The count is never
 * reset between tests, so they match `op-` or compare ids instead of expecting a fixed number.
 */
let mockNextId = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockNextId}` }));

const ADJUST = '/api/customer-accounts/adjust';

/**
 * Renders the sheet with a current debt of 100 unless told otherwise, and returns the callbacks as
 * mocks so a test can see how the sheet ended.
 */
function open(adjustment: Adjustment, current = 100) {
  const handlers = { onClose: jest.fn(), onSaved: jest.fn(), onUnknownOutcome: jest.fn() };
  renderInPage(<AdjustSheet adjustment={adjustment} customerId={CUSTOMER_ID} token="a1" current={current} {...handlers} />);
  return handlers;
}

async function save() {
  // The async `act` lets the promises started by the press settle before the test reads the
  // screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId('adjust-save'));
  });
}

beforeEach(() => signInAs(UserRole.Accountant));

describe('the reason rule', () => {
  // The length is judged after trimming: "  ab  " counts as 2 and is refused, "  abc  " counts as
  // 3 and goes out.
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
      // The body must carry the trimmed reason, not the text as typed.
      expect(server.bodies('POST', ADJUST)).toEqual([
        { operationId: expect.stringMatching(/^op-/), customerId: CUSTOMER_ID, target: 'old', mode: 'add', amount: 5, reason: reason.trim() },
      ]);
      expect(handlers.onSaved).toHaveBeenCalledTimes(1);
    } else {
      // A bad reason has to be caught in the sheet, before any request is made.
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
  // An empty amount reads as 0, so the preview is 40 + 0. The label and the value are separate
  // texts, which is why they run together here.
  expect(screen.getByTestId('adjust-next')).toHaveTextContent('Yeni köhnə borc40,00 ₼');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
  await save();
  // The reason is valid, so the refusal can only come from the amount: an "add" needs more than 0.
  expect(screen.getByTestId('adjust-error')).toHaveTextContent('Məbləği düzgün yazın.');
  expect(server.requests).toHaveLength(0);
});

it('a set starts from the current debt and may set it to 0', async () => {
  const server = installFakeServer(route('POST', ADJUST, () => json(makeDetails())));
  open({ target: 'daily', mode: 'set' }, 12.5);
  expect(screen.getByTestId('adjust-amount').props.value).toBe('12.5');
  // Emptying the field reads as 0 here too, but a "set" accepts it, as clearing a debt is a valid
  // correction.
  fireEvent.changeText(screen.getByTestId('adjust-amount'), '');
  expect(screen.getByTestId('adjust-next')).toHaveTextContent('Yeni bu günkü günlük borc0,00 ₼');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'səhv yazılıb');
  await save();
  // `toEqual` would fail on an extra `operationId`, so this also proves that a "set" sends none.
  expect(server.bodies('POST', ADJUST)).toEqual([
    { customerId: CUSTOMER_ID, target: 'daily', mode: 'set', amount: 0, reason: 'səhv yazılıb' },
  ]);
});

it('a refusal shows the server text in the sheet and keeps the input', async () => {
  // A 403 is a definite answer: nothing was booked, so the addition is not held.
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
describe('an add whose answer was lost', () => {
  async function lostAddition() {
    // The route reads `next` on each request, so a test can change the server's behaviour between
    // two presses.
    let next: 'lose' | 'answer' | 'refuse' = 'lose';
    const server = installFakeServer(
      route('POST', ADJUST, () => {
        // Throwing stands for a lost connection: the sheet can't tell whether the server booked
        // the addition.
        if (next === 'lose') throw new TypeError('Network request failed');
        return next === 'answer' ? json(makeDetails()) : json({ detail: 'Müştəri tapılmadı.' }, 404);
      }),
    );
    const handlers = open({ target: 'daily', mode: 'add' });
    fireEvent.changeText(screen.getByTestId('adjust-amount'), '5');
    fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
    await save();
    return { server, handlers, answerAgain: () => (next = 'answer'), refuseAgain: () => (next = 'refuse') };
  }

  it('stays open with the amount and the reason locked, and says a press sends it again once', async () => {
    const { handlers } = await lostAddition();
    expect(screen.getByTestId('adjust-held')).toHaveTextContent(/ikinci dəfə yazılmayacaq/);
    expect(screen.getByTestId('adjust-amount').props.editable).toBe(false);
    expect(screen.getByTestId('adjust-reason').props.editable).toBe(false);
    expect(handlers.onUnknownOutcome).not.toHaveBeenCalled();
  });

  // A repeat sends the held request and not the fields, so the 50 typed here never reaches the
  // server and the amount stays 5.
  it('goes again under the same operationId with the same body, even after the fields were typed over', async () => {
    const { server, answerAgain, handlers } = await lostAddition();
    fireEvent.changeText(screen.getByTestId('adjust-amount'), '50');
    answerAgain();
    await save();
    const [first, second] = server.bodies('POST', ADJUST);
    // Comparing whole bodies covers the id as well, which is what lets the server recognise the
    // repeat.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ operationId: expect.stringMatching(/^op-/), amount: 5 });
    expect(handlers.onSaved).toHaveBeenCalledTimes(1);
  });

  it('closed before a repeat settled it, the page is told to check the ledger', async () => {
    const { handlers } = await lostAddition();
    // With the outcome unknown, cancelling calls `onUnknownOutcome` in place of `onClose`, never
    // both.
    fireEvent.press(screen.getByTestId('adjust-cancel'));
    expect(handlers.onUnknownOutcome).toHaveBeenCalledTimes(1);
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  // Three requests go out: lost, refused with 404, then answered. The first two share an id; the
  // refusal ends the hold and unlocks the fields, so the third gets its own.
  it('a refusal of the repeat lets it go: the next press is a new addition with a new id', async () => {
    const { server, refuseAgain, answerAgain } = await lostAddition();
    refuseAgain();
    await save();
    expect(screen.queryByTestId('adjust-held')).toBeNull();
    expect(screen.getByTestId('adjust-error')).toHaveTextContent('Müştəri tapılmadı.');
    expect(screen.getByTestId('adjust-amount').props.editable).toBe(true);
    answerAgain();
    await save();
    const ids = server.bodies('POST', ADJUST).map((body) => (body as { operationId: string }).operationId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

it('a set that got no answer stays open with the failure, as setting twice is harmless', async () => {
  // Given without a route, this handler fails whatever request the sheet makes.
  installFakeServer(() => {
    throw new TypeError('Network request failed');
  });
  const handlers = open({ target: 'daily', mode: 'set' });
  // The amount needs no typing, since a "set" opens with the current debt of 100 filled in.
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'səhv yazılıb');
  await save();
  expect(handlers.onUnknownOutcome).not.toHaveBeenCalled();
  expect(screen.getByTestId('adjust-error')).toHaveTextContent('Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.');
});
