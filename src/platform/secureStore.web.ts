import type { SecureStore } from './secureStore.types';

// Browsers have no keystore. sessionStorage keeps the token per tab and drops it when the tab
// closes: weaker than Android's encrypted storage, acceptable for the demo build only.
function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    const s = session();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const s = session();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
};
