import { App } from '@capacitor/app';
import { PlatformSlot } from './platform_slot';
import { logger } from '../core/logger';

const log = logger('SystemBackButton');

/** The phone's back action as the screens use it: Ionic's "ionBackButton" event, and leaving the app. */
export interface SystemBackButton {
  /**
   * Hands the back action to the page (as Ionic's "ionBackButton" event)
   * instead of the system's default, until the returned function is called.
   */
  takeOver(): () => void;
  /** Ends the app, as the back action on the last screen does. */
  exitApp(): Promise<void>;
}

class NativeSystemBackButton implements SystemBackButton {
  takeOver(): () => void {
    let removed = false;
    // With a listener the plugin stops its default and raises the page's "backbutton" event, which Ionic dispatches.
    const handle = App.addListener('backButton', () => undefined);
    handle.catch((error: unknown) => log.info(`could not listen: ${String(error)}`));
    return () => {
      if (removed) return;
      removed = true;
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => log.info(`could not stop listening: ${String(error)}`));
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** A browser tab has no back button of its own and cannot be closed by the page. */
class BrowserSystemBackButton implements SystemBackButton {
  takeOver(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}

/** Tests: counts what the screens asked for. */
export class MemorySystemBackButton implements SystemBackButton {
  takeOvers = 0;
  exits = 0;

  takeOver(): () => void {
    this.takeOvers++;
    return () => {
      this.takeOvers--;
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export const systemBackButton = new PlatformSlot<SystemBackButton>(
  () => new NativeSystemBackButton(),
  () => new BrowserSystemBackButton(),
);
