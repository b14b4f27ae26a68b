import { errorText } from '../../core/error_text';
import { ABOUT_TITLE, DRAWER_ITEMS, groupDrawerItems, type DrawerGroup, type DrawerItem } from './drawer_items';
import { logger } from '../../core/logger';

const log = logger('Drawer');

export interface LexantoDrawerDeps {
  /** The route of the screen under the drawer. */
  currentPath: () => string;
  /** Resolves once the drawer is closed. */
  close: () => Promise<unknown>;
  navigateAfterClosing: (close: () => Promise<unknown>, path: string) => Promise<unknown>;
  showSupportDialog: () => Promise<void>;
  readVersion: () => Promise<string>;
  showAbout: (version: string) => Promise<unknown>;
}

/** What a tap on each drawer entry does. */
export class LexantoDrawerState {
  readonly groups: readonly DrawerGroup[] = groupDrawerItems(DRAWER_ITEMS);

  constructor(private readonly _deps: LexantoDrawerDeps) {}

  async tap(item: DrawerItem): Promise<void> {
    const deps = this._deps;
    // The support dialog opens over the open drawer.
    if (item.isSupportUs) {
      await deps.showSupportDialog();
      return;
    }
    if (item.route !== null) {
      // The screen is already shown: a second copy on top would only hide it.
      if (item.route === deps.currentPath()) await this._close();
      else await deps.navigateAfterClosing(deps.close, item.route);
      return;
    }
    if (item.title === ABOUT_TITLE) await this._showAbout();
  }

  private async _showAbout(): Promise<void> {
    const { readVersion, showAbout } = this._deps;
    const version = readVersion().catch((error: unknown) => {
      log.info(`Error reading the app version: ${errorText(error)}`);
      return 'unknown';
    });
    await this._close();
    await showAbout(await version);
  }

  /** A drawer that fails to close is logged; what the tap asked for still happens. */
  private async _close(): Promise<void> {
    try {
      await this._deps.close();
    } catch (error) {
      log.info(`Error closing the drawer: ${errorText(error)}`);
    }
  }
}
