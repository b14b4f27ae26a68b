/*
 * Drives the app in a browser the way a keyboard, a screen reader and a finger meet it: where the
 * focus goes when dialogs and menus open and close, what a live region receives, how large an area
 * answers a tap, and what axe and a contrast calculation report. Controls are found mainly by role
 * and accessible name, so a control that loses its name fails here too. The translation and
 * history helpers build on each other: home has to be open before a translation, and translations
 * have to exist before history rows do. Focus, hit areas and colours are read by functions that
 * run inside the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousAxeFindings } from './support/axe';
import { followScenario, setScenario } from './support/maker_control';
import { seedPreferences, type Stored } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

/**
 * With this preference stored, the home screen opens without the disclaimer dialog, which would
 * otherwise take the focus and hide the page from role queries. The first dialog test goes without
 * it, because that dialog is its subject.
 */
const DISCLAIMER_SEEN: Record<string, Stored> = { translation_disclaimer_shown: { t: 'bool', v: true } };

const field = (page: Page): Locator => page.getByLabel('Text to translate');
const resultCard = (page: Page): Locator => page.locator('section[data-kind]');
const rows = (page: Page): Locator => page.getByTestId('history-row');

/**
 * Preferences are seeded before the address is opened, so the app finds them when it starts. Tests
 * that also need a theme seed it themselves before calling this, and rely on both sets holding.
 */
async function openHome(page: Page): Promise<void> {
  await seedPreferences(page, DISCLAIMER_SEEN);
  await page.goto('/home?adFill=none');
  await expect(field(page)).toBeVisible();
}

/**
 * The wait looks for the expected text on the result card, not for a change. When the card already
 * shows the same answer, it can pass at once on the old card, so the repeated translation in the
 * live region test is waited for through an observer instead.
 */
async function translate(page: Page, text: string, shown: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
  await expect(resultCard(page)).toContainText(shown);
}

/** Three entries in the history: English to Bemba twice, then English to Nyanja. */
async function fillHistory(page: Page): Promise<void> {
  await translate(page, 'nshima', 'ubwali');
  await translate(page, 'tomorrow', 'mailo');
  // The target language stays at Nyanja for the third entry only. That gives the filter dialog a
  // third language to offer, and makes a Bemba filter leave two of the three rows.
  await page.getByRole('combobox', { name: 'To language' }).selectOption('Nyanja');
  await translate(page, 'good morning', 'mwadzuka bwanji');
}

/**
 * The count of three belongs to fillHistory, which has to run first. Waiting for it also keeps
 * later steps from acting on a list that is still loading.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(rows(page)).toHaveCount(3);
}

/** Where the focus is: the focused element's accessible name, or its tag when it has none. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return '';
    // An aria-label wins even when it is empty, because ?? passes over null only; empty text,
    // however, falls through to the tag. A focused input without an aria-label therefore reads as
    // "input", even if a label element names it. For focus inside a shadow root, the active
    // element is the host.
    return active.getAttribute('aria-label') ?? (active.textContent?.trim() || active.tagName.toLowerCase());
  });

/** The names of the buttons and fields in the browser's own accessibility tree, as a screen reader gets them. */
async function controlsInAccessibilityTree(page: Page): Promise<string[]> {
  // The full tree comes over the DevTools protocol, so this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // Ignored nodes are dropped, which is how a page hidden behind a dialog disappears from the
  // list. Other roles, such as links and radios, are not reported. A control without a name stays
  // in as an empty string, so an exact comparison fails on it.
  return nodes
    .filter((node) => !node.ignored && ['button', 'textbox', 'combobox', 'tab'].includes(node.role?.value ?? ''))
    .map((node) => node.name?.value ?? '');
}

/**
 * An element contains itself, so this is true as well when the focus sits on the dialog and not on
 * one of its controls.
 */
const focusInside = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => element.contains(document.activeElement));

test.describe('dialogs', () => {
  test('the disclaimer of a first home screen takes the focus, keeps Tab inside, hides the page and gives the focus back', async ({ page }) => {
    // The first-frame steps wait for the day's tasks; holding them lets the field take the focus before the dialog comes.
    let releaseTasks: () => void = () => undefined;
    // The promise's function runs at once, so releaseTasks is already the real resolver when the
    // route handler is installed. Until it is called, the handler keeps the request waiting.
    const tasksHeld = new Promise<void>((resolve) => (releaseTasks = resolve));
    await page.route('**/daily_tasks.json', async (route) => {
      await tasksHeld;
      await route.continue();
    });
    await page.goto('/home?adFill=none');
    // This focus is what the dialog has to give back: the check after closing expects the field to
    // be focused again. Focusing after releaseTasks could come too late, with the dialog already
    // up.
    await field(page).focus();
    releaseTasks();

    const dialog = page.getByRole('dialog', { name: 'Translation Disclaimer' });
    await expect(dialog).toBeVisible();
    const understand = dialog.getByRole('button', { name: 'I Understand' });
    // The focus may move a moment after the dialog becomes visible, so it is polled here. Once it
    // has settled, the checks after each key press read it a single time, and one step outside the
    // dialog fails the test.
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('I Understand');
    // The dialog offers a single button, so eight presses are far more than one round. Shift+Tab
    // then tries the other end, where the focus could leave backwards.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(dialog)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(dialog)).toBe(true);
    // Only the dialog is left to a screen reader.
    expect(await controlsInAccessibilityTree(page)).toEqual(['I Understand']);

    await understand.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    // Only these three names have to be back; the page may have other controls. The translation
    // that follows shows that the page takes input again and that nothing is left lying over it.
    expect(await controlsInAccessibilityTree(page)).toEqual(expect.arrayContaining(['Open menu', 'Text to translate', 'History']));
    await field(page).fill('hello');
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    await expect(page.locator('section[data-kind]')).toContainText('muli shani / halo');
  });
});

test.describe('update dialog', () => {
  test('"Update Available!" takes the focus to "Download Update", keeps Tab inside, and its buttons are 48 px to a tap', async ({ page }) => {
    // The title together with the time in milliseconds gives each run a scenario name of its own,
    // so runs do not share one. The scenario is set and followed before the home screen opens, so
    // the version answer is ready when the app asks for it.
    const scenario = `${test.info().title}-${Date.now()}`;
    await setScenario(scenario, { version: { body: { version: '1.1.0', buildNumber: 2 } } });
    await followScenario(page, scenario);
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Available!' });
    await expect(dialog).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => focusedName(page)).toBe('Download Update');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(dialog)).toBe(true);
    }
    // The comparison is exact, in order as well: these two buttons are left in the tree, and the
    // home screen's field and tabs are hidden behind the dialog.
    expect(await controlsInAccessibilityTree(page)).toEqual(['Download Update', 'Close App']);
    for (const name of ['Download Update', 'Close App']) {
      const area = await hitArea(dialog.getByRole('button', { name }));
      // The smaller side decides, so a wide but low button does not pass. The name is the message
      // that tells which of the two buttons failed.
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(48);
    }
  });
});

test.describe('history by keyboard', () => {
  test('sort and language chosen with the keyboard alone, a row opened with Enter and selected through its menu', async ({ page }) => {
    await openHome(page);
    await fillHistory(page);
    await openHistory(page);

    const filterButton = page.getByRole('button', { name: 'Filter history' });
    await filterButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Filter History' });
    const sortGroup = dialog.getByRole('radiogroup', { name: 'Sort by:' });
    const languageGroup = dialog.getByRole('radiogroup', { name: 'Filter by language:' });
    await expect(sortGroup.getByRole('radio', { checked: true })).toHaveText('Newest first');
    await expect(languageGroup.getByRole('radio', { checked: true })).toHaveText('All languages');
    // Given an array, the check covers the number and the order too. The order matches reading the
    // entries from the newest: English and Nyanja from "good morning", then Bemba.
    await expect(languageGroup.getByRole('radio')).toHaveText(['All languages', 'English', 'Nyanja', 'Bemba']);
    await expect(sortGroup.getByRole('radio', { name: 'Newest first' })).toBeFocused();

    // In these groups an arrow key moves the focus and the choice together, so both are checked
    // after one press.
    await page.keyboard.press('ArrowRight');
    await expect(sortGroup.getByRole('radio', { name: 'Oldest first' })).toBeFocused();
    await expect(sortGroup.getByRole('radio', { checked: true })).toHaveText('Oldest first');
    // One tab stop per group: Tab leaves the sort chips for the chosen language.
    await page.keyboard.press('Tab');
    await expect(languageGroup.getByRole('radio', { name: 'All languages' })).toBeFocused();
    // End goes to the last language, Bemba; ArrowLeft steps back to Nyanja and ArrowRight returns
    // to Bemba. The chosen language at the end shows the result of all three presses.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect(languageGroup.getByRole('radio', { checked: true })).toHaveText('Bemba');
    // One other tab stop lies between the chosen language and APPLY, hence two presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'APPLY' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // Bemba leaves out the "good morning" entry, which went to Nyanja. Oldest first then puts
    // "nshima" above "tomorrow", the order in which they were translated.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('nshima');
    await expect(rows(page).nth(1)).toContainText('tomorrow');
    await expect(filterButton).toBeFocused();

    // Escape is the dialog's way out, and nothing chosen in it stays.
    await page.keyboard.press('Enter');
    await expect(sortGroup.getByRole('radio', { checked: true })).toHaveText('Oldest first');
    // This moves the choice on from "Oldest first" without applying it. After Escape the list
    // still begins with "nshima", so the applied order has held.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(filterButton).toBeFocused();
    await expect(rows(page).nth(0)).toContainText('nshima');

    const row = page.getByRole('button', { name: /^tomorrow/ });
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect(rows(page).nth(1).getByRole('button', { name: 'Share' })).toBeVisible();
    // The focus has stayed on the row while it opened, so Space goes to the same button and closes
    // it. A role query passes over hidden elements, so the count of zero means that Share is out
    // of reach for a screen reader, whether removed or hidden.
    await page.keyboard.press(' ');
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(rows(page).nth(1).getByRole('button', { name: 'Share' })).toHaveCount(0);

    // The long press's selection, through the row's menu.
    await page.keyboard.press('Tab');
    await expect(rows(page).nth(1).getByRole('button', { name: 'Translation options' })).toBeFocused();
    await page.keyboard.press('Enter');
    const select = page.locator('ion-popover ion-item', { hasText: 'Select' });
    await expect(select).toBeVisible();
    // The keys go to whatever has the focus, so End has to wait until the menu has taken it.
    // Pressed earlier, it would still reach the row's menu button.
    await expect.poll(() => focusedName(page)).toBe('Copy');
    await page.keyboard.press('End');
    await expect.poll(() => focusedName(page)).toBe('Select');
    await page.keyboard.press('Enter');
    await expect(rows(page).nth(1)).toHaveAttribute('data-selected', 'true');
    // The menu has gone and the focus is back on the row, whose check mark now stands for the menu button.
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Selected');
    await page.getByRole('button', { name: 'Select items' }).click();
    await expect(page.locator('ion-title', { hasText: '1 selected' })).toBeVisible();
    const selected = rows(page).nth(1).getByRole('button', { name: 'Selected' });
    await expect(selected).toHaveAttribute('aria-pressed', 'true');
    await selected.focus();
    await page.keyboard.press('Enter');
    // With its only selected row released, the screen leaves the selection state, and its title
    // changes from the count back to "History".
    await expect(rows(page).nth(1)).toHaveAttribute('data-selected', 'false');
    await expect(page.locator('ion-title', { hasText: 'History' })).toBeVisible();

    // A dialog opened from a menu gives the focus back to the menu's button.
    const more = page.getByRole('button', { name: 'More options' });
    await more.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Clear all history');
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Clear History' });
    await expect(confirm).toBeVisible();
    await expect.poll(() => focusInside(confirm)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    await expect(more).toBeFocused();
    // Two rows, not three: the Bemba filter applied earlier is still on. Escape has closed the
    // confirmation without clearing anything.
    await expect(rows(page)).toHaveCount(2);
  });
});

test.describe('results read out', () => {
  test('the polite live region receives each new translation in its language, a repeated one too', async ({ page }) => {
    await openHome(page);
    const region = page.getByTestId('translation-announcement');
    await expect(region).toHaveRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // The region has to exist, still empty, before the first result. Screen readers announce
    // changes inside a live region they already know, and may stay silent for one that arrives
    // together with its text.
    await expect(region).toHaveText('');

    await translate(page, 'tomorrow', 'mailo');
    await expect(region).toHaveText('ubushiku bukonkelepo / mailo');
    // The language tag lets a screen reader choose the voice and pronunciation; bem stands for
    // Bemba and ny for Nyanja.
    await expect(region.locator('span')).toHaveAttribute('lang', 'bem');
    await expect(resultCard(page).getByText('ubushiku bukonkelepo / mailo')).toHaveAttribute('lang', 'bem');

    // The same answer again is put in anew, so it is read again.
    const added = region.evaluate(
      (element) =>
        new Promise<string>((resolve) =>
          new MutationObserver((changes, observer) => {
            // Clearing the region produces changes without added text, and these are skipped; the
            // first added node that has text settles the promise. If the same answer were left in
            // place untouched, nothing would be added and the test would run into its timeout.
            const node = changes.flatMap((change) => Array.from(change.addedNodes)).find((n) => n.textContent);
            if (!node) return;
            observer.disconnect();
            resolve(node.textContent ?? '');
          }).observe(element, { childList: true, subtree: true }),
        ),
    );
    // The observer's promise is awaited only after this translation, since the change it waits for
    // comes from here. Awaiting it earlier would block the test for good.
    await translate(page, 'tomorrow', 'mailo');
    expect(await added).toBe('ubushiku bukonkelepo / mailo');

    await page.getByRole('combobox', { name: 'To language' }).selectOption('Nyanja');
    await translate(page, 'good morning', 'mwadzuka bwanji');
    await expect(region).toContainText('mwadzuka bwanji');
    await expect(region.locator('span')).toHaveAttribute('lang', 'ny');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lexanto');
    await expect(page.getByRole('heading', { level: 2, name: 'Translation' })).toBeVisible();
  });
});

/**
 * The width and height of the area a tap reaches `control` in, measured along the lines through its
 * centre with the browser's own hit test: what a finger gets, whatever draws it.
 */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    // A native control inside an Ionic one is reached through its host.
    const root = element.getRootNode();
    // For a point over shadow content, the document's hit test answers the host and never the
    // inner element, so the host is what a hit has to match. The centre still comes from the inner
    // control's own box.
    const owner = root instanceof ShadowRoot ? root.host : element;
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Outside the viewport elementFromPoint answers null, which counts as a miss. Only the part of
    // a control that is on the screen is measured, and whatever covers it ends the area.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === owner || owner.contains(hit));
    };
    // Quarter pixels, so an area of exactly 48 px measures 48 wherever its centre falls.
    const STEP = 0.25;
    // Walks from the centre in one direction until the first miss. The limit of 400 steps of 0.25
    // px ends the walk after 100 px, so a measured side is never larger than 200.
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 400 && hits(cx + dx * STEP * (steps + 1), cy + dy * STEP * (steps + 1))) steps++;
      return steps * STEP;
    };
    // The added step makes up for the edge that does not count. For an area from 0 to 48 the
    // centre is 24: to the left 24 px are reached, to the right only 23.75, since 48 itself is
    // outside; with 0.25 added the sum is 48.
    return {
      width: Math.round(reach(-1, 0) + reach(1, 0) + STEP),
      height: Math.round(reach(0, -1) + reach(0, 1) + STEP),
    };
  });
}

test.describe('touch targets', () => {
  // Controls that are too small are collected and compared at the end, so one failure names all of
  // the group with their sizes, such as "Copy: 40x48". Each has to be visible first, because a
  // hidden control would only measure as too small.
  const atLeast48 = async (controls: [name: string, control: Locator][]) => {
    const small: string[] = [];
    for (const [name, control] of controls) {
      await expect(control, name).toBeVisible();
      const area = await hitArea(control);
      if (area.width < 48 || area.height < 48) small.push(`${name}: ${area.width}x${area.height}`);
    }
    expect(small).toEqual([]);
  };

  test('the controls of the translation, history and settings screens and their dialogs are 48 px or more to a tap', async ({ page }) => {
    await openHome(page);
    await translate(page, 'tomorrow', 'mailo');
    await atLeast48([
      ['Open menu', page.getByRole('button', { name: 'Open menu' })],
      ['Clear text', page.getByRole('button', { name: 'Clear text' })],
      ['Copy translation', page.getByRole('button', { name: 'Copy translation' })],
      ['Translation Information', page.getByRole('button', { name: 'Translation Information' })],
      ['How was this translation?', page.getByRole('button', { name: 'How was this translation?' })],
    ]);
    await page.getByRole('button', { name: 'How was this translation?' }).click();
    const feedback = page.getByRole('dialog');
    await atLeast48([
      ['CANCEL', feedback.getByRole('button', { name: 'CANCEL' })],
      ['SUBMIT', feedback.getByRole('button', { name: 'SUBMIT' })],
    ]);
    await feedback.getByRole('button', { name: 'CANCEL' }).click();
    await expect(feedback).toHaveCount(0);

    await page.getByRole('tab', { name: 'History' }).click();
    await expect(rows(page)).toHaveCount(1);
    // Copy and Share appear only in an opened row, so the row is opened before they are measured.
    await page.getByRole('button', { name: /^tomorrow/ }).click();
    await atLeast48([
      ...['Search history', 'Filter history', 'Select items', 'More options', 'Translation options'].map(
        (name): [string, Locator] => [name, page.getByRole('button', { name })],
      ),
      ['Copy', rows(page).getByRole('button', { name: 'Copy' })],
      ['Share', rows(page).getByRole('button', { name: 'Share' })],
    ]);
    await page.getByRole('button', { name: 'Filter history' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter History' });
    await atLeast48([
      ...['Newest first', 'Oldest first', 'Source language', 'Target language', 'All languages', 'English', 'Bemba'].map(
        (name): [string, Locator] => [name, filter.getByRole('radio', { name })],
      ),
      ['CANCEL', filter.getByRole('button', { name: 'CANCEL' })],
      ['APPLY', filter.getByRole('button', { name: 'APPLY' })],
    ]);
    await filter.getByRole('button', { name: 'CANCEL' }).click();
    await expect(filter).toHaveCount(0);

    await page.goto('/settings?adFill=none');
    await atLeast48([['Back', page.getByRole('button', { name: 'Back' })]]);
  });
});

test.describe('axe-core', () => {
  // Each theme gets a test of its own, because contrast findings depend on the colours in use.
  for (const theme of ['light', 'dark'] as const) {
    test(`finds nothing serious on the home, history, settings and store screens in the ${theme} theme`, async ({ page }) => {
      await seedPreferences(page, { dark_mode: { t: 'bool', v: theme === 'dark' } });
      await openHome(page);
      // Polling lets findings that exist only while the screen is still opening pass. The later
      // checks read once, so each is placed after a step that shows its screen or dialog.
      await expect.poll(() => seriousAxeFindings(page), { message: 'empty home' }).toEqual([]);
      await translate(page, 'tomorrow', 'mailo');
      await page.getByRole('button', { name: 'Translation Information' }).click();
      expect(await seriousAxeFindings(page), 'home with a result').toEqual([]);

      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('button', { name: /^tomorrow/ }).click();
      await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'history').toEqual([]);
      await page.getByRole('button', { name: 'Filter history' }).click();
      await expect(page.getByRole('dialog', { name: 'Filter History' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'filter dialog').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.goto('/settings?adFill=none');
      await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'settings').toEqual([]);

      await page.goto('/rewards?adFill=none');
      await expect(page.getByRole('heading', { name: 'Learning Store' })).toBeAttached();
      await expect(page.locator('.lexanto-shop-card').first()).toBeVisible();
      expect(await seriousAxeFindings(page), 'store').toEqual([]);
      // No points are seeded in this test, so the dialog comes up in its refusing form, and that
      // is the form axe examines.
      await page.locator('.lexanto-shop-card', { hasText: 'Grammar Guide' }).click();
      const purchase = page.getByRole('dialog');
      await expect(purchase).toContainText('Not enough points');
      expect(await seriousAxeFindings(page), 'purchase dialog').toEqual([]);
      await purchase.getByRole('button', { name: 'Cancel' }).click();
      await expect(purchase).toHaveCount(0);
    });
  }
});

test.describe('text field', () => {
  /** The contrast ratio of two CSS colours, as the guidelines for text define it. */
  const contrast = (page: Page, foreground: string, background: string) =>
    page.evaluate(
      ([fg, bg]) => {
        const luminance = (css: string) => {
          // Takes the first three numbers of a computed colour such as "rgb(18, 18, 18)" as red,
          // green and blue. A fourth number, the alpha, is dropped, so the colours are compared as
          // if opaque. Hexadecimal notation would not be read correctly.
          const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((c) => {
            const v = Number(c) / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
        // Black on white has luminances 0 and 1 and gives 1.05 / 0.05, a ratio of 21; equal
        // colours give 1.
        const [high, low] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
        return (high + 0.05) / (low + 0.05);
      },
      [foreground, background],
    );

  test('in the light theme shows the keyboard focus and a placeholder that reads at 4.5:1', async ({ page }) => {
    await seedPreferences(page, { dark_mode: { t: 'bool', v: false } });
    await openHome(page);
    const frame = page.locator('.lexanto-input-frame');
    const ring = () => frame.evaluate((element) => getComputedStyle(element).boxShadow);
    // The ring is drawn on the frame around the field, so the frame's shadow is read. It has to be
    // "none" before the focus arrives, or the later difference would prove nothing.
    expect(await ring()).toBe('none');
    await page.getByRole('button', { name: 'Swap languages' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(field(page)).toBeFocused();
    expect(await ring()).not.toBe('none');

    // The placeholder is a pseudo-element, so its colour has to be asked for by name; it is
    // compared with the background of the frame.
    const placeholder = await field(page).evaluate((element) => getComputedStyle(element, '::placeholder').color);
    const background = await frame.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await contrast(page, placeholder, background)).toBeGreaterThanOrEqual(4.5);
  });
});
