import { Capacitor } from '@capacitor/core';

/**
 * Holds the one implementation of a platform layer. The phone or browser
 * implementation is picked on first use; tests install a fake with `set`.
 */
export class PlatformSlot<T> {
  private _impl: T | undefined;

  constructor(
    private readonly _native: () => T,
    private readonly _browser: () => T,
  ) {}

  get(): T {
    if (this._impl === undefined) {
      this._impl = isNativePlatform() ? this._native() : this._browser();
    }
    return this._impl;
  }

  set(impl: T): void {
    this._impl = impl;
  }

  reset(): void {
    this._impl = undefined;
  }
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
