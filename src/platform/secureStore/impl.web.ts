import type { SecureStore } from './types';

// A browser has no credential store. Tokens stay in this tab's session storage:
// they survive a reload but not the tab, and never reach local storage, where any
// later visit (or another tab) could read them.
const PREFIX = 'secure:';

function tabStorage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) throw new Error('No session storage in this browser');
  return window.sessionStorage;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return tabStorage().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    tabStorage().setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    tabStorage().removeItem(PREFIX + key);
  },
};
