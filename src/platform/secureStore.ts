/*
 * Stores strings in the device's secure storage, passing the same options to read, write and
 * delete so that all three address an item alike.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './secureStore.types';

// Android Keystore-backed; readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
