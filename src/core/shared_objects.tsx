import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { ServiceKey } from './service_locator';
import { useNotifier } from './use_notifier';

/** Answers the object of a type the container does not offer itself; the app hands it the registry's lookup. */
export type FallbackLookup = <T>(key: ServiceKey<T>) => T;

type Entry = { create: () => unknown; instance?: unknown };

/**
 * The objects the app root offers every screen, each made on its first lookup
 * unless given; any other type is answered by the fallback, when there is one.
 */
export class SharedObjects {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

  constructor(private readonly _fallback: FallbackLookup | null = null) {}

  /** Keys in the order they were offered. */
  get keys(): ServiceKey<unknown>[] {
    return [...this._entries.keys()];
  }

  offer<T>(key: ServiceKey<T>, create: () => T): this {
    if (this._entries.has(key)) throw new Error(`Shared object offered twice: ${key.name}`);
    this._entries.set(key, { create });
    return this;
  }

  offerValue<T>(key: ServiceKey<T>, value: T): this {
    if (this._entries.has(key)) throw new Error(`Shared object offered twice: ${key.name}`);
    this._entries.set(key, { create: () => value, instance: value });
    return this;
  }

  /** Whether the object exists yet (given, or made by an earlier lookup). */
  isCreated<T>(key: ServiceKey<T>): boolean {
    return this._entries.get(key)?.instance !== undefined;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) {
      if (this._fallback) return this._fallback(key);
      throw new Error(`No shared object of type ${key.name}`);
    }
    if (entry.instance === undefined) entry.instance = entry.create();
    return entry.instance as T;
  }
}

export const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedObjectsProvider({ value, children }: { value: SharedObjects; children: ReactNode }) {
  return <SharedObjectsContext.Provider value={value}>{children}</SharedObjectsContext.Provider>;
}

/** The container itself, for lookups that must not subscribe (read once, e.g. in callbacks). */
export function useSharedObjects(): SharedObjects {
  const shared = useContext(SharedObjectsContext);
  if (!shared) throw new Error('useSharedObjects used outside the app root');
  return shared;
}

/** The shared object of that type; re-renders the caller whenever it notifies. */
export function useShared<T>(key: ServiceKey<T>): T {
  const object = useSharedObjects().get(key);
  useNotifier(object instanceof ChangeNotifier ? object : null);
  return object;
}
