/*
 * Holds the app-wide objects in one container keyed by class and hands them to components through
 * a React context. `createSharedObjects` fills the container, `SharedObjectsProvider` publishes
 * it, and `useShared` looks an object up and subscribes to it, while `useSharedObjects` gives the
 * bare container. An offered factory runs at the first `get`, and its result is kept in the entry
 * for later lookups. The provider must sit above each component that uses either hook, since the
 * context's default is null and the lookup then throws.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { EngagementManager } from '../state/engagement_manager';
import { LanguageManager } from '../state/language_manager';
import { SettingsManager } from '../state/settings_manager';
import { TranslationManager } from '../state/translation_manager';
import { UpdateManager } from '../state/update_manager';
import { UsageTrackerManager } from '../state/usage_tracker_manager';
import { AdManager } from '../ads/ad_manager';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { EngagementService } from '../data/engagement/engagement_service';
import { serviceLocator, type ServiceKey } from '../core/service_locator';
import { ChangeNotifier } from '../core/change_notifier';
import { PerformanceManager } from '../performance/performance_manager';
import { useNotifier } from '../core/use_notifier';
import { createEngagementManager } from './setup_service_locator';

/**
 * `instance` stays undefined until the object exists, so undefined means "not made yet" to both
 * `isCreated` and `get`.
 */
type Entry = { create: () => unknown; instance?: unknown };

/** The objects the app root offers every screen, each made on its first lookup unless given. */
export class SharedObjects {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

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
    // The value is stored as `instance` straight away, so `isCreated` reports true before any
    // lookup.
    this._entries.set(key, { create: () => value, instance: value });
    return this;
  }

  /** Whether the object exists yet (given, or made by an earlier lookup). */
  isCreated<T>(key: ServiceKey<T>): boolean {
    return this._entries.get(key)?.instance !== undefined;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`No shared object of type ${key.name}`);
    // If `create` throws, nothing is stored and the next lookup runs it again.
    if (entry.instance === undefined) entry.instance = entry.create();
    return entry.instance as T;
  }
}

/** The ten shared objects, in their fixed order. */
export function createSharedObjects(settings: SettingsManager): SharedObjects {
  // The three factories that use `serviceLocator` query it at the first lookup, not while the
  // container is being built. `PerformanceManager.instance` is read right here.
  return new SharedObjects()
    .offer(LanguageManager, () => new LanguageManager())
    .offer(TranslationManager, () => new TranslationManager({ settings: () => settings }))
    .offerValue(SettingsManager, settings)
    .offer(EngagementManager, createEngagementManager)
    .offer(UsageTrackerManager, () => new UsageTrackerManager())
    .offer(UpdateManager, () => new UpdateManager())
    .offerValue(PerformanceManager, PerformanceManager.instance)
    .offer(AppOpenAdManager, () => serviceLocator.get(AppOpenAdManager))
    .offer(AdManager, () => serviceLocator.get(AdManager))
    .offer(EngagementService, () => serviceLocator.get(EngagementService));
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
  // The hook is called with null for objects that cannot notify, because React needs the same
  // hooks to run on each render.
  useNotifier(object instanceof ChangeNotifier ? object : null);
  return object;
}
