/*
 * Opens the app in a browser and checks how it starts, which screen each address leads to, and
 * which theme and text size the stored preferences give. Much of the evidence is the app's own
 * console output: collectLogs has to be attached before the page is opened, and started then waits
 * for the line that marks the first rendered screen. Start-up failures are produced by a separate
 * build and by a blocked script, and are recognised by the screen they end in and by the log lines
 * that are absent.
 */
import { readdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { origin, PORTS } from './ports';
import { seedPreferences } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

/**
 * This build is served from another origin, so its test opens the full address instead of a path.
 */
const NO_ENV_BUILD = origin(PORTS.noEnvApp);

/**
 * The route table is built when the module loads, before there is any page. Each entry therefore
 * holds a function that makes its locator once a test has its page.
 */
type Shown = (page: Page) => Locator;
const title = (text: string): Shown => (page) => page.locator('ion-title', { hasText: text });
const heading = (text: string): Shown => (page) => page.getByRole('heading', { name: text });
const field = (label: string): Shown => (page) => page.getByLabel(label);
const tab = (name: string): Shown => (page) => page.getByRole('tab', { name });

// Each route and what its screen shows once open.
const ROUTES: [path: string, shown: Shown][] = [
  ['/', heading('Lexanto')],
  ['/home', title('Lexanto')],
  ['/translation', title('Translation')],
  ['/dictionary', field('Text to translate')],
  ['/engagement', title('Daily Tasks')],
  ['/rewards', tab('All')],
  ['/rewards-shop', tab('All')],
  ['/settings', title('Settings')],
  ['/onboarding', heading('Welcome to Lexanto')],
  ['/milestones', title('Milestones')],
  ['/translationResult', title('Translation')],
  ['/comingSoon', heading('Coming Soon')],
  ['/cultural-content', title('Cultural Content')],
  ['/help', heading('Help & Support')],
  ['/surnames', title('Zambian Surnames')],
  ['/vocabulary', title('Vocabulary')],
  ['/phrasebook', title('Common Expressions')],
  ['/privacy', title('Privacy Policy')],
  ['/terms', title('Terms of Service')],
  ['/socials', title('Connect with Us')],
  ['/traditionalNames', title('Traditional Names')],
];

/**
 * The returned array goes on filling while the page runs, so it can be polled. Lines written
 * before the listener is attached are lost.
 */
function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function started(logs: string[]): Promise<void> {
  await expect.poll(() => logs.includes('App startup: First screen rendered')).toBe(true);
}

test.describe('start-up', () => {
  test('runs the sequence and shows the first screen', async ({ page }) => {
    const logs = collectLogs(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Lexanto' })).toBeVisible();
    await started(logs);
    for (const line of [
      'App startup: Beginning performance tracking',
      'Service locator initialized',
      'Firebase initialized successfully',
      'Claude 3.5 Sonnet API key loaded successfully',
      'Database initialized',
      'Daily challenge assigned',
      'App startup: Splash screen shown',
    ]) {
      expect(logs).toContain(line);
    }
    // The lines are joined because toContain on an array compares whole entries, while on a string
    // it also finds the key in the middle of a line.
    expect(logs.join('\n')).not.toContain('test-key-e2e');
  });

  test('preloads only the packaged language-pair files, each answered with its JSON', async ({ page }) => {
    // The folder itself is the expected list, so adding a language pair needs no change here. The
    // path is relative, so the tests have to run from the project's root.
    const packaged = readdirSync('public/assets/language_pairs').sort();
    const answers: { file: string; type: string }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.startsWith('/assets/language_pairs/')) return;
      answers.push({ file: path.slice('/assets/language_pairs/'.length), type: response.headers()['content-type'] ?? '' });
    });
    await page.goto('/home');
    // At least, not exactly: with extra requests an exact count could be passed by between two
    // polls. The comparison after the pause then fails on an extra file or on one fetched twice.
    await expect.poll(() => answers.length).toBeGreaterThanOrEqual(packaged.length);
    // The preload reads one file after the other: anything past the list would follow at once.
    await page.waitForTimeout(500);
    expect(answers.map((answer) => answer.file).sort()).toEqual(packaged);
    for (const answer of answers) expect(answer.type, answer.file).toContain('application/json');
  });

  test('an empty packaged .env ends in the start-up failure screen', async ({ page }) => {
    const logs = collectLogs(page);
    await page.goto(NO_ENV_BUILD);
    await expect(page.getByText('Failed to initialize app: Configuration file is empty: assets/app.env')).toBeVisible();
    expect(logs).not.toContain('Service locator initialized');
  });

  test('UI code that does not arrive ends in the start-up failure screen, shown without it', async ({ page }) => {
    const logs = collectLogs(page);
    // The pattern leaves the part after the dash open, since it differs between builds. The
    // failure comes late in the sequence: the daily challenge is assigned, but no first screen is
    // rendered.
    await page.route(/\/assets\/ui_binding-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/home');
    await expect(page.getByRole('alert')).toContainText('Failed to initialize app: ');
    expect(logs).toContain('Daily challenge assigned');
    expect(logs.some((line) => line.startsWith('Critical error during app initialization: '))).toBe(true);
    expect(logs).not.toContain('App startup: First screen rendered');
    // Only the one screen: the failure is not reported again as an uncaught error.
    await page.waitForTimeout(500);
    await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
    expect(logs.some((line) => line.startsWith('Uncaught zone error: '))).toBe(false);
  });

  test('an unhandled rejection after start-up shows the critical error screen', async ({ page }) => {
    const logs = collectLogs(page);
    await page.goto('/home');
    await started(logs);
    await page.evaluate(() => {
      // The promise is not returned to the test. If it were, Playwright would handle the rejection
      // and throw it here, and the page would never see it as unhandled.
      void Promise.reject(new Error('Injected failure'));
    });
    await expect(page.getByText('A critical error occurred. Please restart the app.')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(0);
    expect(logs).toContain('Uncaught zone error: Injected failure');
  });
});

test.describe('routes', () => {
  for (const [path, shown] of ROUTES) {
    test(`${path} opens its screen`, async ({ page }) => {
      const logs = collectLogs(page);
      await page.goto(path);
      // Some texts can match more than one element, and a locator has to be narrowed to one for
      // this check, hence first().
      await expect(shown(page).first()).toBeVisible();
      await started(logs);
    });
  }

  test('an unknown address becomes the launch route in its own place, which then goes home', async ({ page }) => {
    await page.goto('/home?adFill=none');
    await expect(title('Lexanto')(page)).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await page.goto('/nosuchroute?adFill=none');
    await expect(title('Lexanto')(page)).toBeVisible();
    // The redirects also drop the query, which tells this entry apart from the one the test
    // started on. Going back therefore has to show the address with adFill again.
    await expect(page).toHaveURL(/\/home$/);
    // One entry for the mistyped address, taken over by the launch route and then by home.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\?adFill=none$/);
    await expect(title('Lexanto')(page)).toBeVisible();
  });

  test('/cultural-content without arguments opens history in Bemba, which nothing sells', async ({ page }) => {
    await page.goto('/cultural-content');
    await expect(page.locator('ion-title', { hasText: 'Cultural Content' })).toBeVisible();
    await expect(page.getByText('You have not purchased this content yet. Visit the rewards shop to unlock it.')).toBeVisible();
  });

  for (const [path, times] of [
    ['/home', 1],
    ['/privacy', 0],
  ] as const) {
    test(`opening ${path} tells the app-open bookkeeping ${times} time(s)`, async ({ page }) => {
      const logs = collectLogs(page);
      await page.goto(path);
      await started(logs);
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
      // An expected count of zero would pass at once, before the app had logged anything. The
      // waits for start-up and for a visible page give a wrong line time to appear.
      await expect.poll(() => logs.filter((line) => line === 'AppRouteObserver: Setting isOnHomeScreen to true').length).toBe(times);
    });
  }
});

test.describe('theme and text scale', () => {
  const rootStyle = (page: Page) =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        background: style.getPropertyValue('--ion-background-color').trim(),
        dark: document.documentElement.classList.contains('ion-palette-dark'),
        fontSize: style.fontSize,
      };
    });

  test('with no stored preferences: dark scheme and the 0.8 text scale', async ({ page }) => {
    const logs = collectLogs(page);
    await page.goto('/home');
    await started(logs);
    // The size is the browser's default of 16 px times the scale: 16 x 0.8 = 12.8.
    expect(await rootStyle(page)).toEqual({ background: '#121212', dark: true, fontSize: '12.8px' });
    expect(logs).toContain('Applying font scale: 0.8 (timestamp: 0)');
  });

  test('stored light mode and font size 1.5: light scheme, scale clamped to 1.3', async ({ page }) => {
    const logs = collectLogs(page);
    await seedPreferences(page, { dark_mode: { t: 'bool', v: false }, font_size: { t: 'double', v: 1.5 } });
    await page.goto('/home');
    await started(logs);
    // The stored 1.5 would give 24 px; held at 1.3 it gives 16 x 1.3 = 20.8 px.
    expect(await rootStyle(page)).toEqual({ background: '#FFFFFF', dark: false, fontSize: '20.8px' });
  });
});
