/*
 * Checks that accepted terms and a bought pack survive a SIGKILL sent right after the purchase
 * message. The test starts Chromium itself on a temporary profile folder, drives it over CDP,
 * kills its process group, then starts a second Chromium on the same folder and looks at what the
 * app still knows. Started browsers sit in a module-level list; the after-each hook kills them
 * first and removes the folder afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { chromium } from 'playwright-core';
import { origin, PORTS } from './ports';
import { seedPreferences } from './support/preferences';
import { onboardingTitle, stepToLastPage } from './support/terms';

const LAUNCH = '/?adFill=none';
const VOCABULARY = '/vocabulary?adFill=none';

/** A Chromium of our own on a profile folder, so the test can kill its processes the way a phone or a crash does. */
class OwnChromium {
  private constructor(
    readonly browser: Browser,
    private readonly _process: ChildProcess,
  ) {}

  static async start(profile: string, port: number): Promise<OwnChromium> {
    // Binary and extra flags come from the running project's launch options, so this works only
    // inside a test, where `test.info()` is available.
    const { executablePath, args = [] } = test.info().project.use.launchOptions ?? {};
    if (!executablePath) throw new Error('No Chromium configured');
    // Chromium refuses to run as root with its sandbox on, hence the extra flag for uid 0.
    // `getuid` does not exist on Windows, so the call is optional.
    const flags = [
      '--headless',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      '--window-size=390,844',
      ...args,
      'about:blank',
    ];
    const endpoint = origin(port);
    // Has to come before the spawn: a browser already on this port would answer the poll below,
    // and the test would drive the wrong profile.
    if (await answers(endpoint)) throw new Error(`Port ${port} is taken: a browser left over from another run?`);
    // Its own process group: one signal reaches the browser and every process it started.
    const child = spawn(executablePath, flags, { detached: true, stdio: 'ignore' });
    // Polls every 100 ms for up to 20 s. A non-null `exitCode` means the process ended by itself,
    // which fails the start at once instead of after the full wait.
    for (const started = Date.now(); !(await answers(endpoint)); ) {
      if (child.exitCode !== null || Date.now() - started > 20_000) {
        OwnChromium._killGroup(child);
        throw new Error(`Chromium did not start on port ${port}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return new OwnChromium(await chromium.connectOverCDP(endpoint), child);
  }

  /** A new tab in the profile's own context, where its stored data lives. */
  page(): Promise<Page> {
    return this.browser.contexts()[0].newPage();
  }

  /** SIGKILL to the whole group at once, then waits until none of its processes is left. */
  async kill(): Promise<void> {
    OwnChromium._killGroup(this._process);
    const pid = this._process.pid!;
    for (const since = Date.now(); Date.now() - since < 10_000; ) {
      try {
        // Signal 0 delivers nothing and only tests for existence. It throws once the group has no
        // process left, and that is the way out of the loop.
        process.kill(-pid, 0);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('Chromium outlived SIGKILL');
  }

  /**
   * A negative pid addresses a process group. This works because `detached` makes the child the
   * leader of a group whose id is its own pid.
   */
  private static _killGroup(child: ChildProcess): void {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

async function answers(endpoint: string): Promise<boolean> {
  try {
    return (await fetch(`${endpoint}/json/version`)).ok;
  } catch {
    return false;
  }
}

// Module-wide so that a test that times out still leaves no browser and no folder behind.
const started: OwnChromium[] = [];
let profile = '';

test.afterEach(async () => {
  // `splice(0)` hands over the browsers and empties the list in one step. Killing the first
  // browser a second time does no harm, since the failed signal is swallowed and the probe then
  // returns at once.
  for (const browser of started.splice(0)) await browser.kill();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

test('a browser killed right after a purchase keeps the accepted terms and the bought item', async () => {
  // Two starts of up to 20 s each and a kill of up to 10 s need more than Playwright's default 30
  // s.
  test.setTimeout(60_000);
  profile = mkdtempSync(join(tmpdir(), 'lexanto-profile-'));
  // Two DevTools ports per worker, so parallel runs of this test never meet.
  const port = PORTS.ownBrowsers + 2 * test.info().parallelIndex;
  const first = await OwnChromium.start(profile, port);
  started.push(first);
  const context = first.browser.contexts()[0];
  const points = { points: 9000, level: 91, vocabularyPacks: [], purchasedItems: [], unlockedMilestones: [], streakDays: 0 };
  await seedPreferences(context, {
    user_points: { t: 'int', v: 9000 },
    user_progress: { t: 'string', v: JSON.stringify(points) },
  });
  const page = await first.page();
  // The context reached over CDP does not take the project's `baseURL`, so every address is built
  // in full.
  const base = test.info().project.use.baseURL;

  await page.goto(`${base}${LAUNCH}`);
  await stepToLastPage(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms of Service & Privacy Policy' });
  await terms.getByRole('checkbox').check();
  await terms.locator('ion-button', { hasText: 'Accept' }).click();
  await page.getByRole('dialog', { name: 'Translation Disclaimer' }).getByRole('button', { name: 'I Understand' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

  await page.goto(`${base}${VOCABULARY}`);
  await page.getByRole('button', { name: 'Bemba', exact: true }).click();
  await page.getByRole('dialog', { name: 'Bemba Vocabulary Pack' }).getByRole('button', { name: 'Purchase', exact: true }).click();
  await page.getByRole('dialog', { name: 'Purchase Bemba Vocabulary Pack?' }).getByRole('button', { name: 'Confirm Purchase' }).click();
  await expect(page.getByText('Successfully purchased Bemba Vocabulary Pack!')).toBeVisible();
  const bought = Date.now();
  // The signal goes before the first wait of `kill`.
  const killing = first.kill();
  // Bounds the time the app had for saving. With a later kill, a delayed write could pass for an
  // immediate one.
  expect(Date.now() - bought).toBeLessThan(500);
  await killing;

  // The second browser takes the other port of the worker's pair: worker 1 uses base + 2, then
  // base + 3.
  const second = await OwnChromium.start(profile, port + 1);
  started.push(second);
  const again = await second.page();
  await again.goto(`${base}${LAUNCH}`);
  await expect(again.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // Checked after the menu button shows, because a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(onboardingTitle(again, 'Welcome to Lexanto')).toHaveCount(0);
  await again.goto(`${base}${VOCABULARY}`);
  await expect(again.getByRole('button', { name: 'bemba', pressed: true })).toBeVisible();
  await expect(again.getByText('natotela', { exact: true })).toBeVisible();
  // 9000 seeded points less the pack's price of 8500.
  await expect(again.getByLabel('500 points')).toBeVisible();
});
