// Stand-ins for expo-secure-store, for a jest.mock factory:
//   jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
// The factory runs before the test file's imports, so it may only reach this module through jest.requireActual.

/** The phone's secure store in memory; `items` lets a test read, seed or clear what it holds. */
export function secureStoreMock() {
  const items = new Map<string, string>();
  return {
    items,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'device-only',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
}

/** A secure store that keeps nothing: every read finds nothing, so no test sees another's data. */
export function emptySecureStoreMock() {
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'device-only',
    getItemAsync: jest.fn(async () => null),
    setItemAsync: jest.fn(async () => undefined),
    deleteItemAsync: jest.fn(async () => undefined),
  };
}

export type SecureStoreMock = ReturnType<typeof secureStoreMock>;

/** The in-memory store the test file mocked expo-secure-store with. */
export function mockedSecureStore(): SecureStoreMock {
  return jest.requireMock('expo-secure-store');
}
