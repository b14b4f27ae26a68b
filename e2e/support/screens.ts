import { expect, type Page } from '@playwright/test';

/** Screenshots of the page as it is, at 360 and 390 px wide, under test-results/<name>-<size>.png. */
export async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [360, 740],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `test-results/${name}-${width}x${height}.png` });
  }
}

/** Waits until every snack bar has gone and checks the app outlived their going. */
export async function snackBarsGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.getByText('A critical error occurred. Please restart the app.')).toHaveCount(0);
  await expect(page.locator('ion-app')).toBeVisible();
}
