/*
 * Drives the phrasebook, traditional names, surnames, vocabulary packs and cultural content
 * screens through a real browser. A test that needs a balance, purchases or large text seeds the
 * stored preferences first, then goes to its route through one helper that also sets the ad
 * behaviour in the query string. Shared helpers follow snack bars to their end and save
 * screenshots, which are written to disk and not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences, type Stored } from './support/preferences';
import { acceptTerms } from './support/terms';
import { drawer, openDrawer } from './support/drawer';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

/** Opens a route with the stand-in ads filling only the listed formats ("none" for no ads). */
async function open(page: Page, path: string, adFill = 'none', state?: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered ahead of `goto`
  // for the entry to carry the arguments when the router first looks. It runs again on each later
  // document load of the page.
  if (state) {
    // The router reads a pushed page's arguments from the history entry it starts on.
    await page.addInitScript((usr) => history.replaceState({ usr, key: 'default', idx: 0 }, ''), state);
  }
  // The query is appended with its own question mark, so `path` must not bring one. The load delay
  // of 50 ms and ad length of 300 ms keep the ad tests short.
  await page.goto(`${path}?adFill=${adFill}&adLoadDelayMs=50&adLengthMs=300`);
}

/**
 * A string matches any part of the text, ignoring case. Pass an anchored pattern where the whole
 * message matters.
 */
const snackBar = (page: Page, text: string | RegExp): Locator => page.locator('ion-toast', { hasText: text });

/** Follows a snack bar from its showing to its end, and checks the app outlived it. */
async function outlast(page: Page, text: string | RegExp): Promise<void> {
  // The order matters: a count of zero would pass at once if the snack bar had not appeared yet.
  // Waiting until no toast is left also keeps this message from being taken for the next one.
  await expect(snackBar(page, text)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
  await expect(page.locator('ion-app')).toBeVisible();
}

/** Screenshots at 390 px and, with text scale 1.3 seeded beforehand, at 360 px. */
async function shoot(page: Page, name: string, width = 390): Promise<void> {
  // Any width other than 360 gets a height of 844. The size stays in force after the shot, so
  // later steps of the same test run at it.
  await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
  await page.waitForTimeout(200);
  await page.screenshot({ path: `test-results/learning-${name}-${width}.png` });
}

const tab = (page: Page, label: string): Locator => page.locator('ion-segment-button', { hasText: label });

const BIG_TEXT: Record<string, Stored> = { font_size: { t: 'double', v: 1.3 } };

test.describe('phrasebook', () => {
  // The copy tests read the clipboard back from inside the page, which Chromium allows only with
  // this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('from the drawer: tabs, languages and copy', async ({ page }) => {
    await seedPreferences(page, { translation_disclaimer_shown: { t: 'bool', v: true } });
    await open(page, '/home');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Common Expressions' }).click();
    await expect(page.locator('ion-title', { hasText: 'Common Expressions' })).toBeVisible();
    // Tests position rather than presence, so it holds whether the closed drawer leaves the
    // document or just slides out of view.
    await expect(drawer(page)).not.toBeInViewport();
    const hello = page.getByRole('button', { name: /Hello \/ Hi/ });
    await hello.click();
    await expect(page.getByTestId('translation-row').first()).toHaveText('Bemba: Muli shani / Shani');
    await shoot(page, 'phrasebook');

    await page.getByRole('button', { name: 'Select languages' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Languages' });
    // Unchecking and checking again moves Tonga to the end of the selection. The default order is
    // Bemba, Tonga, Nyanja, Tumbuka; after APPLY the rows read Bemba, Nyanja, Tumbuka, Tonga, so
    // they follow the order of choosing.
    await dialog.getByLabel('Tonga').uncheck();
    await dialog.getByLabel('Tonga').check();
    await dialog.getByRole('button', { name: 'APPLY' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('translation-row')).toHaveText([
      'Bemba: Muli shani / Shani',
      'Nyanja: Muli bwanji / Moni',
      'Tumbuka: Muli uli / Monire',
      'Tonga: Mwabuka buti / Mwabuka',
    ]);

    await page.getByRole('button', { name: 'Select languages' }).click();
    // Ticks in the dialog are a draft until APPLY. Lozi would make a fifth row, so four rows after
    // CANCEL show that the draft was dropped.
    await dialog.getByLabel('Lozi').check();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('translation-row')).toHaveCount(4);

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await outlast(page, 'Copied to clipboard');
    // The copied text is the phrase, a blank line, then one line per language in the order shown
    // on screen, with a line break after the last one too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Hello / Hi\n\nBemba: Muli shani / Shani\nNyanja: Muli bwanji / Moni\nTumbuka: Muli uli / Monire\nTonga: Mwabuka buti / Mwabuka\n',
    );

    await tab(page, 'Food').click();
    await expect(page.getByRole('button', { name: /I would like nshima with/ })).toBeInViewport();
    await tab(page, 'Work').click();
    await expect(tab(page, 'Work')).toHaveClass(/segment-button-checked/);
    await expect(page.getByRole('button', { name: /I'm self-employed/ })).toBeInViewport();
  });

  test('the entry ad shows after 2 s and the screen works after it', async ({ page }) => {
    await open(page, '/phrasebook', 'interstitial');
    const ad = page.getByTestId('standin-ad');
    // Five seconds leave room for the 2 s before the entry ad and its short load delay.
    await expect(ad).toBeVisible({ timeout: 5000 });
    await expect(ad).toContainText('You can close this ad');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await page.getByRole('button', { name: /Good morning/ }).click();
    await expect(page.getByTestId('translation-row').first()).toHaveText('Bemba: Mwashibukeni');
  });

  test('the eighth tab tap that changes the tab brings an ad, and the screen works after it', async ({ page }) => {
    await open(page, '/phrasebook', 'interstitial');
    const ad = page.getByTestId('standin-ad');
    // The entry ad has to come and go first. Otherwise it could cover the tabs, or be mistaken for
    // the ad that the taps bring.
    await expect(ad).toBeVisible({ timeout: 5000 });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    // Eight taps but only seven changes, because the second Travel tap stays on the same tab. The
    // tap on Numbers further down is the eighth change and brings the ad; if every tap counted,
    // the ad would already come at Cultural.
    for (const label of ['Travel', 'Travel', 'Food', 'Family', 'Shopping', 'Emergency', 'Business', 'Cultural']) {
      await tab(page, label).click();
      // Waiting for the tab to be marked before the next tap makes sure each change has been taken
      // in separately.
      await expect(tab(page, label)).toHaveClass(/segment-button-checked/);
    }
    // A count of zero passes immediately when nothing is there, so the pause gives a wrongly
    // triggered ad time to appear before its absence is checked.
    await page.waitForTimeout(2500);
    await expect(ad).toHaveCount(0);
    await tab(page, 'Numbers').click();
    await expect(ad).toBeVisible({ timeout: 5000 });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await page.getByRole('button', { name: /One, Two, Three/ }).click();
    await expect(page.getByTestId('translation-row').first()).toHaveText('Bemba: Cimo, Fibili, Fitatu');
  });

  test('a translation not yet available shows as such, muted, and is neither copied nor long-press copied', async ({ page }) => {
    await open(page, '/phrasebook');
    await tab(page, 'Weather').click();
    await page.getByRole('button', { name: /What season is it now\?/ }).click();
    const rows = page.getByTestId('translation-row');
    await expect(rows).toHaveText([
      'Bemba: Not yet available',
      'Tonga: Not yet available',
      'Nyanja: Ndi nyengo yanji manje?',
      'Tumbuka: Not yet available',
    ]);
    const gap = rows.first().getByText('Not yet available');
    await expect(gap).toHaveCSS('font-style', 'italic');
    // White at 70% opacity; together with the italics this sets the placeholder apart from a real
    // translation.
    await expect(gap).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
    await shoot(page, 'phrasebook-gap');

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await outlast(page, 'Copied to clipboard');
    // Three of the four rows hold only the placeholder and are left out, so Nyanja is the one
    // language line after the phrase.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('What season is it now?\n\nNyanja: Ndi nyengo yanji manje?\n');

    // The box cannot be null here, since the style checks above already found the element and the
    // screenshot did not change the tab. The press goes to the middle of the placeholder text.
    const box = (await gap.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while the message comes and goes, so a long press is what triggers it.
    // The anchors demand exactly these words, which rules out a message that only contains them.
    await outlast(page, /^Not yet available$/);
    await page.mouse.up();
    // The clipboard still holds the text from the Copy button, which shows that the long press
    // wrote nothing over it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('What season is it now?\n\nNyanja: Ndi nyengo yanji manje?\n');
    await page.getByRole('button', { name: /It's the rainy season/ }).click();
    await expect(rows.filter({ hasText: 'Nyanja: Ndi nyengo ya mvula' })).toHaveCount(1);
  });

  test('looks right at 360 px with large text', async ({ page }) => {
    // Seeding comes before `open` in all these tests, so the app finds the values when it starts.
    await seedPreferences(page, BIG_TEXT);
    await open(page, '/phrasebook');
    await page.getByRole('button', { name: /Hello \/ Hi/ }).click();
    await shoot(page, 'phrasebook-large', 360);
    await page.getByRole('button', { name: 'Select languages' }).click();
    await shoot(page, 'phrasebook-languages-large', 360);
  });
});

test.describe('traditional names', () => {
  test('search across languages, chips and a name card', async ({ page }) => {
    await open(page, '/traditionalNames');
    await expect(page.getByRole('button', { name: 'Bemba', pressed: true })).toBeVisible();
    await expect(page.locator('.lexanto-learning-card-title').first()).toHaveText('Bupe');
    await shoot(page, 'names');

    const search = page.getByPlaceholder('Search names or meanings...');
    // The search ignores case and reaches beyond the pressed Bemba chip: capital GIFT also finds
    // Mphatso, whose card names Nyanja as its language.
    await search.fill('GIFT');
    await expect(page.locator('.lexanto-learning-card-title')).toHaveText(['Bupe', 'Chipego', 'Mphatso']);
    await page.getByRole('button', { name: /Mphatso/ }).click();
    await expect(page.getByText('Language: Nyanja')).toBeVisible();

    await search.fill('zzzz');
    await expect(page.getByText('No names match your search')).toBeVisible();
    // The chips stay on screen with no results, and the search leaves the chosen language pressed.
    await expect(page.getByRole('button', { name: 'Bemba', pressed: true })).toBeVisible();
    await search.fill('');
    await page.getByRole('button', { name: 'Lozi' }).click();
    await expect(page.getByRole('button', { name: 'Lozi', pressed: true })).toBeVisible();
    await expect(page.locator('.lexanto-learning-card-title')).toHaveCount(3);
  });

  test('the disclaimer leads to the feedback dialog, whose SEND needs some text', async ({ page }) => {
    await open(page, '/traditionalNames');
    await page.getByRole('button', { name: 'Disclaimer' }).click();
    const disclaimer = page.getByRole('dialog', { name: 'Data Disclaimer' });
    await expect(disclaimer).toBeVisible();
    // The dialog has to present the names as unreviewed general knowledge. The next check fails if
    // wording returns that says they were compiled from some source.
    await expect(disclaimer.getByText('Written from general knowledge and awaiting review by native speakers')).toBeVisible();
    await expect(disclaimer.getByText(/compiled from/)).toHaveCount(0);
    await page.getByRole('button', { name: 'PROVIDE FEEDBACK' }).click();
    const feedback = page.getByRole('dialog', { name: 'Submit Feedback' });
    // Sending without text must leave the dialog open. Filling the box afterwards would fail too
    // if this click had closed it.
    await feedback.getByRole('button', { name: 'SEND' }).click();
    await expect(feedback).toBeVisible();
    await feedback.getByRole('textbox', { name: 'Feedback' }).fill('Bupe also means present');
    await feedback.getByRole('button', { name: 'SEND' }).click();
    await expect(feedback).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Bupe/ })).toBeVisible();
  });

  test('looks right at 360 px with large text', async ({ page }) => {
    await seedPreferences(page, BIG_TEXT);
    await open(page, '/traditionalNames');
    await page.getByRole('button', { name: /Bupe/ }).click();
    await shoot(page, 'names-large', 360);
    await page.getByRole('button', { name: 'About Traditional Names' }).click();
    await shoot(page, 'names-info-large', 360);
  });
});

test.describe('surnames', () => {
  test('chips, search and a card with its languages', async ({ page }) => {
    await open(page, '/surnames');
    await expect(page.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
    await page.getByPlaceholder('Search surnames or meanings...').fill('hill');
    await expect(page.locator('.lexanto-learning-card-title')).toHaveText(['Phiri', 'Chulu']);
    await page.getByRole('button', { name: /Phiri/ }).click();
    await expect(page.getByText(/^Languages: /)).toBeVisible();
    // Here chip and search narrow the list together, unlike on the traditional names screen. With
    // "hill" still in the field, Lozi leaves no surname, while the chips remain so the user can
    // widen the choice again.
    await page.getByRole('button', { name: 'Lozi' }).click();
    await expect(page.getByText('No surnames match your search')).toBeVisible();
    await expect(page.getByRole('button', { name: 'All' })).toBeVisible();
    await shoot(page, 'surnames');
  });

  test('looks right at 360 px with large text', async ({ page }) => {
    await seedPreferences(page, BIG_TEXT);
    await open(page, '/surnames');
    // Takes whichever surname comes first, so the picture does not depend on a particular entry.
    await page.locator('.lexanto-learning-card-head').first().click();
    await shoot(page, 'surnames-large', 360);
    await page.getByRole('button', { name: 'About Zambian Surnames' }).click();
    await shoot(page, 'surnames-info-large', 360);
  });
});

/** The engagement state as the app keeps it: a balance and the record of what was bought. */
function engagementState(points: number, purchasedItems: string[] = []): Record<string, Stored> {
  // The pack list is derived from the item ids so the two cannot disagree: `vocabulary_tonga`
  // gives `tonga`, while `cultural_notes_bemba` gives no pack and appears only among the purchased
  // items.
  const vocabularyPacks = purchasedItems.filter((id) => id.startsWith('vocabulary_')).map((id) => id.slice('vocabulary_'.length));
  // The balance is stored twice, here and under `user_points`, and both come from the same
  // argument. The level is fixed at 1 whatever the points are.
  const progress = { points, level: 1, vocabularyPacks, purchasedItems, unlockedMilestones: [], streakDays: 0 };
  return {
    user_points: { t: 'int', v: points },
    user_progress: { t: 'string', v: JSON.stringify(progress) },
  };
}

test.describe('vocabulary packs', () => {
  test('the screen carries the drawer, whose own entry only closes it', async ({ page }) => {
    await open(page, '/vocabulary');
    await expect(page.getByRole('heading', { name: 'Vocabulary Feature Locked' })).toBeVisible();
    // The history length is compared before and after: a pushed copy of the screen would make it
    // one longer. The second reading is taken once, without retries, so it waits until the drawer
    // has gone.
    const pages = await page.evaluate(() => history.length);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Words & Phrases' }).click();
    await expect(drawer(page)).not.toBeInViewport();
    expect(await page.evaluate(() => history.length)).toBe(pages);
    await expect(page.getByRole('heading', { name: 'Vocabulary Feature Locked' })).toBeVisible();
  });

  test('buying a pack with enough points shows its words', async ({ page }) => {
    await seedPreferences(page, engagementState(9000));
    await open(page, '/vocabulary');
    await expect(page.getByRole('heading', { name: 'Vocabulary Feature Locked' })).toBeVisible();
    await expect(page.getByLabel('9000 points')).toBeVisible();
    await shoot(page, 'vocabulary-locked');

    // Without `exact`, a name matches any part of a label, so other buttons that mention Bemba
    // could match as well and make the click fail as ambiguous.
    await page.getByRole('button', { name: 'Bemba', exact: true }).click();
    const preview = page.getByRole('dialog', { name: 'Bemba Vocabulary Pack' });
    await expect(preview).toContainText('This pack contains 176 words and phrases across 3 categories.');
    await expect(preview).toContainText('Cost: 8500 points');
    await preview.getByRole('button', { name: 'Purchase', exact: true }).click();

    const confirm = page.getByRole('dialog', { name: 'Purchase Bemba Vocabulary Pack?' });
    await expect(confirm).toContainText('Your balance: 9000 points');
    await confirm.getByRole('button', { name: 'Confirm Purchase' }).click();
    await expect(confirm).toHaveCount(0);
    await outlast(page, 'Successfully purchased Bemba Vocabulary Pack!');

    // This name is matched without regard to case, so it is the pressed state that shows the new
    // pack was selected without a further tap.
    await expect(page.getByRole('button', { name: 'bemba', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Words & Phrases', pressed: true })).toBeVisible();
    await expect(page.getByText('natotela', { exact: true })).toBeVisible();
    // 9000 - 8500 = 500: the price was taken once, and the display follows without a reload.
    await expect(page.getByLabel('500 points')).toBeVisible();
    await page.getByRole('button', { name: 'Language Rules' }).click();
    await expect(page.getByRole('button', { name: 'Language Rules', pressed: true })).toBeVisible();
    await shoot(page, 'vocabulary-content');
  });

  test('a word whose translation is not yet available shows so, muted, in the owned pack', async ({ page }) => {
    // The balance is zero, so the pack opens because it is owned and not because it could be paid
    // for.
    await seedPreferences(page, engagementState(0, ['vocabulary_tonga']));
    await open(page, '/vocabulary');
    await expect(page.getByRole('button', { name: 'tonga', pressed: true })).toBeVisible();
    // Finds the card through an exact text inside it, so a longer phrase that merely contains
    // "two" does not match.
    const two = page.locator('.lexanto-learning-card', { has: page.getByText('two', { exact: true }) });
    await expect(two).toContainText('Not yet available');
    await expect(two.getByText('Not yet available')).toHaveCSS('font-style', 'italic');
    await expect(page.locator('.lexanto-learning-card', { has: page.getByText('water', { exact: true }) })).toContainText('maanzi');
  });

  test('too few points: the confirmation says so and cannot be confirmed', async ({ page }) => {
    await seedPreferences(page, engagementState(7499));
    await open(page, '/vocabulary');
    await page.getByRole('button', { name: 'Nyanja', exact: true }).click();
    // The preview lets the user go on even when the points fall short; the refusal comes in the
    // confirmation, as a message and a disabled button.
    await page.getByRole('dialog', { name: 'Nyanja Vocabulary Pack' }).getByRole('button', { name: 'Purchase', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Purchase Nyanja Vocabulary Pack?' });
    await expect(confirm).toContainText("You don't have enough points for this purchase.");
    await expect(confirm.getByRole('button', { name: 'Confirm Purchase' })).toBeDisabled();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling leaves the screen locked, so nothing was bought along the way.
    await expect(page.getByRole('heading', { name: 'Vocabulary Feature Locked' })).toBeVisible();
  });

  test('the options sheet closes before the learning store opens', async ({ page }) => {
    await seedPreferences(page, engagementState(0, ['vocabulary_lozi']));
    await open(page, '/vocabulary');
    await expect(page.getByRole('button', { name: 'lozi', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Learning Store' }).click();
    await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
    // Checked once the store is showing. It passes whether the sheet is merely hidden or gone from
    // the document, but fails if it still lies over the store.
    await expect(page.locator('ion-modal.lexanto-options-sheet')).toBeHidden();
  });

  test('looks right at 360 px with large text', async ({ page }) => {
    // The two sets of preferences share no key, so the spread loses nothing. With a common key the
    // later one would win.
    await seedPreferences(page, { ...BIG_TEXT, ...engagementState(9000, ['vocabulary_nyanja']) });
    await open(page, '/vocabulary');
    await expect(page.getByRole('button', { name: 'nyanja', pressed: true })).toBeVisible();
    await shoot(page, 'vocabulary-content-large', 360);
    await page.getByRole('button', { name: 'Options' }).click();
    await shoot(page, 'vocabulary-options-large', 360);
  });

  test('the locked view and its dialogs at 360 px with large text', async ({ page }) => {
    await seedPreferences(page, { ...BIG_TEXT, ...engagementState(8000) });
    await open(page, '/vocabulary');
    await expect(page.getByRole('heading', { name: 'Vocabulary Feature Locked' })).toBeVisible();
    await shoot(page, 'vocabulary-locked-large', 360);
    await page.getByRole('button', { name: 'Purchase All Vocabulary Packs' }).click();
    await shoot(page, 'vocabulary-purchase-all-large', 360);
    // The dialog for all packs has to be closed before the Tumbuka button behind it can be tapped.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Tumbuka', exact: true }).click();
    await shoot(page, 'vocabulary-preview-large', 360);
    // This search covers the whole page, so `exact` keeps it from matching the button that
    // purchases all packs. The confirmation is only photographed; nothing is bought.
    await page.getByRole('button', { name: 'Purchase', exact: true }).click();
    await shoot(page, 'vocabulary-confirm-large', 360);
  });
});

test.describe('cultural content', () => {
  test('bought content opens with its tabs', async ({ page }) => {
    // The owned item's id is the content type and the language joined by an underscore:
    // `cultural_notes` and `bemba`. The arguments on the next line must name the same pair for the
    // content to open.
    await seedPreferences(page, engagementState(0, ['cultural_notes_bemba']));
    await open(page, '/cultural-content', 'none', { contentType: 'cultural_notes', language: 'bemba' });
    await expect(page.locator('ion-title', { hasText: 'Bemba Cultural Notes' })).toBeVisible();
    // Looks inside the named panel, because another tab's panel could hold the same text.
    await expect(page.getByRole('tabpanel', { name: 'Cultural Notes' }).getByText('Coming Soon')).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Traditions' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Traditions' })).toContainText('This content is being prepared and will be available soon.');
    await shoot(page, 'cultural');
  });

  test('content not bought leads to the store in place of the screen', async ({ page }) => {
    await seedPreferences(page, { ...BIG_TEXT, ...engagementState(0) });
    // The title is still built from the arguments although the item is not owned; only the body
    // changes to the notice.
    await open(page, '/cultural-content', 'none', { contentType: 'regional_dialects', language: 'bemba' });
    await expect(page.locator('ion-title', { hasText: 'Bemba Regional Dialects' })).toBeVisible();
    await expect(page.getByText('You have not purchased this content yet. Visit the rewards shop to unlock it.')).toBeVisible();
    await shoot(page, 'cultural-locked-large', 360);
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Go to Learning Store' }).click();
    await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
    // An unchanged length means the store replaced this entry instead of being pushed on top, so
    // going back does not return to the locked screen. It is read after the store's tab shows,
    // when the navigation is done.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});
