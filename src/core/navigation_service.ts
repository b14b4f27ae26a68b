import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { errorText } from './error_text';
import { logger } from './logger';

const log = logger('NavigationService');

export type NavigateOptions = { replace?: boolean; state?: unknown };

/** What the mounted router lends to code without a screen of its own. */
export interface NavigatorHandle {
  navigate(path: string, options?: NavigateOptions): void;
  pop(): void;
  readonly currentPath: string;
}

export type OverlayEntry = { id: number; node: ReactNode };
/** A snack bar floating clear of the screen's edges: this far from each side, its bottom edge this far below the top. */
export type SnackBarFloat = { sides: number; bottomFromTop: number };
/**
 * Where a snack bar sits (along the top or bottom edge, or floating), its tone (green success,
 * orange warning, red failure) and the label of a button that only dismisses it.
 */
export type SnackBarOptions = {
  position?: 'top' | 'bottom' | SnackBarFloat;
  tone?: 'success' | 'warning' | 'danger';
  action?: string;
};
export type SnackBar = SnackBarOptions & { id: number; message: string; durationMs: number };

/** The overlays drawn above every screen: dialogs, ad overlays and the current snack bar. */
export class OverlayStore extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _drawnEntries: OverlayEntry[] = [];
  private _snackBar: SnackBar | null = null;
  private _nextId = 1;

  /** The open dialogs and ad overlays. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** What the overlay host draws: the open entries and those closed during the current task. */
  get drawnEntries(): readonly OverlayEntry[] {
    return this._drawnEntries;
  }

  get snackBar(): SnackBar | null {
    return this._snackBar;
  }

  push(node: ReactNode): number {
    const id = this._nextId++;
    const entry = { id, node };
    this._entries = [...this._entries, entry];
    this._drawnEntries = [...this._drawnEntries, entry];
    this.notifyListeners();
    return id;
  }

  /**
   * Closes an entry at once and takes it off the page after the current task. An Ionic overlay
   * inside it (an alert, a popover) that is closing puts its element back in the page only after
   * its dismiss events, and React must not try to remove that element before.
   */
  remove(id: number): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this.notifyListeners();
    setTimeout(() => {
      this._drawnEntries = this._drawnEntries.filter((candidate) => candidate !== entry);
      this.notifyListeners();
    }, 0);
  }

  /** A new snack bar replaces the one on screen, as on the phone. */
  showSnackBar(message: string, durationMs: number, options: SnackBarOptions = {}): void {
    this._snackBar = { ...options, id: this._nextId++, message, durationMs };
    this.notifyListeners();
  }

  dismissSnackBar(id: number): void {
    if (this._snackBar?.id !== id) return;
    this._snackBar = null;
    this.notifyListeners();
  }
}

/**
 * The app navigator for code that has no screen: pushes named routes and shows
 * dialogs, snack bars and ad overlays through the overlay host of the app root.
 */
export class NavigationService {
  private static _navigator: NavigatorHandle | null = null;
  static readonly overlays = new OverlayStore();

  /** The mounted navigator; null before the app's first frame. */
  static get currentContext(): NavigatorHandle | null {
    return NavigationService._navigator;
  }

  static attach(navigator: NavigatorHandle | null): void {
    NavigationService._navigator = navigator;
  }

  static navigate(path: string, options?: NavigateOptions): boolean {
    const navigator = NavigationService._navigator;
    if (!navigator) return false;
    navigator.navigate(path, options);
    return true;
  }

  /**
   * Pushes a route once the sheet, popover or drawer it was chosen from has closed: a page pushed
   * while an Ionic overlay is still open renders under it. A close that fails still lets the push happen.
   */
  static async navigateAfterClosing(close: () => Promise<unknown>, path: string, options?: NavigateOptions): Promise<boolean> {
    try {
      await close();
    } catch (error) {
      log.info(`Error closing before opening ${path}: ${errorText(error)}`);
    }
    return NavigationService.navigate(path, options);
  }

  static pop(): void {
    NavigationService._navigator?.pop();
  }

  /**
   * Shows a dialog above every screen. `render` gets `close`; the promise
   * answers the value passed to it, or undefined when the dialog is dismissed
   * without a choice.
   */
  static showDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      let id = 0;
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        NavigationService.overlays.remove(id);
        resolve(value);
      };
      id = NavigationService.overlays.push(render(close));
    });
  }

  /** A full-screen layer (ad overlays); the returned function removes it. */
  static showOverlay(node: ReactNode): () => void {
    const id = NavigationService.overlays.push(node);
    return () => NavigationService.overlays.remove(id);
  }

  static showSnackBar(message: string, durationMs = 4000, options?: SnackBarOptions): void {
    NavigationService.overlays.showSnackBar(message, durationMs, options);
  }
}
