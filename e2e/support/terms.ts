import type { BrowserContext } from '@playwright/test';

/**
 * Every page of the context starts with the terms accepted, as after a finished onboarding,
 * so a test that opens a screen directly is not sent through the splash and onboarding first.
 */
export async function acceptTerms(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.terms_accepted', JSON.stringify({ t: 'bool', v: true })));
}
