import * as SecureStore from 'expo-secure-store';

export interface ItemOptions {
  /** Readable only while the phone is unlocked and never carried to another device by a backup. */
  deviceOnly?: boolean;
}

function storeOptions(options?: ItemOptions): SecureStore.SecureStoreOptions | undefined {
  return options?.deviceOnly ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : undefined;
}

/** The phone's secure key-value store. */
export function readItem(key: string, options?: ItemOptions): Promise<string | null> {
  return SecureStore.getItemAsync(key, storeOptions(options));
}

export function writeItem(key: string, value: string, options?: ItemOptions): Promise<void> {
  return SecureStore.setItemAsync(key, value, storeOptions(options));
}

export function deleteItem(key: string, options?: ItemOptions): Promise<void> {
  return SecureStore.deleteItemAsync(key, storeOptions(options));
}
