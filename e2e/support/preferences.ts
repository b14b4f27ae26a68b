import type { BrowserContext, Page } from '@playwright/test';

/** One preference as the app stores it: its type tag and its value. */
export type Stored = { t: 'int' | 'double' | 'bool' | 'string' | 'list'; v: unknown };

// Where the browser build keeps them; written out here on purpose, so a change that would strand users' stored values fails the tests.
const PLACE = { name: 'lexanto_preferences', version: 1, values: 'values', moves: 'moves' };
export const PREFERENCES_DB_NAME = PLACE.name;
type Place = typeof PLACE;

/** Runs in the page before the app: its opening is queued before the app's, so the app reads these values. */
function writeInPage({ place, entries, firstLoadOnly }: { place: Place; entries: Record<string, Stored>; firstLoadOnly: boolean }): void {
  if (firstLoadOnly) {
    if (sessionStorage.getItem('lexanto_seeded') !== null) return;
    sessionStorage.setItem('lexanto_seeded', '1');
  }
  const request = indexedDB.open(place.name, place.version);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(place.values);
    request.result.createObjectStore(place.moves);
  };
  request.onsuccess = () => {
    const db = request.result;
    const transaction = db.transaction(place.values, 'readwrite');
    transaction.oncomplete = () => db.close();
    try {
      for (const [key, value] of Object.entries(entries)) transaction.objectStore(place.values).put(JSON.stringify(value), key);
    } catch {
      // The test has made the store refuse writes: the values stored before stay.
      transaction.abort();
    }
  };
}

/**
 * Every page of the context (or the one page) starts with these preferences, as if the app had
 * stored them; `firstLoadOnly` leaves later loads of the tab to what the app stored itself.
 */
export async function seedPreferences(
  target: Page | BrowserContext,
  entries: Record<string, Stored>,
  options: { firstLoadOnly?: boolean } = {},
): Promise<void> {
  await target.addInitScript(writeInPage, { place: PLACE, entries, firstLoadOnly: options.firstLoadOnly ?? false });
}

/** The stored value of one preference (without its type tag), or null when none is stored. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    ({ place, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open(place.name, place.version);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(place.values);
          request.result.createObjectStore(place.moves);
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const reading = db.transaction(place.values).objectStore(place.values).get(key);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result ?? null);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    { place: PLACE, key },
  );
  return typeof text === 'string' ? (JSON.parse(text) as Stored).v : null;
}
