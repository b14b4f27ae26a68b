// A registry key is any class, whatever its constructor takes, private ones included.
export type ServiceKey<T> = { readonly prototype: T; readonly name: string };

type Entry = { instance?: unknown; factory?: () => unknown };

/** The process-wide registry: one instance per class, ready or created at first lookup. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this._assertNew(key);
    this._entries.set(key, { instance });
  }

  /** A failing factory leaves the entry empty so the next lookup runs it again. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._assertNew(key);
    this._entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (!('instance' in entry) && entry.factory) {
      entry.instance = entry.factory();
    }
    return entry.instance as T;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this._entries.clear();
  }

  private _assertNew(key: ServiceKey<unknown>): void {
    if (this._entries.has(key)) throw new Error(`Service already registered: ${key.name}`);
  }
}

export const serviceLocator = new ServiceLocator();
