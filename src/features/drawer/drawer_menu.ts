import { menuController } from '@ionic/core/components';
import { ChangeNotifier } from '../../core/change_notifier';

export const DRAWER_MENU_ID = 'drawer';
/** The id the app root gives the router outlet, the content the drawer slides over. */
export const DRAWER_CONTENT_ID = 'lexanto-main';

/** Whether the drawer is in the page: from the first idle moment after start, or from a request to open it. */
class DrawerMount extends ChangeNotifier {
  mounted = false;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.notifyListeners();
  }
}

export const drawerMount = new DrawerMount();

// A drawer mounted by the request to open it takes a few frames to register.
const MOUNT_WAIT_FRAMES = 60;

/** Resolves once the drawer is open. */
export async function openDrawer(): Promise<boolean> {
  drawerMount.mount();
  for (let frame = 0; frame < MOUNT_WAIT_FRAMES && !(await menuController.get(DRAWER_MENU_ID)); frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return menuController.open(DRAWER_MENU_ID);
}

/** Resolves once the drawer is closed. */
export function closeDrawer(): Promise<boolean> {
  return menuController.close(DRAWER_MENU_ID);
}
