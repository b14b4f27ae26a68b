import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

const field = (page: Page): Locator => page.getByLabel('Text to translate');

/** Where the focus is: the focused element's accessible name, or its tag when it has none. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return '';
    return active.getAttribute('aria-label') ?? (active.textContent?.trim() || active.tagName.toLowerCase());
  });

/** The names of the buttons and fields in the browser's own accessibility tree, as a screen reader gets them. */
async function controlsInAccessibilityTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && ['button', 'textbox', 'combobox', 'tab'].includes(node.role?.value ?? ''))
    .map((node) => node.name?.value ?? '');
}

const focusInside = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => element.contains(document.activeElement));

test.describe('dialogs', () => {
  test('the disclaimer of a first home screen takes the focus, keeps Tab inside, hides the page and gives the focus back', async ({ page }) => {
    // The first-frame steps wait for the day's tasks; holding them lets the field take the focus before the dialog comes.
    let releaseTasks: () => void = () => undefined;
    const tasksHeld = new Promise<void>((resolve) => (releaseTasks = resolve));
    await page.route('**/daily_tasks.json', async (route) => {
      await tasksHeld;
      await route.continue();
    });
    await page.goto('/home?adFill=none');
    await field(page).focus();
    releaseTasks();

    const dialog = page.getByRole('dialog', { name: 'Translation Disclaimer' });
    await expect(dialog).toBeVisible();
    const understand = dialog.getByRole('button', { name: 'I Understand' });
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('I Understand');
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
    expect(await controlsInAccessibilityTree(page)).toEqual(expect.arrayContaining(['Open menu', 'Text to translate', 'History']));
    await field(page).fill('hello');
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    await expect(page.locator('section[data-kind]')).toContainText('muli shani / halo');
  });
});
