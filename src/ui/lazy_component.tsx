import { createContext, lazy, useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { errorText } from '../core/error_text';
import { loadAhead, loadOnce } from '../core/lazy_load';
import { LoadFailureView } from './load_failure_view';
import { logger } from '../core/logger';

const log = logger();

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the code ahead of the first render; the render then takes the same load. */
  preload(): Promise<unknown>;
};

const RetryLoad = createContext<() => void>(() => undefined);

/** What a render shows when its code did not arrive; Retry makes the next attempt. */
function LoadFailed({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return <LoadFailureView onRetry={useContext(RetryLoad)} />;
}

/**
 * A component exported as `name` by a module of its own code chunk, loaded at its first render or
 * `preload`, and in any case ahead of its use once the first screen is up (`loadAhead`). Once the
 * code is there it renders at once, without passing through a suspense fallback. A load that
 * fails shows `LoadFailureView` in its place, whose Retry loads again.
 */
export function lazyComponent<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const module = loadOnce(async () => {
    const exports = await load();
    loaded = exports[name];
    return exports;
  });
  loadAhead(module);
  // React keeps a lazy component's failure for good, so each attempt is a lazy component of its own.
  // Renders share the current one while it loads and until its failure has been shown; a retry
  // always makes a new one, even when tapped before the failure view has finished showing.
  let current: ComponentType<P> | null = null;
  const attempt = (fresh: boolean): ComponentType<P> => {
    if (loaded) return loaded;
    if (current && !fresh) return current;
    const made = lazy<ComponentType<P>>(async () => {
      try {
        return { default: (await module())[name] };
      } catch (error) {
        log.info(`Could not load a screen's code: ${errorText(error)}`);
        const shown = () => {
          if (current === made) current = null;
        };
        return { default: () => <LoadFailed onShown={shown} /> };
      }
    });
    current = made;
    return made;
  };
  function Lazy(props: P) {
    // Fixed for the element's life, so the arrival of the code never remounts it; only a retry replaces it.
    const [Component, setComponent] = useState(() => attempt(false));
    const retry = useCallback(() => setComponent(() => attempt(true)), []);
    return (
      <RetryLoad.Provider value={retry}>
        <Component {...props} />
      </RetryLoad.Provider>
    );
  }
  return Object.assign(Lazy, { preload: module });
}
