import * as SecureStore from 'expo-secure-store';

// The phone keeps texts in the device's keychain / keystore.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** The keychain is only read asynchronously. */
export const getItemNow: ((key: string) => string | null) | undefined = undefined;

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
