// Test support for the order detail and its steps: records, a fake camera answer, the alerts the
// steps show, and the step cards drawn inside the session provider. Not a test file itself.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AuthProvider } from '@/core/session/AuthContext';
import { appSession } from '@/core/session/session';
import { mockedFiles } from './fileSystemMock';
import { roleSession } from './sessions';
import type { OrderDelivery, OrderDetail, OrderPhoto } from '@/orders/orderRecords';
import { RecordingForm } from './recordingForm';

export const ORDER_ID = 'o-1';
/** The signed-in user of `roleSession(role)`. */
export const userOf = (role: number) => `user-${role}`;

export function makePhoto(n: number, overrides: Partial<OrderPhoto> = {}): OrderPhoto {
  return { id: `p-${n}`, contentType: 'image/jpeg', uploadedByFullName: 'Elvin Quliyev', uploadedAtUtc: '2026-12-17T08:40:00Z', ...overrides };
}

export function makePhotos(count: number): OrderPhoto[] {
  return Array.from({ length: count }, (_, index) => makePhoto(index + 1));
}

export function makeOrderDetail(overrides: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: ORDER_ID,
    orderNumber: 'Q-0001',
    status: 1,
    orderDate: '2026-12-17T08:30:00',
    customerName: 'Ülvi market',
    warehouseName: 'Əsas anbar',
    note: null,
    items: [
      { id: 'i-1', productCode: '301-10', partyNumber: '120-1', productType: 1, quantity: 3 },
      { id: 'i-2', productCode: '302-11', partyNumber: '120-2', productType: 2, quantity: 4 },
    ],
    createdByFullName: 'Rəşad Məmmədov',
    createdAtUtc: '2026-12-17T08:30:00Z',
    preparedByUserId: null,
    preparedByFullName: null,
    preparationStartedAtUtc: null,
    preparedAtUtc: null,
    preparationPhotos: [],
    statusHistory: [{ id: 'h-1', previousStatus: null, newStatus: 1, changedByFullName: 'Rəşad Məmmədov', note: null, changedAtUtc: '2026-12-17T08:30:00Z' }],
    deleteAfterUtc: null,
    ...overrides,
  };
}

export function makeDelivery(overrides: Partial<OrderDelivery> = {}): OrderDelivery {
  return {
    id: 'd-1',
    orderId: ORDER_ID,
    deliveredByUserId: 'user-3',
    deliveredByFullName: 'Səbuhi Əliyev',
    startedAtUtc: '2026-12-17T10:00:00Z',
    deliveredAtUtc: null,
    note: null,
    photos: [makePhoto(1, { uploadedByFullName: 'Səbuhi Əliyev' })],
    ...overrides,
  };
}

/** The camera's answer for a shot written to `uri`, as expo-image-picker gives it. */
export function cameraShot(uri: string, extra: { fileName?: string | null; mimeType?: string; fileSize?: number } = {}) {
  return { canceled: false, assets: [{ uri, width: 1200, height: 900, fileName: extra.fileName ?? null, mimeType: extra.mimeType, fileSize: extra.fileSize }] };
}

/** Records the alerts shown; `press` answers the last one by its button text. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    spy,
    /** [title, message] of every alert, in order. */
    shown: () => spy.mock.calls.map(([title, message]) => [title, message]),
    last: () => spy.mock.calls.at(-1),
    press(text: string) {
      const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

/** Makes every form the app builds a `RecordingForm` until the returned function undoes it. */
export function recordForms(): () => void {
  const real = global.FormData;
  global.FormData = RecordingForm as unknown as typeof FormData;
  return () => {
    global.FormData = real;
  };
}

/** The parts of every multipart body a fake server's fetch was handed, in order. */
export function sentParts(fetcher: typeof fetch): [string, unknown][][] {
  return (fetcher as unknown as jest.Mock).mock.calls
    .map(([, init]) => (init as RequestInit | undefined)?.body)
    .filter((body): body is RecordingForm & BodyInit => body instanceof RecordingForm)
    .map((body) => (body as RecordingForm).parts);
}

export async function settle() {
  await act(async () => undefined);
}

/** Draws a step inside the session provider, as the detail screen holds it. */
export async function renderStep(element: ReactElement) {
  const view = render(<AuthProvider>{element}</AuthProvider>);
  await settle();
  return { ...view, rerenderStep: (next: ReactElement) => view.rerender(<AuthProvider>{next}</AuthProvider>) };
}

/** Where the fake camera writes its shot. */
export const SHOT = 'file:///camera/shot-1.jpg';

/**
 * The hooks of a step's test file: a signed-in user of `role`, recorded forms and alerts, and a
 * camera (mocked by the test file: `jest.mock('expo-image-picker', ...)`) that allows itself and
 * hands over a 2 KB JPEG at `SHOT`. Gives the alerts of the running test.
 */
export function setUpStepTests(role: number, fullName: string): { alerts: () => ReturnType<typeof watchAlerts> } {
  let alerts: ReturnType<typeof watchAlerts>;
  let restoreForms: () => void;
  beforeEach(async () => {
    restoreForms = recordForms();
    await appSession.accept(roleSession(role, undefined, { fullName }));
    alerts = watchAlerts();
    mockedFiles().clear();
    mockedFiles().set(SHOT, new Uint8Array(2048));
    const camera = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');
    camera.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true });
    camera.launchCameraAsync.mockReset().mockResolvedValue(cameraShot(SHOT, { mimeType: 'image/jpeg' }));
  });
  afterEach(() => {
    alerts.spy.mockRestore();
    restoreForms();
  });
  return { alerts: () => alerts };
}
