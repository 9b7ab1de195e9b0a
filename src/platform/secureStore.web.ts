import type * as native from './secureStore';

// The browser preview keeps the secure store's entries in the page's local storage, under a
// prefix of their own. It is not encrypted: the preview holds only the demo subscriber.
const prefix = 'secureStore.';

/** The secure store of the browser preview. */
export const secureStore: typeof native.secureStore = {
  read(key) {
    return Promise.resolve(localStorage.getItem(prefix + key));
  },
  write(key, value) {
    localStorage.setItem(prefix + key, value);
    return Promise.resolve();
  },
  delete(key) {
    localStorage.removeItem(prefix + key);
    return Promise.resolve();
  },
  deleteAll() {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) {
        localStorage.removeItem(key);
      }
    }
    return Promise.resolve();
  },
};
