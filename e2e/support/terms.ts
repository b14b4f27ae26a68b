import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './preferences';

/**
 * Every page of the context starts with the terms accepted, as after a finished onboarding,
 * so a test that opens a screen directly is not sent through the splash and onboarding first.
 */
export async function acceptTerms(context: BrowserContext): Promise<void> {
  await seedPreferences(context, { terms_accepted: { t: 'bool', v: true } });
}

export const onboardingTitle = (page: Page, text: string): Locator => page.getByRole('heading', { name: text });

/** Pages through onboarding to the one that offers "Get Started", each page in view before the next tap. */
export async function stepToLastPage(page: Page): Promise<void> {
  for (const title of ['Quick & Accurate', 'Learn & Practice', 'Cultural Heritage']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(onboardingTitle(page, title)).toBeInViewport();
  }
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
}
