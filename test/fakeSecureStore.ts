/*
 * Keeps credentials in an exported in-memory Map, so tests can seed, read and clear the values
 * directly.
 */
import type { SecureStore } from '../src/platform/secureStore.types';

export const secureValues = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => secureValues.get(key) ?? null,
  setItem: async (key, value) => {
    secureValues.set(key, value);
  },
  deleteItem: async (key) => {
    secureValues.delete(key);
  },
};
