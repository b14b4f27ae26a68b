/*
 * Checks that saved translations and preferences survive trouble in the browser's storage: a
 * second tab taking over, refused writes, damaged or older database files, and preferences left in
 * localStorage. Tests set up the trouble on the context or from a static page of the same origin,
 * then start the app and judge it by history rows, dialogs, toasts and console lines. Pages of a
 * context share IndexedDB, where the app keeps its database file under one key, and helpers here
 * write and read that store directly. Console lines also signal that a save has finished, since a
 * shown result need not be stored yet.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { fill, fillFromStart, installFullStorage } from './support/full_storage';
import { seedPreferences, storedPreference } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

/**
 * Opened without ads, so that none covers the screen while storage is checked.
 */
const HOME = '/home?adFill=none';
// A packaged file on the app's origin: a page there can reach the app's storage without running the app.
const STATIC_FILE = '/assets/offline_data.json';
const OTHER_TAB_TEXT = 'Lexanto is open in another tab.';

const field = (page: Page): Locator => page.getByLabel('Text to translate');
/**
 * Found by the presence of data-kind, whatever its value, so it matches whichever kind of result
 * is shown.
 */
const resultCard = (page: Page): Locator => page.locator('section[data-kind]');
const historyRows = (page: Page): Locator => page.getByTestId('history-row');

/**
 * Catches lines from the moment of the call, so call it before the action whose lines matter. The
 * same array keeps growing afterwards; a caller can start late, or empty it, to look at new lines
 * alone.
 */
function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Every page of the context starts with the disclaimer already accepted. */
async function acceptDisclaimer(context: BrowserContext): Promise<void> {
  // Seeds the context, so it has to come before the first goto.
  await seedPreferences(context, { translation_disclaimer_shown: { t: 'bool', v: true } });
}

async function openHome(page: Page): Promise<void> {
  await page.goto(HOME);
  // The input shows that start-up is over and that this tab runs the app, so do not use this for a
  // tab expected to show the other-tab screen.
  await expect(field(page)).toBeVisible();
}

async function translate(page: Page, text: string, shown: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
  // Returns when the card shows the answer, which can be before it is saved. A caller that depends
  // on the save has to wait for a log line or a history row.
  await expect(resultCard(page)).toContainText(shown);
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  // A selected tab does not mean that the rows have loaded, so callers count them with expect
  // calls that retry.
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
}

/** Runs in the page: stores `bytes` as the app's database file. */
function storeDatabaseFile(bytes: number[]): Promise<void> {
  // Playwright sends the function's source to the page, so it can use nothing from this module.
  // The database, store and key names are written out here and have to stay equal to the app's.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('lexanto_databases', 1);
    // Runs when the database does not exist yet, as on a static page before the app's first start.
    // Without the object store the transaction below would throw.
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction('files', 'readwrite');
      // The bytes arrive as a plain array of numbers and become a Uint8Array again, the type that
      // readDatabaseFiles recognises as a file.
      transaction.objectStore('files').put(new Uint8Array(bytes), 'lexanto.db');
      // Waits for the transaction rather than for the put, because the file counts as stored once
      // the transaction has committed.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** Runs in the page: the app's stored database files, by key, as "bytes:<length>" or the stored value itself. */
function readDatabaseFiles(): Promise<Record<string, unknown>> {
  // Self-contained like storeDatabaseFile, since it too runs in the page. A store with nothing in
  // it gives an empty object, so looking up 'lexanto.db' there gives undefined.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('lexanto_databases', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const store = request.result.transaction('files').objectStore('files');
      const out: Record<string, unknown> = {};
      // The success handler runs again after each continue(); a null result means that the last
      // key has been passed.
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          request.result.close();
          resolve(out);
          return;
        }
        // A file is reduced to its length, for example 'bytes:1500', so two files of equal length
        // look the same here. Other values come back as they are, which lets the string case be
        // compared whole.
        out[String(at.key)] = at.value instanceof Uint8Array ? `bytes:${at.value.length}` : at.value;
        at.continue();
      };
    };
  });
}

test.describe('two tabs of the app', () => {
  test('the second shows the other-tab screen; "Use it here" moves the app over with everything the first saved', async ({
    context,
  }) => {
    // Both tabs belong to this one context, so they share storage and the disclaimer is settled
    // for both.
    await acceptDisclaimer(context);
    const first = await context.newPage();
    await openHome(first);
    await translate(first, 'nshima', 'ubwali');
    await translate(first, 'tomorrow', 'mailo');

    const second = await context.newPage();
    // Attached before goto, so that a start-up line cannot slip past before listening begins.
    const secondLogs = collectLogs(second);
    await second.goto(HOME);
    await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();
    // Nothing stored was read here: start-up waits for the data.
    expect(secondLogs).not.toContain('Database initialized');
    await expect(field(first)).toBeVisible();

    await second.getByRole('button', { name: 'Use it here' }).click();
    // The first tab is seen giving way before the second is expected to show the app: one tab at a
    // time holds the data.
    await expect(first.getByText(OTHER_TAB_TEXT)).toBeVisible();
    await expect(field(second)).toBeVisible();
    await openHistory(second);
    await expect(historyRows(second)).toHaveCount(2);
    // The list runs newest first: 'tomorrow' was translated after 'nshima'.
    await expect(historyRows(second).nth(0)).toContainText('tomorrow');
    await expect(historyRows(second).nth(1)).toContainText('nshima');
    // Both translations were counted in the first tab; the second finds the total in the shared
    // preferences.
    await expect.poll(() => storedPreference(second, 'translations_today')).toBe(2);

    // The first tab writes nothing any more: what the second adds stays.
    await second.getByRole('tab', { name: 'Home' }).click();
    await translate(second, 'good morning', 'mwashibukeni');
    await openHistory(second);
    await expect(historyRows(second)).toHaveCount(3);
    // Leaves a second for a late write from the first tab to land. The three rows found after the
    // switch back show that none replaced the history.
    await first.waitForTimeout(1000);
    await expect(first.getByText(OTHER_TAB_TEXT)).toBeVisible();

    // And back again.
    await first.getByRole('button', { name: 'Use it here' }).click();
    await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();
    await expect(field(first)).toBeVisible();
    await openHistory(first);
    await expect(historyRows(first)).toHaveCount(3);
    // Two translations from the first tab and one from the second. A tab that went on from a stale
    // counter would arrive at another number.
    await expect.poll(() => storedPreference(first, 'translations_today')).toBe(3);
  });
});

test.describe('two tabs while a reply is awaited', () => {
  test('"Use it here" waits until the first tab\'s answer has come and been saved; the second then lists it', async ({ context }) => {
    await acceptDisclaimer(context);
    const first = await context.newPage();
    await openHome(first);
    // Opened before the slow request starts, so that the takeover can be asked for while the reply
    // is still on its way.
    const second = await context.newPage();
    await second.goto(HOME);
    await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();

    // The stand-in answers this one after 3 s.
    await field(first).fill('see you at the market [slow]');
    await first.getByRole('button', { name: 'Translate', exact: true }).click();
    // The changed button name shows that the request is running; asking for the takeover any
    // earlier would not test the wait.
    await expect(first.getByRole('button', { name: 'Translating...' })).toBeVisible();
    await second.getByRole('button', { name: 'Use it here' }).click();
    // Allows extra time, because the first tab gives way after the 3 s reply has come and been
    // saved.
    await expect(first.getByText(OTHER_TAB_TEXT)).toBeVisible({ timeout: 20_000 });

    await expect(field(second)).toBeVisible();
    await openHistory(second);
    await expect(historyRows(second)).toHaveCount(1);
    await expect(historyRows(second).first()).toContainText('see you at the market [slow]');
    await expect(historyRows(second).first()).toContainText('Stand-in');
  });
});

test.describe('storage that refuses writes', () => {
  test('a translation whose database write fails is kept by its backup and is still there after a reload', async ({ page, context }) => {
    await acceptDisclaimer(context);
    await installFullStorage(context);
    const logs = collectLogs(page);
    await openHome(page);
    // Called after home has opened, so start-up is over before the database file starts to refuse
    // writes.
    await fill(page, { failDatabaseFile: true });
    await translate(page, 'nshima', 'ubwali');
    // Reloading before this line appears could cut the backup short.
    await expect.poll(() => logs.includes('DEBUG: Added entry ID to pending_translations list for later recovery')).toBe(true);
    // The missing line confirms that the database save did not go through, so the row found after
    // the reload has to come from the backup.
    expect(logs).not.toContain('DEBUG: Verified entry exists in database');

    await page.reload();
    await expect(field(page)).toBeVisible();
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page).first()).toContainText('nshima');
  });

  test('with both stores full the user is told the translation could not be saved', async ({ page, context }) => {
    await acceptDisclaimer(context);
    await installFullStorage(context);
    await openHome(page);
    // With the database file and the preferences both refusing, the backup has nowhere to go
    // either.
    await fill(page, { failDatabaseFile: true, failPreferences: true });
    await translate(page, 'nshima', 'ubwali');
    await expect(page.getByText('Could not save the translation: storage is full')).toBeVisible({ timeout: 15_000 });
    // The failure concerns storing alone: the answer stays on screen.
    await expect(resultCard(page)).toContainText('ubwali');
    // The message goes by itself and the app goes on.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    // The first message is gone by now; if it were still showing, it would satisfy the check for
    // the second one.
    await translate(page, 'tomorrow', 'mailo');
    await expect(page.getByText('Could not save the translation: storage is full')).toBeVisible({ timeout: 15_000 });

    // What was saved nowhere is not listed.
    const logs = collectLogs(page);
    await openHistory(page);
    // A list that has not loaded is empty too. Waiting for this line, in logs collected since just
    // before the tab was opened, makes the empty list mean something.
    await expect.poll(() => logs.some((line) => line.startsWith('HistoryView: History refreshed, found '))).toBe(true);
    await expect(page.getByText('No history yet')).toBeVisible();
    await expect(historyRows(page)).toHaveCount(0);
  });

  test('a full preferences store hides no saved translation and no snack bar says it failed', async ({ page, context }) => {
    await acceptDisclaimer(context);
    await installFullStorage(context);
    const logs = collectLogs(page);
    await openHome(page);
    // The reverse of the backup test: here the preferences refuse and the database file can still
    // be written.
    await fill(page, { failPreferences: true });
    await translate(page, 'nshima', 'ubwali');
    // Marks that the save has run its course; looking for a toast before that could miss one still
    // to come.
    await expect.poll(() => logs.includes('Translation added to SettingsManager history')).toBe(true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page).first()).toContainText('nshima');
  });
});

test('preferences an earlier build left in localStorage are moved over, and the old keys go', async ({ page }) => {
  // A page of the same origin that does not start the app, so the old keys can be written before
  // the app looks for them.
  await page.goto(STATIC_FILE);
  await page.evaluate(() => {
    // Values carry a type tag: t names the type and v holds the value, here the whole number 7.
    localStorage.setItem('CapacitorStorage.translations_today', JSON.stringify({ t: 'int', v: 7 }));
    localStorage.setItem('CapacitorStorage.translation_disclaimer_shown', JSON.stringify({ t: 'bool', v: true }));
  });
  await openHome(page);
  expect(await storedPreference(page, 'translations_today')).toBe(7);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))).toEqual([]);
  await translate(page, 'nshima', 'ubwali');
  // The counter goes on from the moved value: 7 plus this one translation is 8. Starting from
  // nothing would give 1.
  await expect.poll(() => storedPreference(page, 'translations_today')).toBe(8);
});

test.describe('storage full from the first line', () => {
  test('the app still starts with the saved history, and a translation that cannot be stored is told', async ({ page, context }) => {
    await acceptDisclaimer(context);
    await installFullStorage(context);
    const logs = collectLogs(page);
    await openHome(page);
    // Saved while storage still accepts writes, so there is a history to find once it does not.
    await translate(page, 'nshima', 'ubwali');
    await translate(page, 'tomorrow', 'mailo');
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(2);

    // Called before the reload, so that writes already fail while the app starts; fill, used
    // above, acts on a page that is running.
    await fillFromStart(page, { failDatabaseFile: true, failPreferences: true });
    // Empties the array in place. The console listener holds this same array, so lines after the
    // reload still land in it.
    logs.length = 0;
    await page.reload();
    await expect(field(page)).toBeVisible();
    expect(logs.filter((line) => line.startsWith('Failed to initialize app'))).toEqual([]);
    // Shows that storage did refuse a write during start-up; without this check the test could
    // pass with the refusal never in force.
    expect(logs).toContain('Error storing the ad session counter: The quota has been exceeded.');
    await openHistory(page);
    // Refused writes must not stop the app from reading what was saved before.
    await expect(historyRows(page)).toHaveCount(2);
    await expect(historyRows(page).nth(0)).toContainText('tomorrow');

    await page.getByRole('tab', { name: 'Home' }).click();
    await translate(page, 'good morning', 'mwashibukeni');
    await expect(page.getByText('Could not save the translation: storage is full')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    // Made after the toast has gone, to show that the app still translates after a refused save.
    await translate(page, 'nshima', 'ubwali');
    await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
  });
});

test.describe('a stored database file that cannot be read', () => {
  const cases: [name: string, value: 'text bytes' | 'a string' | 'second page overwritten'][] = [
    ['damaged bytes', 'text bytes'],
    ['a value of another type', 'a string'],
    // It opens and lists its tables; only reading the history fails.
    ["a file of the app's own whose second page, the history table's root, was overwritten", 'second page overwritten'],
  ];
  for (const [name, value] of cases) {
    test(`${name}: kept aside, a new history starts, and the user is told once`, async ({ page, context }) => {
      await acceptDisclaimer(context);
      if (value === 'second page overwritten') {
        // This case needs a real file with a saved row, so the app makes one first. The other two
        // plant their value before the app has run.
        await openHome(page);
        await translate(page, 'tomorrow', 'mailo');
        await openHistory(page);
        await expect(historyRows(page)).toHaveCount(1);
      }
      // Leaving the app's page ends the running app, which could otherwise write its own file over
      // the planted one.
      await page.goto(STATIC_FILE);
      // The length text of the app's own file, compared with the kept copy at the end; undefined
      // in the two cases where the app has not run yet.
      const madeByTheApp = (await page.evaluate(readDatabaseFiles))['lexanto.db'];
      // The function runs in the page and cannot see the loop's variables, so the case is handed
      // in as an argument.
      await page.evaluate(
        (kind) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.open('lexanto_databases', 1);
            request.onupgradeneeded = () => request.result.createObjectStore('files');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const transaction = request.result.transaction('files', 'readwrite');
              const files = transaction.objectStore('files');
              if (kind === 'second page overwritten') {
                const reading = files.get('lexanto.db');
                // Overwrites offsets 4096 to 8191 and leaves the first page and the total length
                // as they were. slice() puts the change on a copy, and the put is issued inside
                // the success handler, while the transaction is still active.
                reading.onsuccess = () => files.put((reading.result as Uint8Array).slice().fill(0xff, 4096, 8192), 'lexanto.db');
              } else {
                // Either a string, which is no byte array at all, or 15 characters repeated 100
                // times, which makes 1500 bytes with no database in them.
                files.put(kind === 'a string' ? 'not a database' : new TextEncoder().encode('not a database '.repeat(100)), 'lexanto.db');
              }
              // Fires after the requests above have finished, including the put made from the
              // get's handler, so the file is in place when evaluate returns.
              transaction.oncomplete = () => {
                request.result.close();
                resolve();
              };
            };
          }),
        value,
      );

      await openHome(page);
      const notice = page.getByRole('dialog', { name: 'History could not be read' });
      await expect(notice).toContainText('It was kept aside, and a new history has been started.');
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      await translate(page, 'nshima', 'ubwali');
      await openHistory(page);
      // One row and not two: in the overwritten case 'tomorrow' was in the file that was set
      // aside, and it does not carry over.
      await expect(historyRows(page)).toHaveCount(1);
      await expect(historyRows(page).first()).toContainText('nshima');

      await page.reload();
      await expect(field(page)).toBeVisible();
      await openHistory(page);
      await expect(historyRows(page)).toHaveCount(1);
      // Checked once the history is listed, when start-up is over and a repeated notice would have
      // had its chance to show.
      await expect(page.getByRole('dialog', { name: 'History could not be read' })).toHaveCount(0);
      const files = await page.evaluate(readDatabaseFiles);
      const kept = Object.keys(files).filter((key) => key.startsWith('lexanto.db.damaged-'));
      // Exactly one copy: the reload must not set the new file aside as well.
      expect(kept).toHaveLength(1);
      // What the kept copy has to look like in each case: the string unchanged, 'bytes:1500' for
      // 15 characters times 100, and the length recorded earlier for the overwritten file, whose
      // size did not change.
      const stored = { 'a string': 'not a database', 'text bytes': `bytes:${'not a database '.length * 100}`, 'second page overwritten': madeByTheApp };
      expect(files[kept[0]]).toBe(stored[value]);
    });
  }
});

test.describe('a history file from an older version', () => {
  test('with NOT NULL camel-case columns: its entries are listed, and a new translation is saved and stays listed', async ({ page, context }) => {
    const SQL = await initSqlJs();
    // Built with sql.js in the test process and not in the page, so the app has no part in shaping
    // the file.
    const old = new SQL.Database();
    // The text, language and timestamp columns are NOT NULL, so SQLite would refuse an insert that
    // left one of them out.
    old.run(
      'CREATE TABLE translations (id TEXT PRIMARY KEY, sourceText TEXT NOT NULL, translatedText TEXT NOT NULL, fromLanguage TEXT NOT NULL, toLanguage TEXT NOT NULL, timestamp TEXT NOT NULL, isAIGenerated INTEGER, culturalContext TEXT)',
    );
    // The date lies well before the test run, which is why this entry is expected second, after
    // the new one.
    old.run("INSERT INTO translations VALUES ('1', 'Hello', 'Muli shani', 'English', 'Bemba', '2024-01-01T10:00:00.000', 1, 'A greeting')");
    // SQLite keeps this number in the file for an application's schema version, so it travels with
    // the exported bytes.
    old.run('PRAGMA user_version = 1');
    // Exported before close() frees the database, and turned into a plain array to match what
    // storeDatabaseFile takes.
    const bytes = Array.from(old.export());
    old.close();

    await acceptDisclaimer(context);
    const logs = collectLogs(page);
    await page.goto(STATIC_FILE);
    // Stored before the app has run, so its first start finds this file under its own key.
    await page.evaluate(storeDatabaseFile, bytes);
    await openHome(page);
    await translate(page, 'nshima', 'ubwali');
    // Waits for the save and the refresh after it, so that the check for no toast does not come
    // too early.
    await expect.poll(() => logs.includes('History refreshed after saving translation')).toBe(true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(2);
    await expect(historyRows(page).nth(0)).toContainText('nshima');
    await expect(historyRows(page).nth(1)).toContainText('Hello');

    await page.reload();
    await expect(field(page)).toBeVisible();
    await openHistory(page);
    // The logs are not emptied at the reload, so the error check below covers both loads. Together
    // with two rows it shows that the new entry was saved without a database error.
    await expect(historyRows(page)).toHaveCount(2);
    expect(logs.filter((line) => line.startsWith('Error saving translation to database'))).toEqual([]);
  });
});
