/*
 * Drives the update and what's-new dialogs in a real browser against a scripted maker server.
 * openHome gives each test a scenario under its own name, ties the page to it, seeds preferences
 * and loads the home screen, so the scenario and preferences must be in place before navigation.
 * The tests then press buttons and follow snack bars through outlast. Those that count server
 * requests filter the shared log by the scenario name openHome returned.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { UpdateScenario } from './peers/maker_server';
import { followScenario, requestsReceived, setScenario } from './support/maker_control';
import { seedPreferences, storedPreference, type Stored } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

// The test build is version 1.0.0, build 1.
const NEWER = { version: '1.1.0', buildNumber: 2 };
/**
 * Also the size expected of the saved file, so a truncated or padded package fails the first test.
 */
const PACKAGE_BYTES = 1_600_000;

/** Seeds preferences, has this page's update requests answered from its own scenario, and opens the home screen. */
async function openHome(page: Page, scenario: UpdateScenario, prefs: Record<string, Stored> = {}): Promise<string> {
  // The server's log is filtered by this name, so it must differ between tests, repeats and
  // successive runs; the title alone would mix their requests.
  const name = `${test.info().title}-${test.info().repeatEachIndex}-${Date.now()}`;
  await setScenario(name, scenario);
  await followScenario(page, name);
  // The caller's prefs are spread last, so a test can override the default that marks the
  // disclaimer as shown.
  const values: Record<string, Stored> = { translation_disclaimer_shown: { t: 'bool', v: true }, ...prefs };
  // Seeded once: a reload finds what the app wrote.
  await seedPreferences(page, values, { firstLoadOnly: true });
  await page.goto('/home?adFill=none');
  await expect(page.getByLabel('Text to translate')).toBeVisible();
  return name;
}

/**
 * These helpers return lazy locators: each assertion looks the element up again, so one locator
 * serves before, during and after a dialog's life.
 */
const updateDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Update Available!' });
const whatsNew = (page: Page): Locator => page.getByRole('dialog', { name: "Here's What's New" });
const snackBar = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/** Follows a snack bar from its showing to its end, and checks the app outlived it. */
async function outlast(page: Page, text: string): Promise<void> {
  // Visibility must come first: a count of zero would already hold before the snack bar appears.
  // The second check counts every toast, whatever its text, so a following one must also end
  // within the 8 s.
  await expect(snackBar(page, text)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  // The picture is written for people to look at; nothing compares it, so a change in looks fails
  // no test.
  await page.screenshot({ path: `test-results/update-${name}.png` });
}

/** The app still answers once the dialogs have gone: a typed text reaches the field. */
async function stillWorks(page: Page): Promise<void> {
  await page.getByLabel('Text to translate').fill('muli shani');
  await expect(page.getByLabel('Text to translate')).toHaveValue('muli shani');
}

test('a newer version opens the update dialog on /home; the download shows its progress, cancels, and runs again to "Install Update"', async ({
  page,
}) => {
  // Two transfers and three snack bars waited out in full may not fit the configured 30 s.
  test.setTimeout(60_000);
  const scenario = await openHome(page, { version: { body: NEWER }, download: { size: PACKAGE_BYTES, slowMs: 8_000 } });
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await expect(dialog.getByText('A new version of Lexanto is ready')).toBeVisible();
  await shoot(page, 'dialog-390');

  await dialog.getByRole('button', { name: 'Download Update' }).click();
  await expect(dialog.getByRole('button', { name: 'Downloading...' })).toBeVisible();
  const percent = dialog.locator('.lexanto-update-percent');
  // Matches a figure in mid-transfer: 12.5% passes, 0.0% and 1.0% are excluded by the lookahead,
  // and 100.0% has too many digits before the point.
  await expect(percent).toHaveText(/^(?!0\.0%|1\.0%)\d{1,2}\.\d%$/, { timeout: 8_000 });
  await shoot(page, 'downloading-390');
  await dialog.getByRole('button', { name: 'Cancel Download' }).click();
  await expect(dialog.getByRole('button', { name: 'Download Update' })).toBeVisible();
  await expect(percent).toHaveCount(0);
  await outlast(page, '❌ Download was cancelled');
  // A cancel is no failure: no way out is offered for it.
  await expect(dialog.getByRole('button', { name: 'Not Now' })).toHaveCount(0);

  // Replaces the scenario under the same name, so the open page gets the quicker download without
  // a reload and its requests stay in the same log.
  await setScenario(scenario, { version: { body: NEWER }, download: { size: PACKAGE_BYTES, slowMs: 1_500 } });
  // The wait is set up before the click, since a download event fired earlier would be missed.
  const saved = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download Update' }).click();
  await expect(percent).toBeVisible();
  // A completed download goes to the installer at once; a browser saves the file.
  const file = await saved;
  expect(file.suggestedFilename()).toBe('lexanto_1.1.0.apk');
  await expect(dialog.getByRole('button', { name: 'Install Update' })).toBeVisible();
  await outlast(page, '✅ Update package saved');

  const savedAgain = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Install Update' }).click();
  // path() resolves once the browser has finished writing, so the size read next is the final one.
  const path = await (await savedAgain).path();
  const { size } = await import('node:fs').then((fs) => fs.promises.stat(path));
  expect(size).toBe(PACKAGE_BYTES);
  await outlast(page, '✅ Update package saved');

  const downloads = (await requestsReceived()).filter((request) => request.scenario === scenario && request.path === '/api/app/download');
  // One HEAD and GET pair belongs to the cancelled download and one to the completed one, so the
  // save after "Install Update" adds no request.
  expect(downloads.map((request) => request.method)).toEqual(['HEAD', 'GET', 'HEAD', 'GET']);

  await dialog.getByRole('button', { name: 'Close App' }).click();
  await expect(page.getByText('You can close this tab now.')).toBeVisible();
});

test('"Not Now" closes the dialog after an address off the maker server was refused, and the app goes on', async ({ page }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('https://elsewhere.example')) elsewhere.push(request.url());
  });
  // The listener above is attached first, so requests made while the page loads are recorded too.
  await openHome(page, { version: { body: { ...NEWER, downloadUrl: 'https://elsewhere.example/lexanto.apk' } } });
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  // Checked before the failure as well, which ties the button's later appearance to the refusal.
  await expect(dialog.getByRole('button', { name: 'Not Now' })).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Download Update' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Download URL is not accessible. Please try again later.');
  await shoot(page, 'refused-390');
  await outlast(page, '❌ Download URL is not accessible. Please try again later.');
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await expect(dialog).toHaveCount(0);
  await stillWorks(page);
  expect(elsewhere).toEqual([]);
});

test("a download the maker's server redirects to another origin is refused, nothing is saved, and the app goes on", async ({ page }) => {
  const scenario = await openHome(page, {
    version: { body: NEWER },
    download: { size: PACKAGE_BYTES, redirect: { to: 'otherOrigin', getOnly: true } },
  });
  let saved = 0;
  // A counter suits an event that must not happen; waiting for it would end in a timeout.
  page.on('download', () => saved++);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: 'Download Update' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Download URL is not accessible. Please try again later.');
  await outlast(page, '❌ Download URL is not accessible. Please try again later.');
  await expect(dialog.getByRole('button', { name: 'Install Update' })).toHaveCount(0);
  expect(saved).toBe(0);
  const downloads = (await requestsReceived()).filter((request) => request.scenario === scenario && request.path === '/api/app/download');
  // With getOnly the HEAD passes and the redirect meets the GET, so both appear; a lone HEAD would
  // mean the refusal came before the redirect was reached.
  expect(downloads.map((request) => request.method)).toEqual(['HEAD', 'GET']);
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await expect(dialog).toHaveCount(0);
  await stillWorks(page);
});

test("what's new shows once after a version change, and its button closes it", async ({ page }) => {
  const features = ['Phrasebook search', 'Tonga voices', 'Quiz streaks', 'Dark mode', 'Offline names'];
  // The server reports the running version, so no update is offered, while the stored 0.9.0
  // differs from it and brings up what's new.
  await openHome(
    page,
    { version: { body: { version: '1.0.0', buildNumber: 1 } }, changelog: { body: { title: 'Lexanto 1.0.0', features, bugfixes: ['Faster start'] } } },
    { last_shown_version: { t: 'string', v: '0.9.0' } },
  );
  const dialog = whatsNew(page);
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await expect(dialog.getByRole('heading', { name: 'Lexanto 1.0.0' })).toBeVisible();
  // An array demands exactly these items in this order: three of the five features, then the fix.
  // The other 5 - 3 = 2 are covered by the "... and 2 more" line.
  await expect(dialog.getByRole('listitem')).toHaveText([...features.slice(0, 3), 'Faster start']);
  await expect(dialog.getByText('... and 2 more')).toBeVisible();
  await shoot(page, 'whats-new-390');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await stillWorks(page);
  // Polled because the write may land after the dialog has gone; reloading before it is stored
  // could show the dialog again.
  await expect.poll(() => storedPreference(page, 'last_shown_version')).toBe('1.0.0');

  await page.reload();
  await expect(page.getByLabel('Text to translate')).toBeVisible();
  // The dialog can open some time after the field shows, so an immediate count of zero would prove
  // nothing.
  await page.waitForTimeout(4_500);
  await expect(dialog).toHaveCount(0);
});

test('the dialogs fit a 360 px screen with large text', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The slow transfer keeps the downloading state on screen while the buttons are measured.
  await openHome(page, { version: { body: NEWER }, download: { size: PACKAGE_BYTES, slowMs: 20_000 } }, { font_size: { t: 'double', v: 1.3 } });
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: 'Download Update' }).click();
  await expect(dialog.locator('.lexanto-update-percent')).toBeVisible();
  await shoot(page, 'downloading-360-large');
  for (const button of ['Cancel Download', 'Close App']) {
    const box = await dialog.getByRole('button', { name: button }).boundingBox();
    // A button without a box gives null, which also fails toBe(true). Only the horizontal fit is
    // tested: x 200 with width 170 ends at 370 and fails.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  }
  await dialog.getByRole('button', { name: 'Cancel Download' }).click();
  await outlast(page, '❌ Download was cancelled');
  await expect(dialog.getByRole('button', { name: 'Download Update' })).toBeVisible();
});
