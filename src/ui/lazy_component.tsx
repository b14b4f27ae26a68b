import { lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../core/lazy_load';

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the code ahead of the first render; the render then takes the same load. */
  preload(): Promise<unknown>;
};

/**
 * A component exported as `name` by a module of its own code chunk, loaded at its first render or
 * `preload`. Once the code is there it renders at once, without passing through a suspense fallback.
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
  const Suspending = lazy<ComponentType<P>>(async () => ({ default: (await module())[name] }));
  function Lazy(props: P) {
    // Fixed for the element's life, so the arrival of the code never remounts it.
    const [{ Component }] = useState(() => ({ Component: loaded ?? Suspending }));
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { preload: module });
}
