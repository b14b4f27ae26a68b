import { expect, type Locator, type Page } from '@playwright/test';

export const drawerButton = (page: Page): Locator => page.getByRole('button', { name: 'Open menu' });
export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Drawer' });

export const drawerPanel = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => menu.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect());

/** Opens the drawer and waits until it has slid all the way in: a tap during the slide is ignored. */
export async function openDrawer(page: Page): Promise<void> {
  await drawerButton(page).click();
  await expect(drawer(page)).toBeInViewport();
  await expect.poll(async () => (await drawerPanel(page)).left).toBe(0);
}
