import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformSlot } from './platform_slot';

/** A system bar's colour (CSS colour text) and whether its icons are dark. */
export type BarStyle = { color: string; darkIcons: boolean };

export type SystemBarStyles = { statusBar: BarStyle; navigationBar: BarStyle };

export interface SystemUi {
  /** The app draws behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  setSystemBarStyles(styles: SystemBarStyles): Promise<void>;
}

/**
 * The phone. The status bar plugin has no navigation-bar call; that bar's
 * colours come from the Android theme of the native project.
 */
class NativeSystemUi implements SystemUi {
  enableEdgeToEdge(): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay: true });
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setSystemBarStyles(styles: SystemBarStyles): Promise<void> {
    // The plugin's "Light" style is the one with dark icons.
    await StatusBar.setStyle({ style: styles.statusBar.darkIcons ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color: styles.statusBar.color });
  }
}

/** A browser tab has no system bars and cannot lock its orientation: all three succeed without effect. */
class BrowserSystemUi implements SystemUi {
  async enableEdgeToEdge(): Promise<void> {}

  async lockPortrait(): Promise<void> {}

  async setSystemBarStyles(): Promise<void> {}
}

/** Tests: records each call in order; `failure` makes every call reject. */
export class MemorySystemUi implements SystemUi {
  readonly calls: string[] = [];
  barStyles: SystemBarStyles | null = null;
  failure: Error | null = null;

  async enableEdgeToEdge(): Promise<void> {
    this._record('enableEdgeToEdge');
  }

  async lockPortrait(): Promise<void> {
    this._record('lockPortrait');
  }

  async setSystemBarStyles(styles: SystemBarStyles): Promise<void> {
    this._record('setSystemBarStyles');
    this.barStyles = styles;
  }

  private _record(call: string): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }
}

export const systemUi = new PlatformSlot<SystemUi>(
  () => new NativeSystemUi(),
  () => new BrowserSystemUi(),
);
