/*
 * Plays the app's shell in a browser as a user would: first and later launches, starts without a
 * connection, the drawer and the screens behind it, code that cannot be loaded after start, and a
 * walk that saves screenshots. State is put on the browser context before a page opens, by seeding
 * preferences or adding init scripts, so the app finds it at its first read. Pages of one context
 * share stored preferences, which is how a later launch is tested. Several tests end with a drawer
 * round trip that shows the app still answering.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences, storedPreference, type Stored } from './support/preferences';
import { acceptTerms, onboardingTitle, stepToLastPage } from './support/terms';
import { drawer, drawerButton, drawerPanel, openDrawer } from './support/drawer';

// No stand-in ads: an app-open ad would cover what these tests look at.
const LAUNCH = '/?adFill=none';
const HOME = '/home?adFill=none';

/**
 * Seeded before a page opens, so that the disclaimer dialog does not cover home. The tests under
 * 'launch' leave it out, since one of them follows that dialog to its end.
 */
const DISCLAIMER_SEEN: Record<string, Stored> = { translation_disclaimer_shown: { t: 'bool', v: true } };

/**
 * The exact match matters: 'Terms of Service' is also the start of 'Terms of Service & Privacy
 * Policy', and both dialogs are open at once in the first-start test. A loose match would find two
 * elements there and the strict locator would fail.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });
/**
 * Home counts as shown once the button that opens the drawer can be seen.
 */
const homeShown = drawerButton;

/**
 * Retries until the drawer has left the viewport, so it also waits out the closing movement before
 * the next tap.
 */
async function drawerClosed(page: Page): Promise<void> {
  await expect(drawer(page)).not.toBeInViewport();
}

/** A tap on the dimmed screen beside the drawer. */
async function tapBesideDrawer(page: Page): Promise<void> {
  // viewportSize() gives null when the page has no fixed viewport; the fallback then assumes a
  // phone-sized screen. At 390 px the tap lands at x = 378, to the right of a drawer that ends
  // near 331.5.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(width - 12, height / 2);
  await drawerClosed(page);
}

/** The app still answers after whatever the test followed to its end. */
async function stillWorks(page: Page): Promise<void> {
  // Needs a page whose menu button can be reached and whose drawer is closed, so callers go back
  // to home first. It leaves the drawer closed again.
  await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
  await openDrawer(page);
  await tapBesideDrawer(page);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to settle. The picture is saved for people to look at and is
  // not compared with a stored one. The name 'splash-0.8' at 390 px becomes
  // shell-splash-0.8-390.png, so the two sizes do not overwrite each other.
  await page.waitForTimeout(400);
  const { width } = page.viewportSize() ?? { width: 390 };
  await page.screenshot({ path: `test-results/shell-${name}-${width}.png` });
}

test.describe('launch', () => {
  test('a first start runs splash, onboarding and terms to home; the next launch goes straight home and Back leaves the app', async ({
    page,
    context,
  }) => {
    // This test seeds neither the terms nor the disclaimer, so the app has to ask for both.
    await page.goto(LAUNCH);
    await expect(page.getByRole('heading', { name: 'Lexanto' })).toBeVisible();
    // The percentage changes while the splash runs, so any whole number is accepted.
    await expect(page.getByRole('status', { name: 'Loading progress' })).toHaveText(/^\d+%$/);
    await expect(onboardingTitle(page, 'Welcome to Lexanto')).toBeVisible();
    // This flag is already false while onboarding is still open, so it does not show that the
    // terms were accepted; terms_accepted, checked further down, does that. Polling allows for a
    // write that lands a little after the screen appears.
    await expect.poll(() => storedPreference(page, 'is_first_launch')).toBe(false);

    await stepToLastPage(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    const terms = dialog(page, 'Terms of Service & Privacy Policy');
    await expect(terms).toBeVisible();
    // The disabled state is read from aria-disabled on the ion-button element, once before the
    // tick and once after it.
    const accept = terms.locator('ion-button', { hasText: 'Accept' });
    await expect(accept).toHaveAttribute('aria-disabled', 'true');
    await terms.getByRole('checkbox').check();
    await expect(accept).not.toHaveAttribute('aria-disabled', 'true');

    // The terms open above the dialog and leave the tick where it was.
    await terms.getByRole('button', { name: 'Terms' }).click();
    // A second dialog in the same browser page, stacked over the first, not another page. It has
    // to be seen closing before the tick beneath it is checked.
    const page2 = dialog(page, 'Terms of Service');
    await expect(page2.getByText('5. Translation Accuracy and Usage Guidelines')).toBeVisible();
    await page2.getByRole('button', { name: 'I Understand' }).click();
    await expect(page2).toHaveCount(0);
    await expect(terms.getByRole('checkbox')).toBeChecked();

    await accept.click();
    await expect(homeShown(page)).toBeVisible();
    await expect(terms).toHaveCount(0);
    await expect.poll(() => storedPreference(page, 'terms_accepted')).toBe(true);
    // The disclaimer greets the first home screen; follow it to its end.
    await dialog(page, 'Translation Disclaimer').getByRole('button', { name: 'I Understand' }).click();
    await expect(dialog(page, 'Translation Disclaimer')).toHaveCount(0);
    // Closed before the next launch, because a second tab beside a running one gets the other-tab
    // screen instead of home. The context stays open and keeps the stored preferences.
    await page.close();

    const again = await context.newPage();
    await again.goto(LAUNCH);
    await expect(homeShown(again)).toBeVisible();
    // Checked after home is visible: while the splash is still showing, a missing onboarding title
    // would prove nothing.
    await expect(onboardingTitle(again, 'Welcome to Lexanto')).toHaveCount(0);
    // The splash gave its place to home: Back leaves the app rather than showing the splash.
    await again.goBack();
    // A new page starts at about:blank and goto adds one history entry. One step back reaches the
    // blank page if the app replaced the splash entry with home, but not if it added another.
    expect(again.url()).toBe('about:blank');
  });

  test('Decline leaves onboarding open with a fresh dialog next time, and the next launch asks again', async ({ page, context }) => {
    await page.goto(LAUNCH);
    await expect(onboardingTitle(page, 'Welcome to Lexanto')).toBeVisible();
    await stepToLastPage(page);
    // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
    const terms = dialog(page, 'Terms of Service & Privacy Policy');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await terms.getByRole('checkbox').check();
    await terms.getByRole('button', { name: 'Decline' }).click();
    await expect(terms).toHaveCount(0);

    await page.getByRole('button', { name: 'Get Started' }).click();
    // The box was ticked before the first Decline, so an unticked one here shows that the dialog
    // does not carry its state over.
    await expect(terms.getByRole('checkbox')).not.toBeChecked();
    await terms.getByRole('button', { name: 'Decline' }).click();
    await expect(terms).toHaveCount(0);
    // null stands for a key with no stored value: declining leaves it unwritten rather than
    // storing false.
    await expect.poll(() => storedPreference(page, 'terms_accepted')).toBeNull();
    await page.close();

    // Opening home directly does not get past the terms either.
    const again = await context.newPage();
    await again.goto(HOME);
    await expect(onboardingTitle(again, 'Welcome to Lexanto')).toBeVisible();
    // Comparing the path leaves the query out. The app has to have moved away from /home, not just
    // drawn onboarding at that address.
    expect(new URL(again.url()).pathname).toBe('/onboarding');
  });
});

test.describe('launch without a connection', () => {
  test.beforeEach(async ({ context }) => {
    // Terms and disclaimer are settled beforehand, so that the connection dialog is what stands
    // between the splash and home.
    await acceptTerms(context);
    await seedPreferences(context, DISCLAIMER_SEEN);
    // The browser reports no connection until the test says otherwise.
    await context.addInitScript(() => {
      // Init scripts run in a new document before the app's own scripts, so the app's first look
      // at the connection already says offline. The variable belongs to that document: a reload
      // would start at false again.
      let online = false;
      // This replaces the reported state alone. Requests still reach the server, which lets the
      // app's files load while the browser claims to be offline.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
      Object.assign(window, {
        setLexantoOnline: (value: boolean) => {
          // The value changes before the event goes out, so a listener that reads navigator.onLine
          // sees the new state and not the old one.
          online = value;
          window.dispatchEvent(new Event(value ? 'online' : 'offline'));
        },
      });
    });
  });

  const offline = (page: Page) => dialog(page, 'No Internet Connection');

  test('waits on the splash with one dialog and goes home by itself once the connection returns', async ({ page }) => {
    await page.goto(LAUNCH);
    await expect(offline(page)).toHaveCount(1);
    await expect(page.getByRole('status', { name: 'Loading progress' })).toHaveText('100%');
    // Half a second past 100% gives a second dialog the chance to appear. The count is then
    // checked again, along with home still being held back.
    await page.waitForTimeout(500);
    await expect(offline(page)).toHaveCount(1);
    await expect(homeShown(page)).toHaveCount(0);

    // "Retry" without a connection brings it back.
    await offline(page).getByRole('button', { name: 'Retry' }).click();
    await expect(offline(page)).toHaveCount(1);

    // Nothing is tapped after this: the 'online' event has to close the dialog and bring home by
    // itself. The cast is needed because Window has no type for the function the init script
    // added.
    await page.evaluate(() => (window as unknown as { setLexantoOnline(value: boolean): void }).setLexantoOnline(true));
    await expect(homeShown(page)).toBeVisible();
    await expect(offline(page)).toHaveCount(0);
    await stillWorks(page);
  });

  test('"Continue Offline" goes home without a connection', async ({ page }) => {
    await page.goto(LAUNCH);
    await expect(offline(page)).toBeVisible();
    await shoot(page, 'offline-dialog');
    // The reported state stays offline to the end of this test, so the closing drawer check runs
    // under it too.
    await offline(page).getByRole('button', { name: 'Continue Offline' }).click();
    await expect(homeShown(page)).toBeVisible();
    await expect(offline(page)).toHaveCount(0);
    await stillWorks(page);
  });
});

test.describe('the drawer and its screens', () => {
  test.beforeEach(async ({ context }) => {
    await acceptTerms(context);
    await seedPreferences(context, DISCLAIMER_SEEN);
  });

  test('reaches Settings and Help, closing first; About shows the version and the word-list credit', async ({ page }) => {
    await page.goto(HOME);
    await openDrawer(page);
    // 85 % of the 390 px screen.
    expect((await drawerPanel(page)).width).toBeCloseTo(331.5, 0);

    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    // The drawer is seen to leave before Back is tapped, so that it cannot lie over the button.
    await drawerClosed(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeShown(page)).toBeVisible();

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Help & Support' }).click();
    await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await drawerClosed(page);
    const question = page.locator('details', { hasText: 'Can I use Lexanto offline?' });
    // The answer sits inside a closed details element and is not visible until its summary is
    // tapped.
    await question.locator('summary').click();
    await expect(question.getByText('Some features, like dictionary lookups')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeShown(page)).toBeVisible();

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About Lexanto' }).click();
    const about = dialog(page, 'About Lexanto');
    await expect(about.getByText('Version 1.0.0')).toBeVisible();
    await expect(about.getByText('The word lists, phrasebook, names and vocabulary are awaiting review by native speakers.')).toBeVisible();
    await expect(about.getByText('Bemba and Tumbuka word lists: GATITOS, Google Research (CC BY 4.0)')).toBeVisible();
    await drawerClosed(page);
    // The tap goes to the backdrop's corner because a plain click aims at the centre, where the
    // dialog would be in the way.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(about).toHaveCount(0);
    await stillWorks(page);
  });

  test('on a page that never goes idle, the first tap on the menu button still opens the drawer', async ({ page, context }) => {
    // The drawer joins the page when it is first idle: here only the tap can bring it in.
    await context.addInitScript(() => {
      // Returns a handle and never runs the callback, so work put off until the page is idle does
      // not happen. It has to be in place before the app's scripts run.
      window.requestIdleCallback = () => 0;
    });
    await page.goto(HOME);
    // Shows that the drawer is not in the page yet; otherwise the tap below could be opening one
    // that had loaded on its own.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    await drawerClosed(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await stillWorks(page);
  });

  test('"Support Us" opens its dialog over the open drawer', async ({ page }) => {
    await page.goto(HOME);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Support Us' }).click();
    const support = dialog(page, 'Support Lexanto');
    await expect(support).toBeVisible();
    await expect(drawer(page)).toBeInViewport();
    await support.getByRole('button', { name: '❌ Cancel' }).click();
    await expect(support).toHaveCount(0);
    // The drawer is still open after the dialog has gone, and stillWorks begins by opening it, so
    // it is closed here first.
    await tapBesideDrawer(page);
    await stillWorks(page);
  });

  test('a new text size rescales the open screens and keeps what they hold', async ({ page }) => {
    await page.goto(HOME);
    // Typed before the size changes and read again after Back, to show that rescaling does not
    // reset home.
    await page.getByLabel('Text to translate').fill('good morning');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    const textSize = page.getByRole('button', { name: /Text Size/ });
    await expect(textSize).toContainText('Small');
    await textSize.click();
    await dialog(page, 'Text Size').getByRole('radio', { name: 'Large' }).click();
    await expect(dialog(page, 'Text Size')).toHaveCount(0);
    await expect(textSize).toContainText('Large');
    // Large is a factor of 1.2: the browser's usual root size of 16 px times 1.2 gives 19.2 px.
    // The same factor is what gets stored as font_size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('19.2px');
    await expect.poll(() => storedPreference(page, 'font_size')).toBe(1.2);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Text to translate')).toHaveValue('good morning');
  });

  test('"Clear Cache" says what it deletes and "CANCEL" keeps everything', async ({ page }) => {
    await page.goto('/settings?adFill=none');
    await page.getByRole('button', { name: /Clear Cache/ }).click();
    const confirm = dialog(page, 'Clear Cache');
    await expect(confirm).toContainText('This deletes every saved translation in History and cannot be undone.');
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toHaveCount(0);
    await page.getByRole('button', { name: /Clear Cache/ }).click();
    await confirm.getByRole('button', { name: 'CLEAR' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Cache cleared successfully' })).toBeVisible();
    // The toast has to be seen first and then be gone; checking its absence alone could pass
    // before it had appeared.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
  });

  test('a legal page opened directly leaves for home with "I Understand"', async ({ page }) => {
    // Opened by address, so there is no earlier app screen to return to and the button has to lead
    // to home.
    await page.goto('/terms?adFill=none');
    await expect(page.locator('ion-title', { hasText: 'Terms of Service' })).toBeVisible();
    await page.getByRole('button', { name: 'I Understand' }).click();
    await expect(homeShown(page)).toBeVisible();
  });
});

test.describe('a connection lost after start', () => {
  test.beforeEach(async ({ context }) => {
    await acceptTerms(context);
    await seedPreferences(context, DISCLAIMER_SEEN);
  });

  const settingsTitle = (page: Page): Locator => page.locator('ion-title', { hasText: 'Settings' });
  const field = (page: Page): Locator => page.getByLabel('Text to translate');
  const retry = (page: Page): Locator => page.getByRole('button', { name: 'Retry', exact: true });
  const LOAD_FAILURE = 'Could not load this screen. Check your connection.';

  /** The code the page asked for and did not get. */
  function missingCode(page: Page): string[] {
    // The returned array goes on filling as requests fail, so call this before goto and read the
    // array at the end.
    const missing: string[] = [];
    // This event fires for requests that got no response, not for ones answered with an error
    // status such as 404.
    page.on('requestfailed', (request) => {
      // The address test covers code fetched under another resource type, such as a stylesheet:
      // 'a.js' and 'a.css?v=1' match, 'a.json' does not.
      if (request.resourceType() === 'script' || /\.(js|css)(\?|$)/.test(request.url())) missing.push(request.url());
    });
    return missing;
  }

  test('offline a second after home opened: the drawer, Settings and a packaged word still answer', async ({ page, context }) => {
    const missing = missingCode(page);
    await page.goto(HOME);
    await expect(field(page)).toBeVisible();
    // Home being visible does not mean that the other screens' code has arrived. This second is
    // the time the app gets to fetch it before the network is cut.
    await page.waitForTimeout(1000);
    // Cuts the network itself, unlike the init script above, which changes what navigator.onLine
    // reports.
    await context.setOffline(true);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(settingsTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeShown(page)).toBeVisible();

    await field(page).fill('hello');
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    const card = page.locator('section[data-kind]');
    await expect(card).toContainText('muli shani / halo');
    await expect(card).toContainText('Dictionary');
    await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
    // Read after the drawer, Settings and the translation have had their chance to ask for code
    // that had not arrived.
    expect(missing).toEqual([]);
    await stillWorks(page);
  });

  test('a screen whose code does not arrive says so in its place, and Retry loads it once it can', async ({ page }) => {
    // Matches the built file whatever follows the dash in its name. If the chunk were renamed, the
    // route would block nothing and the failure text would not appear.
    const settingsCode = /\/assets\/settings_view-[^/]*\.js$/;
    // Set before goto, so that a load in the background fails as well as one started by the tap.
    await page.route(settingsCode, (route) => route.abort('internetdisconnected'));
    await page.goto(HOME);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('alert')).toContainText(LOAD_FAILURE);
    await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);

    // Still failing: the same view again, from a new try.
    await retry(page).click();
    await expect(retry(page)).toBeVisible();

    // With the block lifted, Retry has to recover in the same page without a reload, so a failed
    // load must not be remembered for good.
    await page.unroute(settingsCode);
    await retry(page).click();
    await expect(settingsTitle(page)).toBeVisible();
    await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeShown(page)).toBeVisible();
    await stillWorks(page);
  });
});

test.describe('screenshots', () => {
  // The larger text goes with the narrower screen, where it has the least room.
  for (const [width, height, scale] of [
    [390, 844, 0.8],
    [360, 740, 1.3],
  ] as const) {
    test(`the shell's screens at ${width} px, text scale ${scale}`, async ({ page, context }) => {
      await page.setViewportSize({ width, height });
      // The spread adds the text scale to the disclaimer preference. The terms are left
      // unaccepted, so the walk passes through onboarding and the terms dialog.
      await seedPreferences(context, { ...DISCLAIMER_SEEN, font_size: { t: 'double', v: scale } });
      await page.goto(LAUNCH);
      await expect(page.getByRole('heading', { name: 'Lexanto' })).toBeVisible();
      await shoot(page, `splash-${scale}`);
      await expect(onboardingTitle(page, 'Welcome to Lexanto')).toBeVisible();
      await shoot(page, `onboarding-${scale}`);
      await stepToLastPage(page);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await shoot(page, `terms-dialog-${scale}`);
      // Opened from inside the terms dialog. 'I Understand' closes it again, and the tick and
      // Accept that follow belong to the dialog beneath.
      await page.getByRole('button', { name: 'Policy', exact: true }).click();
      await shoot(page, `privacy-${scale}`);
      await page.getByRole('button', { name: 'I Understand' }).click();
      await page.getByRole('checkbox').check();
      await page.locator('ion-button', { hasText: 'Accept' }).click();
      await expect(homeShown(page)).toBeVisible();
      await openDrawer(page);
      await shoot(page, `drawer-${scale}`);
      // A round starts and ends with the drawer open, so the next entry can be tapped, and after
      // the last round so can About.
      for (const [entry, name] of [
        ['Settings', 'settings'],
        ['Help & Support', 'help'],
        ['Socials', 'socials'],
      ] as const) {
        await drawer(page).getByRole('button', { name: entry }).click();
        await drawerClosed(page);
        await shoot(page, `${name}-${scale}`);
        await page.getByRole('button', { name: 'Back' }).click();
        await openDrawer(page);
      }
      await drawer(page).getByRole('button', { name: 'About Lexanto' }).click();
      await shoot(page, `about-${scale}`);
      // The drawer check that follows needs a screen with no dialog over it.
      await page.keyboard.press('Escape');
      await expect(dialog(page, 'About Lexanto')).toHaveCount(0);
      await stillWorks(page);
    });
  }
});
