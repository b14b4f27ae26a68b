import type { BrowserContext, Page } from '@playwright/test';
import { PREFERENCES_DB_NAME } from './preferences';

/** Which of the app's stores refuse writes: the history's database file, the preferences (and localStorage). */
export type FullStores = { failDatabaseFile?: boolean; failPreferences?: boolean };

const DATABASE_FILES_DB_NAME = 'lexanto_databases';
// Read by every page at its first line: the stores named here are full from the start.
const FULL_FROM_START = 'lexanto_full_stores';

/** Every page of the context can be made to refuse IndexedDB and localStorage writes as a full disk does. */
export async function installFullStorage(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ databaseFiles, preferences, fromStart }) => {
      const flags = window as unknown as { failDatabaseFile?: boolean; failPreferences?: boolean };
      Object.assign(flags, JSON.parse(sessionStorage.getItem(fromStart) ?? '{}'));
      const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const refuses = (store: IDBObjectStore): boolean => {
        const name = store.transaction.db.name;
        return (name === databaseFiles && flags.failDatabaseFile === true) || (name === preferences && flags.failPreferences === true);
      };
      for (const method of ['put', 'add', 'delete', 'clear'] as const) {
        const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
        Object.defineProperty(IDBObjectStore.prototype, method, {
          configurable: true,
          writable: true,
          value(this: IDBObjectStore, ...args: unknown[]) {
            if (refuses(this)) throw full();
            return original.apply(this, args);
          },
        });
      }
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === localStorage && flags.failPreferences) throw full();
        setItem.call(this, key, value);
      };
    },
    { databaseFiles: DATABASE_FILES_DB_NAME, preferences: PREFERENCES_DB_NAME, fromStart: FULL_FROM_START },
  );
}

/** The stores refuse writes from now on. */
export async function fill(page: Page, stores: FullStores): Promise<void> {
  await page.evaluate((f) => Object.assign(window, f), stores);
}

/** The stores refuse writes from the first line of every later load of this tab. */
export async function fillFromStart(page: Page, stores: FullStores): Promise<void> {
  await page.evaluate(({ key, f }) => sessionStorage.setItem(key, JSON.stringify(f)), { key: FULL_FROM_START, f: stores });
}
