/*
 * Runs the receipt screen inside a router stack, with the server, the file system, printing and
 * sharing faked, and follows a receipt from its download through the preview to the shared PDF.
 * Before each case printing and sharing are set to succeed; a case that needs another outcome
 * queues it before it presses send. The fake print stores a file and the screen shares a copy of
 * it, so the file map shows which copies exist at each moment. `appStates` holds the registered
 * listeners, through which `backFromWhatsApp` plays the app leaving and returning.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { AppState } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Print from 'expo-print';
import Share from 'react-native-share';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { answer, installFakeServer, json } from '@/testing/fakeServer';
import { settle, watchAlerts } from '@/testing/orderDetails';
import { makeReceipt, receiptItem } from '@/testing/receipts';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import type { OrderReceipt } from './receiptApi';
import { createOrderReceiptHtml, createReceiptMessage } from './receiptDocuments';
import { isShareCancellation, receiptShareFileName } from './receiptSending';
import { OrderReceiptScreen } from './OrderReceiptScreen';

// The print engine and WhatsApp are faked at their edges: the PDF's file and WhatsApp's answer.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
// These factories run before the imports are ready, so they load their helpers by `requireActual`.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const printToFile = Print.printToFileAsync as jest.Mock;
const shareSingle = Share.shareSingle as jest.Mock;
// The print engine's name for the PDF is a random id.
const PDF = 'file:///data/cache/Print/6f1c2b7e-93a4-4c55-9d3e-0b8a1f2e4d11.pdf';
/**
 * The copy lies directly in the cache directory under the receipt's own name, apart from the print
 * engine's file in its subfolder.
 */
const SHARED = 'file:///data/cache/qaime-10524.pdf';
const RECEIPT_PATH = '/api/orders/o-1/receipt-data';

/**
 * The index screen is only a label. It gives the receipt screen something beneath it to go back
 * to.
 */
function routes() {
  return screenStack({
    index: label('order-detail-stand-in'),
    'order-receipt/[id]': OrderReceiptScreen,
  });
}

/**
 * `reads` counts requests for the receipt alone, so other traffic cannot disturb the count.
 */
function serve(reply: () => Response | Promise<Response>) {
  const server = installFakeServer((request) => (request.path === RECEIPT_PATH ? reply() : undefined));
  return { ...server, reads: () => server.requests.filter((request) => request.path === RECEIPT_PATH).length };
}

/**
 * A null is sent as a JSON null, while a left-out argument gives the standard receipt, since
 * defaults apply only to undefined. The screen is pushed from the index instead of being the
 * initial address, so that going back works.
 */
async function open(receipt: OrderReceipt | null = makeReceipt()) {
  const server = serve(() => json(receipt));
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  act(() => router.push('/order-receipt/o-1'));
  await settle();
  return server;
}

function send() {
  fireEvent.press(screen.getByTestId('order-receipt-send'));
}

let alerts: ReturnType<typeof watchAlerts>;
/**
 * The listeners registered at the moment: `remove` replaces the array, so read this variable anew
 * instead of keeping a reference to it.
 */
let appStates: ((state: string) => void)[];
beforeEach(async () => {
  await appSession.accept(roleSession(1));
  alerts = watchAlerts();
  mockedFiles().clear();
  printToFile.mockReset().mockImplementation(async () => {
    mockedFiles().set(PDF, '%PDF-1.4 qaimə');
    return { uri: PDF, numberOfPages: 1 };
  });
  shareSingle.mockReset().mockResolvedValue({ success: true, message: '' });
  appStates = [];
  // Replaces the real subscription, so a case can send state changes by hand and count who is
  // listening.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStates.push(listener as (state: string) => void);
    return { remove: () => (appStates = appStates.filter((item) => item !== listener)) };
  });
});
afterEach(() => {
  alerts.spy.mockRestore();
  jest.restoreAllMocks();
});

/** The app leaves for WhatsApp and comes back. */
function backFromWhatsApp() {
  // Each loop walks a copy, so a listener added during the loop is not called by it. The second
  // copy is taken after "background" and leaves out those removed by then.
  act(() => {
    for (const listener of [...appStates]) listener('background');
    for (const listener of [...appStates]) listener('active');
  });
}

describe('loading', () => {
  it('reads the receipt once, showing "Qaimə çeki hazırlanır" until it comes', async () => {
    // The held answer keeps the screen in its loading state long enough to look at it.
    const held = deferred<Response>();
    const server = serve(() => held.promise);
    renderRouter(routes(), { initialUrl: '/' });
    await settle();
    act(() => router.push('/order-receipt/o-1'));
    await settle();
    expect(screen.getByTestId('order-receipt-loading')).toHaveTextContent('Qaimə çeki hazırlanır');
    await act(async () => held.resolve(json(makeReceipt())));
    expect(screen.getByTestId('order-receipt-number')).toHaveTextContent('№10524');
    expect(server.reads()).toBe(1);
  });

  it('shows "Qaimə məlumatı tapılmadı." for a JSON null, and "Geri qayıt" goes back', async () => {
    // The request itself succeeds here; it is the empty record that must lead to the failure
    // screen.
    await open(null);
    expect(screen.getByText('Qaimə hazırlanmadı')).toBeTruthy();
    expect(screen.getByTestId('order-receipt-failed-message')).toHaveTextContent('Qaimə məlumatı tapılmadı.');
    fireEvent.press(screen.getByTestId('order-receipt-go-back'));
    await settle();
    expect(screen.getByText('order-detail-stand-in')).toBeTruthy();
  });

  it('shows the server\'s refusal', async () => {
    // `open` can only answer with a receipt, so the refusal installs its own server and repeats
    // the navigation steps.
    serve(() => answer(409, { detail: 'Qaimə yalnız təhvil verilmiş sifariş üçün hazırlanır.' }));
    renderRouter(routes(), { initialUrl: '/' });
    await settle();
    act(() => router.push('/order-receipt/o-1'));
    await settle();
    expect(screen.getByTestId('order-receipt-failed-message')).toHaveTextContent('Qaimə yalnız təhvil verilmiş sifariş üçün hazırlanır.');
  });
});

describe('the preview', () => {
  it('shows the texts as they stand, with no delivery time and no generation line', async () => {
    // The date carries no zone mark and has to be taken as UTC: 21:30 on the 17th is already the
    // 18th in a zone at least two and a half hours ahead. The name holds characters that HTML
    // would escape, and they must appear as typed.
    await open(makeReceipt({ customerName: `A & <B> "C" 'D'`, orderDateUtc: '2026-12-17T21:30:00', orderNote: 'Səhər', deliveryNote: null }));
    expect(screen.getByTestId('receipt-customer')).toHaveTextContent(`A & <B> "C" 'D'`);
    expect(screen.getByTestId('receipt-date')).toHaveTextContent('18.12.2026');
    expect(screen.getAllByTestId('receipt-item')).toHaveLength(3);
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('9 ƏDƏD');
    // The heading and the note are separate texts, and the matcher joins them without a space.
    expect(screen.getByTestId('receipt-order-note')).toHaveTextContent('Qaimə qeydiSəhər');
    expect(screen.queryByTestId('receipt-delivery-note')).toBeNull();
    expect(screen.queryByText('Təhvil vaxtı')).toBeNull();
    expect(screen.queryByText(/Qaimə yaradıldı/)).toBeNull();
  });

  it('keeps the line breaks of a note, as the PDF does', async () => {
    await open(makeReceipt({ orderNote: 'Səhər gətirin\nQapı: 2' }));
    // The default normalizer folds a line break into a space, which would let a lost break pass;
    // this one leaves the text alone.
    expect(screen.getByText('Səhər gətirin\nQapı: 2', { normalizer: (text) => text })).toBeTruthy();
  });

  it('shows "—" for no preparer and nothing for no deliverer', async () => {
    await open(makeReceipt({ preparedByFullName: null, deliveredByFullName: null }));
    expect(screen.getByTestId('receipt-preparer')).toHaveTextContent('—');
    // The element must still be there, since `getByTestId` throws otherwise; only its text is
    // empty.
    expect(screen.getByTestId('receipt-deliverer')).toHaveTextContent('');
  });
});

describe('sending', () => {
  it('prints 320 wide at the page height and shares the PDF straight to the number as the server sent it', async () => {
    // Ten items give the expected page height of 1300. The upper-case ending must come out as
    // ".pdf" in the address and be gone from `filename`, and the number must keep its spaces and
    // brackets.
    const receipt = makeReceipt({ items: Array.from({ length: 10 }, (_, index) => receiptItem(index + 1)), receiptFileName: 'Qaime-10524.PDF', customerWhatsAppNumber: '+994 (50) 512' });
    await open(receipt);
    send();
    await settle();
    expect(printToFile).toHaveBeenCalledWith({ html: createOrderReceiptHtml(receipt), width: 320, height: 1300 });
    expect(shareSingle).toHaveBeenCalledWith({
      social: 'whatsapp',
      whatsAppNumber: '+994 (50) 512',
      url: 'file:///data/cache/Qaime-10524.pdf',
      type: 'application/pdf',
      filename: 'Qaime-10524',
      title: 'Qaimə №10524',
      message: createReceiptMessage(receipt),
    });
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-receipt-send-text')).toHaveTextContent('WhatsApp ilə göndər');
  });

  // Regression: the facility ignores `filename` for a local file, so the customer got "<id>.pdf".
  it('shares a copy under the receipt’s own name, which goes once the app is back from WhatsApp', async () => {
    let sharedFile: string | undefined;
    // The file is read inside the fake share, which shows that the copy was complete when sharing
    // began.
    shareSingle.mockImplementationOnce(async (options: { url: string }) => {
      sharedFile = mockedFiles().get(options.url) as string | undefined;
      return { success: true, message: '' };
    });
    await open();
    // Other parts of the app may be listening already, so the count after the send is compared
    // with this one, not with zero.
    const listening = appStates.length;
    send();
    await settle();
    expect(shareSingle.mock.calls[0][0]).toMatchObject({ url: SHARED, filename: 'qaime-10524' });
    expect(sharedFile).toBe('%PDF-1.4 qaimə');
    // WhatsApp reads the file after the facility has answered: it is still there until the app is back.
    expect(mockedFiles().has(SHARED)).toBe(true);
    backFromWhatsApp();
    expect(mockedFiles().has(SHARED)).toBe(false);
    // The print engine's own file stays where it wrote it.
    expect(mockedFiles().has(PDF)).toBe(true);
    // And the send stops listening.
    expect(appStates).toHaveLength(listening);
  });

  it.each([
    ['a cancelled send', new Error('User did not share')],
    ['a failed send', new Error('WhatsApp is not installed')],
  ])('removes the copy after %s', async (_case, failure) => {
    // Queued after the reset in `beforeEach`, and used up by the one send of this case.
    shareSingle.mockRejectedValueOnce(failure);
    await open();
    send();
    await settle();
    expect(shareSingle.mock.calls[0][0]).toMatchObject({ url: SHARED });
    // No return from WhatsApp is played here: after a rejected share the copy must go at once.
    expect(mockedFiles().has(SHARED)).toBe(false);
  });

  it('a second send replaces a copy the first one left behind', async () => {
    await open();
    send();
    // The app has not come back from WhatsApp, so the first copy is still in place when the second
    // send starts.
    await settle();
    send();
    await settle();
    expect(shareSingle).toHaveBeenCalledTimes(2);
    expect(shareSingle.mock.calls[1][0]).toMatchObject({ url: SHARED });
    expect(mockedFiles().has(SHARED)).toBe(true);
  });

  it('says "Qaimənin PDF faylı hazırlanmadı." when the printed file cannot be copied, and sends nothing', async () => {
    printToFile.mockResolvedValueOnce({ uri: 'file:///data/cache/Print/gone.pdf', numberOfPages: 1 });
    await open();
    send();
    await settle();
    expect(shareSingle).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([['Qaimə göndərilmədi', 'Qaimənin PDF faylı hazırlanmadı.\n\nWhatsApp-ın telefonda quraşdırıldığını yoxlayın.']]);
  });

  it('leaves the number out when the server sent none', async () => {
    await open(makeReceipt({ customerWhatsAppNumber: null }));
    send();
    await settle();
    // The key itself must be missing; a key holding undefined would fail this.
    expect(shareSingle.mock.calls[0][0]).not.toHaveProperty('whatsAppNumber');
  });

  it('shows "PDF hazırlanır" while it runs, and a second press then does nothing', async () => {
    const printed = deferred<{ uri: string }>();
    // Holding the print keeps the send busy for as long as the case needs.
    printToFile.mockReturnValueOnce(printed.promise);
    await open();
    send();
    // This press comes straight after the first, and another follows once the busy text shows; all
    // three must give one print and one share.
    send();
    await settle();
    expect(screen.getByTestId('order-receipt-send-text')).toHaveTextContent('PDF hazırlanır');
    expect(screen.getByTestId('order-receipt-send-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-receipt-send'));
    mockedFiles().set(PDF, '%PDF');
    await act(async () => printed.resolve({ uri: PDF }));
    expect(printToFile).toHaveBeenCalledTimes(1);
    expect(shareSingle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-receipt-send-text')).toHaveTextContent('WhatsApp ilə göndər');
  });

  // The wordings differ in phrase and letter case, yet each counts as the user backing out, so no
  // alert appears.
  it.each(['User did not share', 'Share was cancelled', 'Sheet DISMISSED by user'])('ends "%s" quietly and can send again', async (message) => {
    shareSingle.mockRejectedValueOnce(new Error(message));
    await open();
    send();
    await settle();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-receipt-send-text')).toHaveTextContent('WhatsApp ilə göndər');
    // A second share can happen only if the quiet ending also cleared the busy state.
    send();
    await settle();
    expect(shareSingle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a share error', () => shareSingle.mockRejectedValueOnce(new Error('WhatsApp is not installed')), 'WhatsApp is not installed'],
    ['a print error', () => printToFile.mockRejectedValueOnce(new Error('Printing failed')), 'Printing failed'],
    ['a thrown value that is no error', () => shareSingle.mockRejectedValueOnce('boom'), 'Əməliyyat zamanı xəta baş verdi.'],
  ])('shows %s with the WhatsApp hint, keeping the preview', async (_case, fail, message) => {
    // The failure is queued here and not while the table is built, because the reset in
    // `beforeEach` would wipe it.
    fail();
    await open();
    send();
    await settle();
    // The alert joins the failure's message and the fixed hint with a blank line. A thrown value
    // that is no Error has no message to show, so a general sentence stands in.
    expect(alerts.shown()).toEqual([['Qaimə göndərilmədi', `${message}\n\nWhatsApp-ın telefonda quraşdırıldığını yoxlayın.`]]);
    expect(screen.getByTestId('receipt-preview')).toBeTruthy();
    expect(screen.getByTestId('order-receipt-send-text')).toHaveTextContent('WhatsApp ilə göndər');
  });
});

describe('the shared file name', () => {
  // One ".pdf" ending is cut off in either case, so "qaime.pdf.pdf" keeps its first. Separators,
  // control characters and direction marks are removed: "../../x.pdf" becomes "....x". A rest that
  // is empty, "." or ".." becomes "qaime", while "..." may stay. The limit is 100 whole
  // characters: an emoji takes two UTF-16 units, so a plain cut at 100 units would leave 50 of
  // them instead of 100.
  it.each([
    ['qaime-10524.pdf', 'qaime-10524'],
    ['qaime-10524.PDF', 'qaime-10524'],
    ['qaime.pdf.pdf', 'qaime.pdf'],
    // Regression: the server's name went unchanged into the file's path.
    ['../../x.pdf', '....x'],
    ['a\\b\u0000c\u001f\u007f.pdf', 'abc'],
    // Regression: a "." or ".." name, and controls that show part of the name reversed.
    ['..pdf', 'qaime'],
    ['...pdf', 'qaime'],
    [' . .pdf', 'qaime'],
    ['....pdf', '...'],
    ['qaime-\u202Efdp.exe.pdf', 'qaime-fdp.exe'],
    ['\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069qaime-7.pdf', 'qaime-7'],
    ['\u2066.\u2069.pdf', 'qaime'],
    ['Qaimə №5 (Ülvi).pdf', 'Qaimə №5 (Ülvi)'],
    ['x'.repeat(150), 'x'.repeat(100)],
    ['😀'.repeat(101), '😀'.repeat(100)],
    ['/', 'qaime'],
    ['.pdf', 'qaime'],
    ['', 'qaime'],
    [null, 'qaime'],
  ])('%j becomes %j', (proposed, name) => {
    // The expected names have no extension; the address of the shared copy carries ".pdf" after
    // this name.
    expect(receiptShareFileName(proposed)).toBe(name);
  });
});

describe('cancellations', () => {
  // Both the kind of value and its wording count: "User did not share" is a cancellation as an
  // Error but not as a bare string, and a plain object with a matching message is none either.
  it.each([
    ['an error "User did not share"', new Error('User did not share'), true],
    ['an error "CANCELLED"', new Error('CANCELLED'), true],
    ['an error "Activity dismissed"', new Error('Activity dismissed'), true],
    ['an error "No app found"', new Error('No app found'), false],
    ['the text "User did not share"', 'User did not share', false],
    ['a record with a message "cancel"', { message: 'cancel' }, false],
  ])('%s is one: %s', (_case, error, expected) => {
    expect(isShareCancellation(error)).toBe(expected);
  });
});
