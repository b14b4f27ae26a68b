import { expect, test } from '@playwright/test';
import { installsReceived } from './support/maker_control';
import { storedPreference } from './support/preferences';
import { acceptTerms } from './support/terms';

// These tests open their screens directly, past the launch gate.
test.beforeEach(({ context }) => acceptTerms(context));

test('posts the install record exactly once across two loads', async ({ page }) => {
  // Other tests' fresh browsers post here too: count only this page's device.
  const deviceId = async (): Promise<string> => ((await storedPreference(page, 'analytics_device_id')) as string | null) ?? '';
  const installsOf = async (id: string) =>
    (await installsReceived()).filter((body) => (body as { deviceId?: string }).deviceId === id);

  await page.goto('/home');
  await expect.poll(deviceId).not.toBe('');
  const id = await deviceId();
  await expect.poll(async () => (await installsOf(id)).length).toBe(1);
  expect((await installsOf(id))[0]).toMatchObject({ appVersion: '1.0.0' });

  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Lexanto' })).toBeVisible();
  expect(await deviceId()).toBe(id);
  // The first load's install post came within about a second; give a second one ample time to show up.
  await page.waitForTimeout(3000);
  expect(await installsOf(id)).toHaveLength(1);
});

test('the stand-in app-open ad shows over the home screen and closes', async ({ page }) => {
  // From the launch screen, as the app starts: ads are set up while it counts down, before the home screen asks.
  await page.goto('/?adLengthMs=1000');
  const ad = page.getByTestId('standin-ad');
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await expect(ad).toContainText('Test ad');
  await expect(ad).toHaveAttribute('data-ad-format', 'appOpen');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.locator('ion-title', { hasText: 'Lexanto' })).toBeVisible();
});
