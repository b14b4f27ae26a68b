/*
 * Tries out the service registry with a small throwaway class as the key: creation at first
 * lookup, a retry after a failing factory, ready instances, and the errors for unknown or repeated
 * keys. Each test builds its own locator, so registrations do not carry over between tests.
 * `Counter.made` does carry over, which is why objects are compared by identity and not by `id`.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class Counter {
  static made = 0;
  readonly id = ++Counter.made;
}

describe('ServiceLocator', () => {
  it('a lazy singleton is made at the first lookup and kept', () => {
    const locator = new ServiceLocator();
    let factoryRuns = 0;
    locator.registerLazySingleton(Counter, () => {
      factoryRuns++;
      return new Counter();
    });
    expect(factoryRuns).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(factoryRuns).toBe(1);
  });

  it('a failing factory is run again at the next lookup', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(Counter, () => {
      // The throw comes before `instance` is stored, so the entry still holds only its factory.
      // The second lookup runs it again, and the third reuses the object, leaving `attempts` at 2.
      if (++attempts === 1) throw new Error('not ready');
      return new Counter();
    });
    expect(() => locator.get(Counter)).toThrow('not ready');
    const made = locator.get(Counter);
    expect(locator.get(Counter)).toBe(made);
    expect(attempts).toBe(2);
  });

  it('a ready entry answers its instance', () => {
    const locator = new ServiceLocator();
    const counter = new Counter();
    locator.registerSingleton(Counter, counter);
    expect(locator.get(Counter)).toBe(counter);
  });

  it('refuses unregistered types and second registrations', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Counter)).toThrow('Service not registered: Counter');
    // Registering does not run the factory; the key alone makes the next registration fail,
    // although that one is of the other kind.
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(() => locator.registerSingleton(Counter, new Counter())).toThrow('Service already registered: Counter');
  });
});
