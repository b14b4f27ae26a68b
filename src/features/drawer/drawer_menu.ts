import { menuController } from '@ionic/core/components';

export const DRAWER_MENU_ID = 'drawer';
/** The id the app root gives the router outlet, the content the drawer slides over. */
export const DRAWER_CONTENT_ID = 'lexanto-main';

/** Resolves once the drawer is open. */
export function openDrawer(): Promise<boolean> {
  return menuController.open(DRAWER_MENU_ID);
}

/** Resolves once the drawer is closed. */
export function closeDrawer(): Promise<boolean> {
  return menuController.close(DRAWER_MENU_ID);
}
