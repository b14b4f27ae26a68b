import { expect, test, type Locator, type Page } from '@playwright/test';
import { shoot, snackBarsGone } from './support/screens';
import { seedPreferences, type Stored } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

type OpenOptions = {
  /** Stand-in ad formats that get an ad. */
  adFill?: string;
  /**
   * Decides which way an ad test goes: 300 ms lets the reward arrive almost at once, while 60,000
   * ms leaves time to close the ad before it.
   */
  adLengthMs?: number;
  /**
   * Left out, no balance is seeded and the app begins with its own; 0 counts as a value and is
   * seeded.
   */
  points?: number;
  textScale?: number;
};

/** A balance as the app stores it: the points, the level they bring and the progress record that carries both. */
function balance(points: number): Record<string, Stored> {
  // Each full hundred points is one level, counted from 1: 0 and 99 give level 1, 100 gives level
  // 2 and 7000 gives level 71. Points and level are stored twice, by themselves and inside the
  // progress record, and both have to agree.
  const level = Math.trunc(points / 100) + 1;
  const progress = { points, level, vocabularyPacks: [], purchasedItems: [], unlockedMilestones: [], streakDays: 0 };
  return {
    user_points: { t: 'int', v: points },
    user_level: { t: 'int', v: level },
    user_progress: { t: 'string', v: JSON.stringify(progress) },
  };
}

/** Seeds preferences as the app stores them in the browser, then opens the home screen. */
async function openHome(page: Page, { adFill = 'rewarded', adLengthMs = 300, points, textScale }: OpenOptions = {}): Promise<void> {
  const values: Record<string, Stored> = { translation_disclaimer_shown: { t: 'bool', v: true } };
  if (points !== undefined) Object.assign(values, balance(points));
  if (textScale !== undefined) values.font_size = { t: 'double', v: textScale };
  // Only on the first load: a reload keeps what the app has stored since.
  await seedPreferences(page, values, { firstLoadOnly: true });
  // The ad settings travel in the address, so they apply to this opening of the app. The short
  // load delay has an ad ready soon after the screen appears.
  await page.goto(`/home?adFill=${adFill}&adLoadDelayMs=50&adLengthMs=${adLengthMs}`);
  await expect(page.getByLabel('Text to translate')).toBeVisible();
}

const rewardsSheet = (page: Page): Locator => page.locator('ion-modal.lexanto-rewards-sheet');
const toolbarTitle = (page: Page, text: string): Locator => page.locator('ion-title', { hasText: text });

/**
 * Needs a screen that shows the tab bar. The sheet is left open, and the caller closes it or picks
 * a tile.
 */
async function openRewards(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Rewards' }).click();
  const sheet = rewardsSheet(page);
  await expect(sheet.getByText('Daily Task', { exact: true })).toBeVisible();
  return sheet;
}

/** Picks a tile of the rewards sheet; the sheet is gone before the new screen shows. */
async function fromRewards(page: Page, tile: 'Daily Task' | 'Learning Store'): Promise<void> {
  const sheet = await openRewards(page);
  // Matching only the beginning leaves room for further text in the tile's accessible name.
  await sheet.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await expect(sheet).toBeHidden();
}

const snackBar = (page: Page, text: string | RegExp): Locator => page.locator('ion-toast', { hasText: text });

/** Answers every question with its first option and asks for the result; answers how many were right. */
async function playQuiz(page: Page, questions: number): Promise<number> {
  let right = 0;
  for (let i = 1; i <= questions; i++) {
    // The counter has to show the new question before an option is clicked; otherwise the click
    // could still land on the previous question's answers.
    await expect(page.getByText(`Question ${i}/${questions}`)).toBeVisible();
    const options = page.getByRole('group', { name: 'Answers' }).getByRole('button');
    await options.first().click();
    for (const option of await options.all()) await expect(option).toBeDisabled();
    // Only the right answer is tinted, whichever was chosen.
    await expect(page.locator('.lexanto-quiz-option.is-correct')).toHaveCount(1);
    // The first option is the one chosen, so the answer was right exactly when the tint is on that
    // option. The result screen's own count is compared with this one afterwards, so callers can
    // build on the number returned.
    if (await options.first().evaluate((element) => element.classList.contains('is-correct'))) right++;
    await page.getByRole('button', { name: i === questions ? 'See Results' : 'Next Question' }).click();
  }
  await expect(toolbarTitle(page, 'Challenge Results')).toBeVisible();
  await expect(page.getByText(`Correct Answers: ${right}`, { exact: true })).toBeVisible();
  return right;
}

/**
 * The level and the points stand in separate pieces of text, so runs of white space are reduced to
 * single spaces to give "Level: 1 0 Points". The sheet is closed again, which lets the caller go
 * on from the screen beneath it.
 */
async function menuPoints(page: Page): Promise<string> {
  const sheet = await openRewards(page);
  const text = (await sheet.locator('.lexanto-menu-points').innerText()).replace(/\s+/g, ' ');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  return text;
}

test.describe('daily tasks and the quiz', () => {
  test('Rewards → Daily Task → a quiz to its result; the points show on the menu and Back pays nothing more', async ({ page }) => {
    await openHome(page);
    expect(await menuPoints(page)).toContain('Level: 1 0 Points');
    // The whole step is repeated until the count of tasks is there. It leaves the sheet open for
    // the picture, and Escape closes it afterwards.
    await expect(async () => expect(await (await openRewards(page)).innerText()).toContain('0/4 tasks completed')).toPass();
    await shoot(page, 'engagement-rewards-menu');
    await page.keyboard.press('Escape');

    await fromRewards(page, 'Daily Task');
    await expect(toolbarTitle(page, 'Daily Tasks')).toBeVisible();
    await shoot(page, 'engagement-daily-tasks');
    await page.getByRole('button', { name: /^Language Rules/ }).click();
    await expect(toolbarTitle(page, 'Language Rules')).toBeVisible();
    await shoot(page, 'engagement-quiz');
    const right = await playQuiz(page, 4);
    await shoot(page, 'engagement-result');
    // The balance started at 0. Each right answer adds 25 to a fixed 100, so three right answers
    // make 175.
    const expected = 100 + 25 * right;

    // Back from the result lands on Daily Tasks: the finished quiz is gone.
    await page.goBack();
    await expect(toolbarTitle(page, 'Daily Tasks')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Language Rules/ })).toContainText('4/4');
    // Forward shows the result again, and it pays nothing more.
    await page.goForward();
    await expect(toolbarTitle(page, 'Challenge Results')).toBeVisible();
    await page.getByRole('button', { name: 'Return to Challenges' }).click();
    await expect(toolbarTitle(page, 'Daily Tasks')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Text to translate')).toBeVisible();
    expect(await menuPoints(page)).toContain(`${expected} Points`);
    await snackBarsGone(page);
  });
});

test.describe('doubling with a rewarded ad', () => {
  // Opens the app with the given ad length and plays the quiz, ending on the result screen where
  // the ad is offered. Returns the number of right answers, from which both tests work out the
  // points.
  async function toResult(page: Page, adLengthMs: number): Promise<number> {
    await openHome(page, { adLengthMs });
    await fromRewards(page, 'Daily Task');
    await page.getByRole('button', { name: /^Zambian Life Knowledge/ }).click();
    return playQuiz(page, 4);
  }

  const watchAd = (page: Page): Locator => page.getByRole('button', { name: 'Watch Ad to Double Points' });

  test('a watched ad pays the score once more, the dialog closes and the menu shows it', async ({ page }) => {
    const right = await toResult(page, 300);
    await watchAd(page).click();
    const ad = page.getByTestId('standin-ad');
    await expect(ad).toHaveAttribute('data-ad-format', 'rewarded');
    // The ad must have granted its reward before it is closed; closing it sooner is the case of
    // the next test.
    await expect(ad).toContainText('Reward granted');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    const dialog = page.getByRole('dialog', { name: '🎉 Points Doubled! 🎉' });
    // Only the points for answers are doubled, not the fixed 100. With three right answers the
    // dialog says 150 and the menu ends at 250.
    await expect(dialog).toContainText(`${2 * 25 * right} Points Earned!`);
    await shoot(page, 'engagement-points-doubled');
    await dialog.getByRole('button', { name: 'Awesome!' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Points doubled!')).toBeVisible();
    await expect(watchAd(page)).toHaveCount(0);
    // Without a right answer there is no score to double, so the total is looked for only when
    // there is one.
    if (right > 0) await expect(page.getByText(`Total: ${2 * 25 * right} Points`)).toBeVisible();
    await page.getByRole('button', { name: 'Return to Challenges' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await menuPoints(page)).toContain(`${100 + 2 * 25 * right} Points`);
  });

  test('an ad closed early pays nothing, and the button comes back with the next ad', async ({ page }) => {
    const right = await toResult(page, 60_000);
    await watchAd(page).click();
    const ad = page.getByTestId('standin-ad');
    await expect(ad).toContainText('Reward in');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(snackBar(page, 'Ad not completed. No bonus awarded.')).toBeVisible();
    await expect(watchAd(page)).toBeDisabled();
    // The next load may start 5 s after the last one.
    await expect(watchAd(page)).toBeEnabled({ timeout: 15_000 });
    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Return to Challenges' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await menuPoints(page)).toContain(`${100 + 25 * right} Points`);
  });
});

test.describe('the completed-task countdown', () => {
  test('counts down to midnight and stops at 00:00:00', async ({ page }) => {
    // The clock is installed before the page opens, so the app's dates and timers follow it from
    // the start. Months count from 0, so this is 15 January, three seconds before midnight. The
    // time goes on running, and the first reading may therefore be 3, 2 or 1 seconds.
    await page.clock.install({ time: new Date(2030, 0, 15, 23, 59, 57) });
    // The completion and the date of the last task lie on the same day as the clock, so the app
    // still treats the task as done today and offers the countdown instead of the task.
    const states = { daily_task: { isCompleted: true, currentCount: 3, completedAt: '2030-01-15T10:00:00.000' } };
    await seedPreferences(page, {
      lastDailyTaskDate: { t: 'string', v: '2030-01-15T00:00:00.000' },
      userDailyTaskStates: { t: 'string', v: JSON.stringify(states) },
    });
    await page.goto('/engagement?adFill=none');
    const practice = page.getByRole('button', { name: /^Daily Practice/ });
    await expect(practice).toContainText('3/3');
    await practice.click();
    const dialog = page.getByRole('dialog', { name: 'Challenge Completed' });
    await expect(dialog).toContainText('You already completed this challenge.');
    await expect(dialog.getByTestId('task-countdown')).toHaveText(/^00:00:0[1-3]$/);
    // Ten seconds carry the clock well past midnight. The display has to rest at zero and neither
    // go below it nor begin a new day's count.
    await page.clock.runFor(10_000);
    await expect(dialog.getByTestId('task-countdown')).toHaveText('00:00:00');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(practice).toBeVisible();
  });
});

test.describe('the quiz and result opened without arguments', () => {
  test('the quiz says it has no questions', async ({ page }) => {
    // Opened by its address, the screen gets none of the arguments that the daily tasks would hand
    // over, and has to show a message instead of a question.
    await page.goto('/challenge');
    await expect(page.getByText('No questions available')).toBeVisible();
  });

  test('the result says it has nothing to show and returns to the challenges', async ({ page }) => {
    await page.goto('/challenge-result');
    await expect(page.getByText('No challenge result to show')).toBeVisible();
    await page.getByRole('button', { name: 'Return to Challenges' }).click();
    await expect(toolbarTitle(page, 'Daily Tasks')).toBeVisible();
  });
});

test.describe('learning store', () => {
  // The title is matched anywhere in a card's text, so it has to be one that no other card
  // contains.
  const card = (page: Page, title: string): Locator => page.locator('.lexanto-shop-card', { hasText: title });

  test('a purchase with seeded points opens the content, shows in the history and on the menu', async ({ page }) => {
    // 7000 points are chosen to cover both outcomes: they pay for the notes at 6500, and the
    // remaining 500 fall short of the dialects at 6800.
    await openHome(page, { points: 7000 });
    await fromRewards(page, 'Learning Store');
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.lexanto-shop-card')).toHaveCount(13);
    await expect(card(page, 'Pronunciation Helper')).toContainText('Buy');
    await expect(card(page, 'Grammar Guide')).toContainText('Need more points');
    await shoot(page, 'engagement-store');

    await page.getByRole('tab', { name: 'Zambian Life' }).click();
    await expect(page.locator('.lexanto-shop-card')).toHaveCount(2);
    await card(page, 'Bemba Cultural Notes').click();
    const dialog = page.getByRole('dialog', { name: 'Purchase Bemba Cultural Notes?' });
    await expect(dialog).toContainText('6500 points');
    await shoot(page, 'engagement-purchase-dialog');
    await dialog.getByRole('button', { name: 'Purchase' }).click();
    await expect(snackBar(page, 'Successfully purchased Bemba Cultural Notes!')).toBeVisible();
    await expect(page).toHaveURL(/\/cultural-content$/);
    // What to show is carried in the state of the browser's history entry and not in the address,
    // so the address alone would not tell which content was opened.
    expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({ contentType: 'cultural_notes', language: 'bemba' });
    await snackBarsGone(page);

    await page.goBack();
    await expect(card(page, 'Bemba Cultural Notes')).toBeVisible();
    // Owned: a tap opens the content again, without a dialog.
    await card(page, 'Bemba Cultural Notes').click();
    await expect(page).toHaveURL(/\/cultural-content$/);
    await page.goBack();

    await card(page, 'Bemba Regional Dialects').click();
    const short = page.getByRole('dialog', { name: 'Purchase Bemba Regional Dialects?' });
    await expect(short).toContainText('Not enough points (500/6800)');
    await expect(short.getByRole('button', { name: 'Purchase' })).toBeDisabled();
    await short.getByRole('button', { name: 'Cancel' }).click();
    await expect(short).toHaveCount(0);

    await page.getByRole('button', { name: 'Purchase History' }).click();
    const sheet = page.locator('ion-modal.lexanto-history-sheet');
    const bought = sheet.getByRole('article', { name: 'Bemba Cultural Notes' });
    await expect(bought).toContainText('6500 points');
    await expect(bought).toContainText('Active');
    // One entry only: opening owned content again and the refused purchase have left no trace in
    // the history.
    await expect(sheet.getByRole('article')).toHaveCount(1);
    await shoot(page, 'engagement-history');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.goBack();
    await expect(page.getByLabel('Text to translate')).toBeVisible();
    expect(await menuPoints(page)).toContain('500 Points');
  });

  test('the purchase history is empty before any purchase', async ({ page }) => {
    await page.goto('/rewards');
    await page.getByRole('button', { name: 'Purchase History' }).click();
    const sheet = page.locator('ion-modal.lexanto-history-sheet');
    await expect(sheet.getByText('No rewards purchased yet')).toBeVisible();
    await expect(sheet.getByText('Visit the shop to unlock new features')).toBeVisible();
  });
});

test.describe('at text scale 1.3', () => {
  test('the menu, tasks, quiz, result and store stay readable', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page, { textScale: 1.3, points: 7000 });
    const sheet = await openRewards(page);
    // A ratio of 1 asks for the whole tile to be in view, so larger text may not push part of it
    // off the narrow screen.
    await expect(sheet.getByRole('button', { name: /^Learning Store/ })).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    // These pictures are saved for looking at and are not compared with anything; the checks
    // between them are what can fail the test.
    await page.screenshot({ path: 'test-results/engagement-scaled-menu.png' });
    await page.keyboard.press('Escape');
    await fromRewards(page, 'Daily Task');
    await expect(toolbarTitle(page, 'Daily Tasks')).toBeVisible();
    await page.screenshot({ path: 'test-results/engagement-scaled-tasks.png' });
    await page.getByRole('button', { name: /^Words and Phrases Master/ }).click();
    const options = page.getByRole('group', { name: 'Answers' }).getByRole('button');
    await options.first().click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/engagement-scaled-quiz-answered.png' });
    await page.getByRole('button', { name: 'Next Question' }).click();
    // This quiz has five questions. The first was answered above for its picture, so the loop
    // begins at 2. The options locator is looked up anew at each use and so finds the current
    // question's buttons.
    for (let i = 2; i <= 5; i++) {
      await options.first().click();
      await page.getByRole('button', { name: i === 5 ? 'See Results' : 'Next Question' }).click();
    }
    await expect(toolbarTitle(page, 'Challenge Results')).toBeVisible();
    await snackBarsGone(page);
    await page.screenshot({ path: 'test-results/engagement-scaled-result.png', fullPage: true });
    // This loads the app again. The seeding applies to the first load only, so the store opens
    // with what the app has stored since, including any points from the quiz.
    await page.goto('/rewards');
    await expect(page.locator('.lexanto-shop-card')).toHaveCount(13);
    await page.screenshot({ path: 'test-results/engagement-scaled-store.png' });
  });
});
