/*
 * Tells listeners when the app moves between foreground and background, using Capacitor's app
 * events in one implementation and document and window events in the other. PlatformSlot is given
 * a factory for each. Both report 'resumed' and 'paused', and the browser one adds 'detached'.
 * addListener returns the function that ends the subscription, which the caller must keep to stop
 * the notices.
 */
import { App } from '@capacitor/app';
import { PlatformSlot } from './platform_slot';
import { logger } from '../core/logger';

const log = logger('AppLifecycle');

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The system's notices that the app went to the background, came back, or is going away. */
export interface AppLifecycle {
  /** Answers the unsubscribe function. */
  addListener(listener: AppLifecycleListener): () => void;
}

class NativeAppLifecycle implements AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void {
    // The plugin hands over its handle through a promise, which may still be pending when the
    // caller unsubscribes. The flag silences the listener at once, and the removal follows when
    // the handle arrives.
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!removed) listener(isActive ? 'resumed' : 'paused');
    });
    handle.catch((error: unknown) => log.info(`could not listen to app state: ${String(error)}`));
    return () => {
      removed = true;
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => log.info(`could not stop listening: ${String(error)}`));
    };
  }
}

/** A hidden tab is the browser's background; leaving the page ends the app's view. */
class BrowserAppLifecycle implements AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** Tests: `emit` delivers a state to every listener. */
export class MemoryAppLifecycle implements AppLifecycle {
  /**
   * Being a Set, it holds a function added twice only once, and one unsubscribe removes it.
   */
  private readonly _listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that adds or removes listeners while it runs does not
    // change who gets this state.
    for (const listener of [...this._listeners]) listener(state);
  }
}

export const appLifecycle = new PlatformSlot<AppLifecycle>(
  () => new NativeAppLifecycle(),
  () => new BrowserAppLifecycle(),
);
