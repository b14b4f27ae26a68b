import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { origin, PORTS } from './ports';
import { shoot, snackBarsGone } from './support/screens';
import { seedPreferences, storedPreference, type Stored } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

// The stand-in Messages API the test build talks to; the test run starts it (playwright.config.ts).
const MESSAGES_API = `${origin(PORTS.messagesApi)}/**`;

/**
 * Two words over the 10-word limit, so filling the field with it is enough to raise the word limit
 * dialog.
 */
const TWELVE_WORDS = 'the quick brown fox jumps over the lazy dog near the river';
/**
 * The text above cut after its tenth word, "near", with no space left at the end. The field's
 * value is compared with it exactly, so the two constants have to change together.
 */
const FIRST_TEN = 'the quick brown fox jumps over the lazy dog near';

type OpenOptions = {
  /** Stand-in ad formats that get an ad. */
  adFill?: string;
  adLengthMs?: number;
  /**
   * False leaves the flag out of the seeded values altogether; it does not store a false.
   */
  disclaimerShown?: boolean;
  /**
   * Further values under the app's own preference keys, each with the type tag the app stores
   * beside it.
   */
  prefs?: Record<string, Stored>;
};

/** Seeds preferences as the app stores them in the browser, then opens the home screen. */
async function openHome(page: Page, options: OpenOptions = {}): Promise<void> {
  const { adFill = 'rewarded', adLengthMs = 300, disclaimerShown = true, prefs = {} } = options;
  // A copy, so that adding the disclaimer flag does not change the caller's object.
  const values: Record<string, Stored> = { ...prefs };
  if (disclaimerShown) values.translation_disclaimer_shown = { t: 'bool', v: true };
  // Seeded without firstLoadOnly, so these values are written again at every reload of the page. A
  // test that reloads to see what the app stored must not pass that same key in here.
  await seedPreferences(page, values);
  // The ad settings travel in the query string. adFill may name several formats separated by
  // commas, as in "interstitial,rewarded".
  await page.goto(`/home?adFill=${adFill}&adLoadDelayMs=50&adLengthMs=${adLengthMs}`);
  // Callers may type at once: the screen has rendered by the time this returns.
  await expect(field(page)).toBeVisible();
}

/** The stand-in service's reply: its advanced answer, or its plain one when the advanced one is not accepted. */
const standInReply = (text: string): RegExp => new RegExp(`Stand-in (plain )?Bemba for ${text}`);

const field = (page: Page): Locator => page.getByLabel('Text to translate');
/**
 * Without exact, Playwright would accept any button whose name contains the word. "Translating..."
 * does not match either, so expecting this button to be enabled also means waiting for one with
 * the plain label.
 */
const translateButton = (page: Page): Locator => page.getByRole('button', { name: 'Translate', exact: true });
const resultCard = (page: Page): Locator => page.locator('section[data-kind]');

/**
 * Returns as soon as the button is clicked, without waiting for an answer, so the caller has to
 * wait on the result card. The fill replaces earlier text, and the click waits until the button is
 * enabled.
 */
async function translate(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await translateButton(page).click();
}

const languageSelect = (page: Page, which: 'From' | 'To'): Locator => page.getByRole('combobox', { name: `${which} language` });

async function chooseLanguage(page: Page, which: 'From' | 'To', language: string): Promise<void> {
  await languageSelect(page, which).selectOption(language);
  // Confirms the choice has held before the caller translates; otherwise the next request could
  // still go out for the old language pair.
  await expect(languageSelect(page, which)).toHaveValue(language);
}

/**
 * hasText matches part of the message and ignores case, so a distinctive piece of the text is
 * enough.
 */
const snackBar = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/** Follows a snack bar from its showing to its end. */
async function outlast(page: Page, text: string): Promise<void> {
  // The bar must be seen first: a check that no bar is left would pass at once if the bar had not
  // appeared yet.
  await expect(snackBar(page, text)).toBeVisible();
  await snackBarsGone(page);
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('translating', () => {
  test('type, Translate, and the result card shows the stand-in service reply', async ({ page }) => {
    await openHome(page);
    await translate(page, 'the river is wide today');
    const card = resultCard(page);
    await expect(card).toContainText(standInReply('the river is wide today'));
    await expect(card).toContainText('Advanced');
    // No space after the colon: the label and the note are neighbouring elements, and their text
    // is joined without one.
    await expect(card).toContainText('Cultural Context:Stand-in reply for tests');
    // The request has ended by now, so the screenshots do not catch the screen while it is still
    // busy.
    await expect(translateButton(page)).toBeEnabled();
    await shoot(page, 'translator-ai-result');
  });

  test('a reply with an empty text is a failure: no translation is shown or saved, and the next one is', async ({ page }) => {
    await openHome(page);
    await translate(page, 'the hills are green [empty-text]');
    const card = resultCard(page);
    await expect(card).toContainText(
      'Translation error: Exception: Failed to parse translation response: The reply holds no translation text',
    );
    // These absences mean something only because the error text was awaited first; before any
    // reply they would hold trivially.
    await expect(card).not.toContainText('Advanced');
    await expect(card).not.toContainText('Cultural Context:');
    await expect(translateButton(page)).toBeEnabled();
    await openHistory(page);
    await expect(page.getByText('No history yet')).toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    await translate(page, 'the hills are green');
    await expect(card).toContainText(standInReply('the hills are green'));
    await openHistory(page);
    // Exactly one row: the good translation was saved, and the failed one was not added late
    // either.
    await expect(page.getByTestId('history-row')).toHaveCount(1);
  });

  test('white space alone leaves Translate disabled', async ({ page }) => {
    await openHome(page);
    await expect(translateButton(page)).toBeDisabled();
    await field(page).fill('   ');
    await expect(translateButton(page)).toBeDisabled();
    // The spaces around the word do not stop the dictionary from finding "hello".
    await translate(page, ' hello ');
    await expect(resultCard(page)).toContainText('muli shani / halo');
  });

  test('a packaged dictionary word answers while the network is blocked', async ({ page }) => {
    // Counts the attempts as well as aborting them. The right answer alone would not show that the
    // service was left alone, since the app might have tried it and then fallen back.
    let blocked = 0;
    await page.route(MESSAGES_API, (route) => {
      blocked++;
      return route.abort();
    });
    await openHome(page);
    await translate(page, 'Hello');
    await expect(resultCard(page)).toContainText('muli shani / halo');
    await expect(resultCard(page)).toContainText('Dictionary');
    expect(blocked).toBe(0);
  });

  test('a pair copy an earlier version kept among the preferences is read, and moves to its own store for the next start', async ({ page }) => {
    const key = 'translation_pair_Bemba_to_English';
    // Seeded once: the reload below has to find what the app made of it.
    const text = readFileSync('public/assets/language_pairs/bemba_to_english.json', 'utf8');
    // firstLoadOnly is essential here: seeding again on reload would put back the copy the app has
    // just moved, and the final null check would fail.
    await seedPreferences(page, { [key]: { t: 'string', v: text } }, { firstLoadOnly: true });
    // Lives in the test, not in the page, so it gathers lines from both sides of the reload. The
    // listener is attached before the first navigation to miss none of them.
    const loaderLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('AssetLoader: ')) loaderLines.push(message.text());
    });
    // Reads the preferences database directly and gives null once the app has removed its entry.
    const stored = () => storedPreference(page, key);
    // The swap translates back, loading the pair of the swapped languages.
    const translateAndSwap = async () => {
      await translate(page, 'hello');
      await expect(resultCard(page)).toContainText('muli shani / halo');
      await page.getByRole('button', { name: 'Swap languages' }).click();
      await expect(languageSelect(page, 'From')).toHaveJSProperty('value', 'Bemba');
      await expect(resultCard(page)).toContainText('hello');
      // Lets the swap's snack bar finish, so the next step or the reload starts with none on
      // screen.
      await snackBarsGone(page);
    };
    // This seeds a second time, but only the disclaimer flag, so the pair seeded above is not
    // written again on reload.
    await openHome(page);
    await translateAndSwap();
    // The move is not tied to anything on screen, so the store is polled, with up to 15 seconds
    // allowed. Reloading before the entry is gone would interrupt the very step under test.
    await expect.poll(stored, { timeout: 15_000 }).toBeNull();

    await page.reload();
    await expect(field(page)).toBeVisible();
    // The swap left Bemba on the From side, so both languages are set explicitly instead of
    // relying on what the page comes back with.
    await chooseLanguage(page, 'From', 'English');
    await chooseLanguage(page, 'To', 'Bemba');
    await translateAndSwap();
    expect(await stored()).toBeNull();
    // One line for each page load: the first load reads the seeded copy, the second the app's own
    // store. Comparing the whole list also fails if the pair is loaded an extra time or from
    // elsewhere.
    expect(loaderLines).toEqual([`AssetLoader: Using disk cache for ${key}`, `AssetLoader: Using disk cache for ${key}`]);
  });

  test('Cancel drops the slow reply and shows the cancellation', async ({ page }) => {
    // The console tells the test when the dropped reply has come in, through the app's
    // "Translation result:" line. Only after that line do the repeated checks at the end show that
    // the late reply was ignored.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openHome(page);
    await translate(page, 'see you at the market [slow]');
    await expect(page.getByRole('button', { name: 'Translating...' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(resultCard(page)).toContainText('Translation cancelled');
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(translateButton(page)).toBeEnabled();
    // The late reply arrives and changes nothing.
    await expect.poll(() => logs.some((line) => line.startsWith('Translation result:')), { timeout: 10_000 }).toBe(true);
    await expect(resultCard(page)).toContainText('Translation cancelled');
    await expect(resultCard(page)).not.toContainText('Stand-in');
  });

  test('a new Translate hides the last answer until its own comes, with the information closed', async ({ page }) => {
    await openHome(page);
    await translate(page, 'hello');
    await expect(resultCard(page)).toContainText('muli shani / halo');
    const information = page.getByRole('button', { name: 'Translation Information' });
    await information.click();
    await expect(information).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Language Nuances:')).toBeVisible();

    await translate(page, 'see you at the market [slow]');
    await expect(page.getByRole('button', { name: 'Translating...' })).toBeVisible();
    // toBeHidden accepts an element that is present but not shown as well as one that is gone, so
    // the test does not depend on how the card is hidden.
    await expect(resultCard(page)).toBeHidden();
    await expect(page.getByText('muli shani / halo')).toBeHidden();
    // The brackets are escaped because standInReply puts the text into a regular expression, where
    // [slow] would match a single letter. The longer timeout covers the delayed reply, and the
    // visibility check that follows is needed because a text check also passes on a hidden
    // element.
    await expect(resultCard(page)).toContainText(standInReply('see you at the market \\[slow\\]'), { timeout: 10_000 });
    await expect(resultCard(page)).toBeVisible();
    await expect(information).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('Language Nuances:')).toHaveCount(0);
    await expect(translateButton(page)).toBeEnabled();
    // A dictionary answer right after a service answer shows that the card recovers from the slow
    // request and takes the next result.
    await translate(page, 'hello');
    await expect(resultCard(page)).toContainText('muli shani / halo');
  });

  test('swapping languages translates the shown result back', async ({ page }) => {
    await openHome(page);
    await translate(page, 'hello');
    await expect(resultCard(page)).toContainText('muli shani / halo');
    await page.getByRole('button', { name: 'Swap languages' }).click();
    await expect(page.getByText('Languages swapped')).toBeVisible();
    await expect(languageSelect(page, 'From')).toHaveJSProperty('value', 'Bemba');
    await expect(resultCard(page)).toContainText('hello');
    // The field reads "hello", not the Bemba text that was translated back.
    await expect(field(page)).toHaveValue('hello');
    await snackBarsGone(page);
  });
});

test.describe('snack bars', () => {
  test.beforeEach(async ({ context }) => {
    // The tests read the clipboard back through navigator.clipboard, which needs these permissions
    // in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the copy and the swap snack bars run out, the swap one clear of the app bar, and the app still translates', async ({ page }) => {
    await openHome(page);
    await translate(page, 'tomorrow');
    await expect(resultCard(page)).toContainText('mailo');
    await resultCard(page).getByRole('button', { name: 'Copy translation' }).click();
    await outlast(page, 'Translation copied to clipboard');
    // The whole answer is copied, both variants with the slash, although the check on the card
    // looks only for "mailo".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ubushiku bukonkelepo / mailo');

    // Measured before the swap, so that the polling below compares the snack bar with a fixed
    // edge.
    const appBar = (await page.locator('ion-header', { hasText: 'Lexanto' }).boundingBox())!;
    await page.getByRole('button', { name: 'Swap languages' }).click();
    // 50 px from each side, its bottom edge 150 px below the top.
    await expect
      .poll(async () => {
        // The wrapper part is the visible box; the ion-toast host around it covers a larger area.
        // Polling lets the bar finish sliding in, and rounding absorbs fractions of a pixel. With
        // 50 px at each side, a right edge of 340 belongs to a page 390 px wide.
        const box = await snackBar(page, 'Languages swapped').locator('[part="wrapper"]').boundingBox();
        // The box is null while the wrapper is not rendered; null does not equal the expected
        // object, so the poll simply tries again.
        return (
          box && {
            left: Math.round(box.x),
            right: Math.round(box.x + box.width),
            bottom: Math.round(box.y + box.height),
            clearOfAppBar: box.y >= appBar.y + appBar.height,
          }
        );
      })
      .toEqual({ left: 50, right: 340, bottom: 150, clearOfAppBar: true });
    // Has to come after the position check, because shoot changes the viewport, first to 360 px
    // wide, and the right edge would no longer be at 340.
    await shoot(page, 'translator-swapped-snack-bar');
    await snackBarsGone(page);

    // The second swap puts English back on the From side, so "goodbye" below is looked up as an
    // English word.
    await page.getByRole('button', { name: 'Swap languages' }).click();
    await outlast(page, 'Languages swapped');
    await translate(page, 'goodbye');
    await expect(resultCard(page)).toContainText('shalapo');
  });

  test('feedback handed to a mail handler the browser cannot confirm is copied too, and the snack bar names the address', async ({ page }) => {
    await openHome(page);
    await translate(page, 'tomorrow');
    await expect(resultCard(page)).toContainText('mailo');
    await resultCard(page).getByRole('button', { name: 'How was this translation?' }).click();
    const dialog = page.getByRole('dialog', { name: /Dictionary Translation Feedback/ });
    // The spaces at both ends are deliberate: the clipboard text checked below ends with the
    // trimmed sentence.
    await dialog.getByLabel('Feedback').fill('  A softer word is used at home  ');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog).toHaveCount(0);
    const notice = 'Feedback copied to clipboard. If no email app opened, please send it to feedback@lexanto.example';
    await expect(snackBar(page, notice)).toBeVisible();
    // The plain thank-you must not appear, since the browser cannot tell whether the mail handler
    // really opened.
    await expect(page.getByText('Thank you for your feedback!')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Translation Feedback\n\nOriginal text: tomorrow\nTranslated text: ubushiku bukonkelepo / mailo\nFrom: English\nTo: Bemba' +
        '\n\nMy feedback: A softer word is used at home',
    );
    // Closed by its own button here, not left to run out as in the other tests of this group.
    await snackBar(page, notice).getByRole('button', { name: 'OK' }).click();
    await snackBarsGone(page);
    await translate(page, 'goodbye');
    await expect(resultCard(page)).toContainText('shalapo');
  });

  test('a snack bar replaced before its time ends goes at once, and the newer one runs out', async ({ page }) => {
    await openHome(page);
    await translate(page, 'tomorrow');
    await expect(resultCard(page)).toContainText('mailo');
    await resultCard(page).getByRole('button', { name: 'Copy translation' }).click();
    await expect(snackBar(page, 'Translation copied to clipboard')).toBeVisible();
    await page.getByRole('button', { name: 'Swap languages' }).click();
    // Just one toast may remain. If the replaced one lingered beside the newer one, the count
    // would stay at two.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(snackBar(page, 'Languages swapped')).toBeVisible();
    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Swap languages' }).click();
    await outlast(page, 'Languages swapped');
    await translate(page, 'goodbye');
    await expect(resultCard(page)).toContainText('shalapo');
  });
});

test.describe('word limit', () => {
  test('the dialog cuts the text to its first 10 words', async ({ page }) => {
    await openHome(page);
    // Filling the field is enough to open the dialog; Translate has not been pressed.
    await field(page).fill(TWELVE_WORDS);
    const dialog = page.getByRole('dialog', { name: 'Word Limit Reached' });
    await expect(dialog).toContainText('Your text exceeds the 10-word input limit.');
    await shoot(page, 'translator-word-limit-dialog');
    await dialog.getByRole('button', { name: 'Continue with 10 words' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page)).toHaveValue(FIRST_TEN);
    // Cutting the text does not send it, so the translation still has to be asked for.
    await translateButton(page).click();
    await expect(resultCard(page)).toContainText(standInReply(FIRST_TEN));
  });

  test('a rewarded ad lets the complete text through, once every 5 minutes', async ({ page }) => {
    await openHome(page, { adLengthMs: 300 });
    await field(page).fill(TWELVE_WORDS);
    await page.getByRole('button', { name: 'Watch Ad for Complete Text' }).click();
    const ad = page.getByTestId('standin-ad');
    await expect(ad).toHaveAttribute('data-ad-format', 'rewarded');
    await expect(ad).toContainText('Reward granted');
    // The success message comes up while the ad is still open, as soon as the reward is granted.
    await expect(snackBar(page, 'Complete translation enabled!')).toBeVisible();
    await expect(snackBar(page, 'Complete translation enabled!')).toHaveClass(/ion-color-success/);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    // No press on Translate: the full twelve words are translated once the rewarded ad has been
    // closed.
    await expect(resultCard(page)).toContainText(standInReply(TWELVE_WORDS));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await snackBarsGone(page);

    // An added word makes 13, a changed text that is still over the limit, so the dialog opens
    // again. Only moments have passed since the first ad, well inside the 5 minutes.
    await field(page).fill(`${TWELVE_WORDS} bank`);
    await page.getByRole('button', { name: 'Watch Ad for Complete Text' }).click();
    await expect(page.getByRole('dialog', { name: 'Ad Limit Reached' })).toBeVisible();
    await expect(ad).toHaveCount(0);
  });
});

test('a rewarded ad closed before its countdown ends grants nothing', async ({ page }) => {
  // Five seconds keep the countdown running while the test finds the ad and closes it; with the
  // default 300 ms the reward could be granted first.
  await openHome(page, { adLengthMs: 5000 });
  await field(page).fill(TWELVE_WORDS);
  await page.getByRole('button', { name: 'Watch Ad for Complete Text' }).click();
  const ad = page.getByTestId('standin-ad');
  await expect(ad).toContainText('Reward in');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  // Waits for the ad to be gone, so that the two absence checks below look at the state after
  // closing.
  await expect(ad).toHaveCount(0);
  await expect(page.getByText('Complete translation enabled!')).toHaveCount(0);
  await expect(resultCard(page)).toHaveCount(0);
});

test.describe('interstitial after translations', () => {
  test('comes after the third translation once 30 s have passed since the last one', async ({ page }) => {
    const start = new Date('2025-05-01T10:00:00');
    // Installed before navigation, so the page's dates and timers follow this clock from its first
    // script on.
    await page.clock.install({ time: start });
    // The last ad is recorded at the very moment the page's clock starts, so the 30 s pause is
    // counted from there and the first three translations fall inside it.
    await openHome(page, {
      adFill: 'interstitial,rewarded',
      prefs: { last_interstitial_ad_time: { t: 'int', v: start.getTime() } },
    });
    const ad = page.getByTestId('standin-ad');
    // The app logs a line each time it holds an ad back for coming too soon. Three such lines, one
    // for each word, show that every decision was made before the clock jumps.
    const tooSoon: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('AdLimitService: Too soon since last ad')) tooSoon.push(message.text());
    });
    for (const word of ['hello', 'welcome', 'thank you']) {
      await translate(page, word);
      // The button's state is what tells the loop to go on; the card could still show the answer
      // to the word before.
      await expect(translateButton(page)).toBeEnabled();
    }
    await expect(resultCard(page)).toContainText('Dictionary');
    // The steps after a request run once its answer is on screen: let the third one decide before the clock jumps.
    await expect.poll(() => tooSoon.length).toBe(3);
    await expect(ad).toHaveCount(0);

    // Added to the moments already spent on three translations, this puts the clock past 30,000 ms
    // since the recorded ad. The next translation is the fourth, and it brings the ad that was due
    // after the third.
    await page.clock.fastForward(30_000);
    await translate(page, 'goodbye');
    await expect(ad).toHaveAttribute('data-ad-format', 'interstitial');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);

    // The ad just shown starts the pause anew, so this translation is answered without one.
    await translate(page, 'please');
    await expect(resultCard(page)).toContainText('Dictionary');
    await expect(ad).toHaveCount(0);
  });
});

test.describe('history', () => {
  const rows = (page: Page): Locator => page.getByTestId('history-row');

  test('newest first, search, a language chip, share, delete one, clear all, and reloads that keep what is stored', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await translate(page, 'nshima');
    await expect(resultCard(page)).toContainText('ubwali');
    await translate(page, 'tomorrow');
    await expect(resultCard(page)).toContainText('mailo');
    // Gives one row of the three a different target language, so the language filter below has
    // something to tell apart.
    await chooseLanguage(page, 'To', 'Nyanja');
    await translate(page, 'good morning');
    await expect(resultCard(page)).toContainText('mwadzuka bwanji');

    // Rows without details (a bare one-word gloss) are not listed, so every word here has a cultural note.
    await openHistory(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('good morning');
    await expect(rows(page).nth(1)).toContainText('tomorrow');
    await expect(rows(page).nth(2)).toContainText('nshima');
    await shoot(page, 'translator-history');

    await page.getByRole('button', { name: 'Search history' }).click();
    // The keyboard types into whatever has focus, so the input must hold it before the search text
    // is sent.
    await expect(page.getByRole('dialog', { name: 'Search History' }).locator('input')).toBeFocused();
    // A piece from the end of "tomorrow", which shows that the search also matches inside a word.
    await page.keyboard.type('morrow');
    await page.getByRole('dialog').getByRole('button', { name: 'SEARCH', exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('tomorrow');
    await page.getByRole('button', { name: 'Search history' }).click();
    // CLEAR drops the search term only; all three rows come back.
    await page.getByRole('dialog').getByRole('button', { name: 'CLEAR', exact: true }).click();
    await expect(rows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Filter history' }).click();
    await page.getByRole('dialog').locator('ion-chip', { hasText: 'Nyanja' }).click();
    // The chip by itself is only a choice in the dialog; APPLY puts it into effect.
    await page.getByRole('dialog').getByRole('button', { name: 'APPLY', exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('good morning');
    await page.getByRole('button', { name: 'Filter history' }).click();
    await page.getByRole('dialog').locator('ion-chip', { hasText: 'All languages' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'APPLY', exact: true }).click();
    await expect(rows(page)).toHaveCount(3);

    // This browser has no share sheet: sharing puts the text on the clipboard.
    await rows(page).filter({ hasText: 'nshima' }).getByRole('button', { name: 'Translation options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Share' }).click();
    await outlast(page, 'Translation copied to clipboard');
    // Two lines, the original and its translation, each followed by its language in brackets.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('nshima (English)\nubwali (Bemba)');

    await rows(page).filter({ hasText: 'tomorrow' }).getByRole('button', { name: 'Translation options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).filter({ hasText: 'tomorrow' })).toHaveCount(0);
    await outlast(page, 'Translation deleted from history');

    // The reload seeds nothing but the disclaimer flag, so the two rows found afterwards, still
    // newest first, come from what the app stored.
    await page.reload();
    await expect(field(page)).toBeVisible();
    await openHistory(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('good morning');
    await expect(rows(page).nth(1)).toContainText('nshima');

    await page.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Clear all history' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
    await expect(rows(page)).toHaveCount(0);
    await outlast(page, 'All translation history cleared');
    await expect(page.getByText('No history yet')).toBeVisible();

    // A second reload shows that the clearing reached the store and did not merely empty the list
    // on screen.
    await page.reload();
    await expect(field(page)).toBeVisible();
    await openHistory(page);
    await expect(page.getByText('No history yet')).toBeVisible();
  });

  test('typed text survives a visit to the history page', async ({ page }) => {
    await openHome(page);
    // Two words, so the limit dialog stays away, and never translated, so the text exists nowhere
    // but in the field.
    await field(page).fill('half typed');
    await openHistory(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(field(page)).toHaveValue('half typed');
  });
});

test.describe('home screen', () => {
  test('Rewards opens its sheet and leaves the selected page as it was', async ({ page }) => {
    await openHome(page);
    // Rewards has the role of a tab like its neighbours, but it opens a sheet over the page
    // instead of switching to another one.
    await page.getByRole('tab', { name: 'Rewards' }).click();
    const sheet = page.locator('ion-modal.lexanto-rewards-sheet');
    await expect(sheet.getByText('Daily Task', { exact: true })).toBeVisible();
    // The sheet hides the page from the accessibility tree.
    await expect(page.locator('.lexanto-home-nav button', { hasText: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await shoot(page, 'translator-rewards-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet.getByText('Daily Task', { exact: true })).toBeHidden();
    await expect(field(page)).toBeVisible();
  });

  test('a long press on the translation screen shows the database report', async ({ page }) => {
    await openHome(page);
    // Saves one translation, the one that the report counts below.
    await translate(page, 'nshima');
    await expect(resultCard(page)).toContainText('ubwali');
    const box = (await page.locator('.lexanto-translation-content').boundingBox())!;
    // The press lands in the middle of the content, 40 px above its bottom edge.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    await page.mouse.down();
    // The button is held down for 700 ms so that it counts as a long press and not as a click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const report = page.getByRole('dialog', { name: 'Database Repaired' });
    await expect(report).toContainText('No issues found with the database. Everything appears to be working correctly.');
    await expect(report).toContainText('Database has 1 saved translations');
    await report.getByRole('button', { name: 'CLOSE' }).click();
    await expect(report).toHaveCount(0);
  });
});

test.describe('disclaimer', () => {
  test('is shown exactly once: a tap outside keeps it, "I Understand" closes it for good', async ({ page }) => {
    // The flag is left unseeded, which also matters for the reload below: nothing but the app
    // itself can have recorded that the dialog was accepted.
    await openHome(page, { disclaimerShown: false });
    const dialog = page.getByRole('dialog', { name: 'Translation Disclaimer' });
    await expect(dialog).toBeVisible();
    await shoot(page, 'translator-disclaimer');
    // A point in the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'I Understand' }).click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await expect(field(page)).toBeVisible();
    // A dialog that stays away gives nothing to wait for, so it gets a full second in which it
    // could wrongly appear.
    await page.waitForTimeout(1000);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('theme and text scale', () => {
  // True when the document is no wider than the window, so the page does not scroll sideways.
  const noHorizontalOverflow = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

  test('light theme at text scale 1.3 holds at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page, { prefs: { dark_mode: { t: 'bool', v: false }, font_size: { t: 'double', v: 1.3 } } });
    // A base size of 16 px times 1.3 gives 20.8 px.
    await expect(field(page)).toHaveCSS('font-size', '20.8px');
    await expect(page.locator('.lexanto-input-frame')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await translate(page, 'thank you very much');
    await expect(resultCard(page)).toContainText('Dictionary');
    expect(await noHorizontalOverflow(page)).toBe(true);
    await shoot(page, 'translator-light-1.3');
    await openHistory(page);
    expect(await noHorizontalOverflow(page)).toBe(true);
    await shoot(page, 'translator-light-1.3-history');
  });

  test('dark theme at text scale 0.8 holds at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // dark_mode is not seeded, so the black frame checked below also shows that dark is the
    // default theme.
    await openHome(page, { prefs: { font_size: { t: 'double', v: 0.8 } } });
    // The same 16 px base times 0.8 gives 12.8 px.
    await expect(field(page)).toHaveCSS('font-size', '12.8px');
    await expect(page.locator('.lexanto-input-frame')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await translate(page, 'good night');
    await expect(resultCard(page)).toContainText('Dictionary');
    expect(await noHorizontalOverflow(page)).toBe(true);
    await shoot(page, 'translator-dark-0.8');
  });

});

test.describe('dictionary screen', () => {
  test('swaps its two languages and nothing else', async ({ page }) => {
    // Opened directly and not through openHome, so no preferences are seeded beyond the accepted
    // terms, and no ad format gets an ad.
    await page.goto('/dictionary?adFill=none');
    await expect(field(page)).toBeVisible();
    await page.getByRole('button', { name: 'Swap languages' }).click();
    await expect(languageSelect(page, 'From')).toHaveJSProperty('value', 'Bemba');
    await expect(languageSelect(page, 'To')).toHaveJSProperty('value', 'English');
    // On the home screen the same button announces the swap in a snack bar; here it must not.
    await expect(page.getByText('Languages swapped')).toHaveCount(0);
    await shoot(page, 'translator-dictionary');
  });
});
